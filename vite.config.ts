import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'KESTREL_'],
  build: { outDir: 'dist', emptyOutDir: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.ts',
      'tools/**/*.test.ts',
      'sky/**/*.test.ts',
      'common/**/*.test.ts',
      'star-viewer/**/*.test.ts',
    ],
    restoreMocks: true,
    // Fake clocks keep the tests exact; this only keeps a busy machine from failing them.
    testTimeout: 30_000,
  },
});
