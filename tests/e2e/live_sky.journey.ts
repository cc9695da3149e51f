import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';
import { openApp, shotsFolder, skyFrame, skyMovementMode } from './journey_support';

// The desktop host that playwright.config.ts starts; another one can be named for a local run.
const HOST = process.env.LIVE_SKY_HOST ?? HOST_URL;
const SHOTS = shotsFolder();

interface SkyView {
  azimuthRad: number;
  altitudeRad: number;
  fovDeg: number;
}

/**
 * Notes, in the page's own clock (ms since it began loading), when the loading overlay is
 * first seen and when it is first gone after that. The sky view starts after the page
 * begins loading, so "gone" minus 0 can only understate how long the overlay stood.
 */
async function watchOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: { shownMs?: number; goneMs?: number } = {};
    (window as unknown as { __overlayMarks: typeof marks }).__overlayMarks = marks;
    const check = () => {
      const present = document.querySelector('[data-testid="loading-overlay"]') !== null;
      if (present) marks.shownMs ??= performance.now();
      else if (marks.shownMs !== undefined) marks.goneMs ??= performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

async function overlayMarks(page: Page): Promise<{ shownMs?: number; goneMs?: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { __overlayMarks: { shownMs?: number; goneMs?: number } })
        .__overlayMarks,
  );
}

/** Resolves after the page has painted twice more. */
async function painted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

async function skyState(frame: Frame): Promise<SkyView> {
  return frame.evaluate(() => {
    const state = (window as unknown as { __sky: { controller: { state: SkyView } } }).__sky
      .controller.state;
    return { azimuthRad: state.azimuthRad, altitudeRad: state.altitudeRad, fovDeg: state.fovDeg };
  });
}

/** Waits until the overlay has faded away, which needs the page's ready message. */
async function waitForSky(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Waits until one finger steers the sky: the app has found no gyroscope (a busy browser can
 * say so only after movement mode has started) and the page has left movement mode.
 */
async function touchSteers(frame: Frame, logs: string[]): Promise<void> {
  await expect
    .poll(() => logs.includes('Gyroscope: not available on this device'), { timeout: 20_000 })
    .toBe(true);
  await expect.poll(() => skyMovementMode(frame)).toBe(false);
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: [number, number][],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

test('the overlay covers the sky for at least 5 s, then fades to the sky served from its own port', async ({
  page,
}) => {
  await watchOverlay(page);
  const logs = await openApp(page, { url: HOST, waitForSky: false });
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();

  const frameElement = page.locator('iframe[title="Orvanta"]');
  await expect(frameElement).toHaveCount(1, { timeout: 30_000 });
  const skyUrl = new URL((await frameElement.getAttribute('src')) ?? '');
  const appUrl = new URL(HOST);
  expect(skyUrl.hostname).toBe('127.0.0.1');
  expect(skyUrl.port).not.toBe(appUrl.port);
  expect(skyUrl.pathname).toBe('/stellarium.html');
  expect(skyUrl.search).toBe('?localStars=1&localLandscapes=1');
  await expect
    .poll(() => logs.some((line) => line.startsWith('WebView loaded: http://127.0.0.1:')))
    .toBe(true);

  await page.screenshot({ path: `${SHOTS}/live_sky_overlay.png` });

  await waitForSky(page);
  // Shown from the first render and gone no sooner than 5 s after the page began to load.
  const marks = await overlayMarks(page);
  expect(marks.shownMs).toBeDefined();
  expect(marks.goneMs ?? 0).toBeGreaterThanOrEqual(5000);
  await expect(page.getByRole('application', { name: 'Orvanta' })).toBeVisible();
  await painted(page);
  await page.screenshot({ path: `${SHOTS}/live_sky_ready.png` });
  expect(logs.filter((line) => line.startsWith('JavaScript execution error'))).toEqual([]);
});

test('a drag turns the sky and a pinch zooms it, through the forwarded touches', async ({
  page,
}) => {
  const logs = await openApp(page, { url: HOST, waitForSky: false });
  await waitForSky(page);
  const frame = skyFrame(page);
  await touchSteers(frame, logs);
  const before = await skyState(frame);

  // Mouse drag: one pointer, slot 0.
  const surface = page.getByRole('application', { name: 'Orvanta' });
  const box = await surface.boundingBox();
  if (!box) throw new Error('the sky surface has no box');
  const midX = box.x + box.width / 2;
  const midY = box.y + box.height / 2;
  await page.mouse.move(midX, midY);
  await page.mouse.down();
  await page.mouse.move(midX + 150, midY + 60, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(async () => {
      const after = await skyState(frame);
      return (
        Math.abs(after.azimuthRad - before.azimuthRad) +
        Math.abs(after.altitudeRad - before.altitudeRad)
      );
    })
    .toBeGreaterThan(0.05);

  // Two fingers moving apart: slots 0 and 1; the page zooms in and reports the new field of view.
  const turned = await skyState(frame);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [
    [midX - 40, midY],
    [midX + 40, midY],
  ]);
  for (let step = 1; step <= 8; step++) {
    await touch(cdp, 'touchMove', [
      [midX - 40 - step * 15, midY],
      [midX + 40 + step * 15, midY],
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  await expect.poll(async () => (await skyState(frame)).fovDeg).toBeLessThan(turned.fovDeg * 0.8);
  await expect
    .poll(() => logs.filter((line) => line.startsWith('[SKYVIEW] FOV changed: ')).length)
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/live_sky_zoomed.png` });

  // A short click is a tap: logged by the sky view, the touches still reach the page.
  await page.mouse.click(midX, midY);
  await expect
    .poll(() => logs.filter((line) => line.startsWith('[SKYVIEW] Tap detected at (')).length)
    .toBe(1);
});
