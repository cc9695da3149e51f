import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './tests/e2e/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 412, height: 860 },
  },
  webServer: [
    {
      command: 'npx vite preview --port 4173 --strictPort --host 127.0.0.1',
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The built pages (assets/) and the test harness, as any static server would serve them.
      command: 'npx tsx tools/static_server.ts 4174',
      url: 'http://127.0.0.1:4174/harness/index.html',
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The desktop host with its RPC and embedded services; builds whatever is missing first.
      command: 'npx tsx host/main.ts --port 4175',
      url: 'http://127.0.0.1:4175/',
      reuseExistingServer: false,
      timeout: 180_000,
      // Lets the host close its loopback servers and remove its temporary folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
