/*
 * Loads the star viewer inside a harness frame and checks what it draws and what it posts to the
 * page around it. Settings travel in the query of the framed address, and controls are reached
 * through the frame, while posted messages are read from the outer window's `__messages` list. The
 * WebGL drawing and its CSS fallback are both covered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { STATIC_URL } from './ports';

// The built page (npm run build:viewer) embedded in the frame harness, as the app embeds it.
async function openViewer(page: Page, params: Record<string, string>): Promise<void> {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const src = `/star_viewer/star_viewer.html?${query}`;
  // The framed address has a query of its own, so it is encoded a second time as a whole: the "&"
  // in a name becomes %26, then %2526. Otherwise its "&" signs would split the harness's query.
  await page.goto(`${STATIC_URL}/harness/frame.html?src=${encodeURIComponent(src)}`);
}

function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);
}

const viewer = (page: Page) => page.frameLocator('#page');

test('shows the name, labels the back control from the query and posts "close" from it', async ({
  page,
}) => {
  await openViewer(page, { name: 'Anna & Ben <3', backText: 'Zurück', spectralType: 'G2V' });
  await expect(viewer(page).getByRole('heading', { name: 'Anna & Ben <3' })).toBeVisible();
  await expect(viewer(page).locator('body')).toHaveAttribute('data-renderer', 'webgl');
  const back = viewer(page).getByRole('button', { name: 'Zurück' });
  const box = await back.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  // Nothing may be posted before the click, so the "close" below must come from the button.
  expect(await messages(page)).toEqual([]);
  await back.click();
  await expect.poll(() => messages(page)).toEqual(['close']);
});

test('the rendered surface keeps moving', async ({ page }) => {
  await openViewer(page, { name: 'Betelgeuse', backText: 'Back', spectralType: 'M1.5Iab' });
  const canvas = viewer(page).locator('#star-canvas');
  await expect(canvas).toBeVisible();
  const first = await canvas.screenshot();
  // Takes new pictures until one differs from the first; a frozen surface would run into the
  // timeout.
  await expect.poll(async () => (await canvas.screenshot()).equals(first)).toBe(false);
});

test('without WebGL it shows the CSS star and the back control still works', async ({ page }) => {
  // Init scripts also run in embedded frames, so the viewer meets the patched method. The prefix
  // test refuses "webgl" and "webgl2" alike; other context kinds still reach the original.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function getContext(
      this: HTMLCanvasElement,
      ...args: Parameters<typeof original>
    ) {
      return String(args[0]).startsWith('webgl') ? null : original.apply(this, args);
    } as typeof original;
  });
  await openViewer(page, { name: 'Vega', backText: '返回' });
  await expect(viewer(page).locator('body')).toHaveAttribute('data-renderer', 'css');
  await expect(viewer(page).getByRole('img', { name: 'Vega' })).toBeVisible();
  await expect(viewer(page).locator('#star-canvas')).toBeHidden();
  await viewer(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => messages(page)).toEqual(['close']);
});
