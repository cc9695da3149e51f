import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './tests/e2e/chromium';
import {
  HOST_PORT,
  HOST_URL,
  PREVIEW_PORT,
  PREVIEW_URL,
  STATIC_PORT,
  STATIC_URL,
  WEB_APP_PORT,
  WEB_APP_URL,
} from './tests/e2e/ports';

export default defineConfig({
  testDir: 'tests/e2e',
  // Only the journeys: the helpers and harness pages beside them are no tests.
  testMatch: '**/*.journey.ts',
  timeout: 90_000,
  // A busy machine slows the sky page down: every check waits for its condition this long.
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 412, height: 860 },
  },
  webServer: [
    {
      command: `npx vite preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1`,
      url: `${PREVIEW_URL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The built pages (assets/) and the test harness, as any static server would serve them.
      command: `npx tsx tools/static_server.ts ${STATIC_PORT}`,
      url: `${STATIC_URL}/harness/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The built dist/ alone, without the host: the app's service worker stands in for it.
      command: `npx tsx tools/static_server.ts ${WEB_APP_PORT} dist`,
      url: `${WEB_APP_URL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The desktop host with its RPC, embedded services and Firestore emulator; builds whatever
      // is missing first. --test-hooks lets the cloud journey drive the saved-star store.
      command: `npx tsx host/main.ts --port ${HOST_PORT} --test-hooks`,
      url: `${HOST_URL}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      // Lets the host close its loopback servers and remove its temporary folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
