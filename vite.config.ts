import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { tesseractFilesPlugin } from './tools/tesseract_files';

const CLOUD_TESTS = 'src/**/*.emulator.test.ts';

export default defineConfig({
  plugins: [react(), tesseractFilesPlugin()],
  envPrefix: ['VITE_', 'KESTREL_'],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: 'index.html',
        // Cloud Messaging's worker must sit at a fixed URL under the site root.
        'firebase-messaging-sw': 'src/sw/firebase_messaging_sw.ts',
      },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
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
          exclude: [...configDefaults.exclude, CLOUD_TESTS],
          // Fake clocks keep the tests exact; this only keeps a busy machine from failing them.
          testTimeout: 30_000,
        },
      },
      {
        // Against a real Firestore: the emulator starts once for the whole run.
        extends: true,
        test: {
          name: 'cloud',
          environment: 'node',
          include: [CLOUD_TESTS],
          globalSetup: ['tests/cloud/firestore_emulator_setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
