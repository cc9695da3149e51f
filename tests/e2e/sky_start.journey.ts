// The sky page's start-up failures and its lost GL context, as a phone's browser causes them.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { litPixels, messages, openSky, skyUrl } from './sky_support';
import { STATIC_URL_LOCALHOST } from './ports';

/**
 * Takes the first message of type error and gives undefined while there is none, so a test can
 * poll it until the page reports.
 */
async function errorMessage(page: Page): Promise<string | undefined> {
  const error = (await messages(page)).find((m) => m.type === 'error');
  return error?.data?.message as string | undefined;
}

/**
 * Loads the same harness address as openSky but does not wait for the ready message, since that
 * wait would time out on a page that fails to start.
 */
async function openFailing(page: Page): Promise<void> {
  await page.goto(`${STATIC_URL_LOCALHOST}/harness/frame.html?src=${encodeURIComponent(skyUrl)}`);
}

test('a lost WebGL context is restored and the sky drawn again', async ({ page }) => {
  const frame = await openSky(page);
  await expect.poll(() => litPixels(frame)).toBeGreaterThan(500);
  // This count is the divisor of the later comparison, so the poll above must first see a drawn
  // sky. With 1000 lit pixels, 951 to 1049 pass; the -1 of a lost context gives 1.001 and keeps
  // the poll waiting.
  const before = await litPixels(frame);
  await frame.evaluate(() => {
    const canvas = document.getElementById('sky') as HTMLCanvasElement;
    const gl = canvas.getContext('webgl2') as WebGL2RenderingContext;
    const lose = gl.getExtension('WEBGL_lose_context');
    if (!lose) throw new Error('no WEBGL_lose_context');
    // Kept on the window for the later evaluate call, because getExtension returns null while the
    // context is lost.
    (window as unknown as { __lose: WEBGL_lose_context }).__lose = lose;
    lose.loseContext();
  });
  // litPixels gives -1 only for a lost context, so the restore is not asked for before the loss
  // has taken effect.
  await expect.poll(() => litPixels(frame)).toBe(-1);
  await frame.evaluate(() => {
    (window as unknown as { __lose: WEBGL_lose_context }).__lose.restoreContext();
  });
  // The restored picture is the same sky: within a few percent of its lit pixels.
  await expect
    .poll(async () => Math.abs((await litPixels(frame)) - before) / before)
    .toBeLessThan(0.05);
  expect(await errorMessage(page)).toBeUndefined();
});

test('a browser without WebGL 2 hears why the sky cannot be drawn', async ({ page }) => {
  // Init scripts run in each frame before its own scripts, so this must be registered before the
  // page is opened.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
      if (kind === 'webgl2') return null;
      // Other kinds, such as the label layer's 2d context, still reach the browser's own method,
      // called on the same canvas.
      return (original as (this: HTMLCanvasElement, k: string) => RenderingContext | null).call(
        this,
        kind,
      );
    } as typeof HTMLCanvasElement.prototype.getContext;
  });
  await openFailing(page);
  await expect.poll(() => errorMessage(page)).toMatch(/^This browser cannot draw the sky: WebGL 2/);
});

test('a failed data load is reported, not a loading screen for ever', async ({ page }) => {
  // The route has to be in place before navigation, or the star data could load before it is
  // intercepted.
  await page.route('**/data/stars.bin', (route) => route.abort());
  await openFailing(page);
  await expect.poll(() => errorMessage(page)).toMatch(/^The sky could not load its star data/);
});
