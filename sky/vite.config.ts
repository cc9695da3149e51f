import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// The sky page: built on its own into assets/stellarium/, with the packed data
// (build/sky-data/, made by tools/build_sky_data.ts) copied beside it.
export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, '../build/sky-data'),
  build: {
    outDir: resolve(root, '../assets/stellarium'),
    emptyOutDir: true,
    rollupOptions: { input: resolve(root, 'stellarium.html') },
  },
});
