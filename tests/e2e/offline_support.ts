// The app's worker keeps its files for offline use after the page has started; journeys that
// go offline wait until it says they are all kept.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Waits until the controlling worker has kept every file of its build. */
export async function waitForOfflineFiles(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const answer = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ state: string; error?: string }>) => {
          if (event.data.state !== 'accepted') resolve(event.data.error ?? event.data.state);
        };
        navigator.serviceWorker.controller?.postMessage({ type: 'FILL_OFFLINE_FILES' }, [
          channel.port2,
        ]);
      }),
  );
  expect(answer).toBe('done');
}
