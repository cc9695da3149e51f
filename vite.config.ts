import { readFileSync } from 'node:fs';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { offlineManifest } from './tools/offline_manifest';
import { tesseractFilesPlugin } from './tools/tesseract_files';
import { VitePWA } from 'vite-plugin-pwa';

const CLOUD_TESTS = 'src/**/*.emulator.test.ts';

export default defineConfig({
  plugins: [
    react(),
    tesseractFilesPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'app_sw.ts',
      // The app registers the worker itself (src/platform/browser/app_worker.ts).
      injectRegister: false,
      manifest: {
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'The live sky and the star named for you.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#05070d',
        theme_color: '#05070d',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The app, the sky page with its data, the viewer and the embedded services' data, so
        // that all of it works offline; the recognizer is kept at its first use instead.
        globPatterns: ['**/*.{html,js,css,json,wasm,bin,gz,png,jpg,webp,avif,svg,txt,webmanifest}'],
        // Cloud Messaging's worker is registered on its own scope; the precompressed siblings
        // (tools/precompress.ts) are the server's business. Neither is a file of the app.
        globIgnores: [
          'firebase-messaging-sw.js',
          '**/*.br',
          '**/*.{html,js,mjs,css,json,svg,txt,webmanifest,map,bin,wasm}.gz',
        ],
        manifestTransforms: [(entries) => ({ manifest: offlineManifest(entries), warnings: [] })],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        rollupFormat: 'iife',
        // Only names with a build hash may skip the revision check; stellarium.html has none.
        dontCacheBustURLsMatching: /[.-][\w-]{8}\.(js|css)$/,
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ],
  envPrefix: ['VITE_', 'KESTREL_'],
  // `vite preview` over HTTPS for a phone on the local network (see the README).
  preview: {
    https:
      process.env.PREVIEW_HTTPS_KEY && process.env.PREVIEW_HTTPS_CERT
        ? {
            key: readFileSync(process.env.PREVIEW_HTTPS_KEY),
            cert: readFileSync(process.env.PREVIEW_HTTPS_CERT),
          }
        : undefined,
  },
  // Filled by tools/prepare_web_public.ts: the built sky page, viewer, icons and data.
  publicDir: 'build/web-public',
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
