/*
 * Walks through the settings menu and the sheets it opens, and checks that the host page and the
 * sky inside its frame stay in step. Each journey acts on the host page by role, text or test id,
 * then reads the sky's controller through pageState or looks at the visible text. The rule behind
 * most of them is the hand-over of touches: touchEnabled turns false when the menu opens, stays
 * false while a sheet takes the menu's place, and turns true once nothing is open. Each journey
 * gets its own page from Playwright, so they don't depend on their order.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { openHome, search, starPanel } from './home_support';
import { changedPixels, picture } from './sky_support';
import { openToHome } from './entry_support';
import { openApp, shotsFolder, skyFrame } from './journey_support';

// The settings menu and its sheets against the desktop host and the real sky page.

const SHOTS = shotsFolder();

/**
 * A copy of three controller values at one instant. It doesn't follow the page, so every check
 * needs a new read.
 */
interface PageState {
  touchEnabled: boolean;
  language: string;
  gridEquatorial: boolean;
}

/**
 * The callback runs inside the sky frame, where it can't reach this module's variables, and it
 * throws if __sky isn't there yet. Callers poll where the sky may lag behind the host, and read
 * once where the value must already hold.
 */
function pageState(frame: Frame): Promise<PageState> {
  return frame.evaluate(() => {
    const controller = (
      window as unknown as {
        __sky: {
          controller: {
            touchEnabled: boolean;
            state: { language: string; switches: { gridEquatorial: boolean } };
          };
        };
      }
    ).__sky.controller;
    // Only plain values cross from the browser to the test process, so the three fields are picked
    // out instead of returning the controller itself.
    return {
      touchEnabled: controller.touchEnabled,
      language: controller.state.language,
      gridEquatorial: controller.state.switches.gridEquatorial,
    };
  });
}

test('a display switch changes the sky at once; touch returns only when the last sheet closes', async ({
  page,
}) => {
  const logs = await openApp(page);
  const frame = skyFrame(page);
  // Taken before the grid is switched on, as the reference for the pixel comparison further down.
  const before = await picture(frame);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByTestId('settings-menu');
  await expect(menu.getByText('Sky display, objects, and grids')).toBeVisible();
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(false);
  await page.screenshot({ path: `${SHOTS}/settings_menu_en.png` });

  await menu.getByText('Visual Effects').click();
  const sheet = page.getByTestId('visual-effects-sheet');
  await expect(sheet.getByRole('heading', { name: 'Grids & Lines' })).toBeVisible();
  // The menu must be gone before the next read: while it is still open, a false touchEnabled would
  // say nothing about the sheet alone.
  await expect(menu).toHaveCount(0);
  // The menu has closed; the sky still ignores touches under the visual effects sheet.
  expect((await pageState(frame)).touchEnabled).toBe(false);

  const tile = sheet.getByRole('switch', { name: 'Equatorial Grid' });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await pageState(frame)).gridEquatorial).toBe(true);
  // The state flag alone would pass even if nothing were drawn, so the picture has to differ as
  // well. Each try takes a new picture and compares it with the one from before the switch.
  await expect
    .poll(async () => changedPixels(before, await picture(frame)), { timeout: 30_000 })
    .toBeGreaterThan(200);
  await page.screenshot({ path: `${SHOTS}/visual_effects_en.png` });

  await sheet.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(true);
  // Checked last so that the lines gathered during the journey count. Comparing the filtered list
  // with an empty one shows the offending lines when it fails.
  expect(logs.filter((line) => line.startsWith('JavaScript execution error'))).toEqual([]);
});

test('the menu closed by its own button gives the sky its touches back', async ({ page }) => {
  await openApp(page);
  const frame = skyFrame(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(false);
  await page.getByTestId('settings-menu').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('settings-menu')).toHaveCount(0);
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(true);
});

test('a sheet dragged away ends the hand-over like its back arrow', async ({ page }) => {
  await openApp(page);
  const frame = skyFrame(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('settings-menu').getByText('App preferences').click();
  const sheet = page.getByTestId('app-settings-sheet');
  const title = sheet.getByRole('heading', { name: 'Settings' });
  await expect(title).toBeVisible();
  // A drag that starts while the sheet still slides in is not a drag of a resting sheet: wait
  // until two successive reads find the title at the same place.
  let lastY = Number.NaN;
  // lastY starts as NaN, which equals nothing, itself included, so neither the first read nor a
  // title without a box counts as resting. Reads of 700, 420, 300 and 300 give false, false, false
  // and true.
  await expect
    .poll(async () => {
      const y = (await title.boundingBox())?.y ?? Number.NaN;
      const resting = y === lastY;
      lastY = y;
      return resting;
    })
    .toBe(true);
  const box = await title.boundingBox();
  // boundingBox gives null for an element that isn't visible. Throwing here names the cause and
  // lets the lines below use box without a check.
  if (!box) throw new Error('the sheet has no title box');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // The pointer goes down 400 px in 12 moves of about 33 px each, so the sheet sees a drag in
  // progress and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(true);
});

test('Chinese, picked in the app settings, reaches every visible text without a reload', async ({
  page,
}) => {
  await openApp(page);
  const frame = skyFrame(page);
  await page.evaluate(() => {
    // A mark on the window object. A reload would bring a new window without it, so finding it
    // again at the end proves the document was never replaced.
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
  await expect(page.getByRole('combobox')).toHaveAttribute('placeholder', 'Find a star or object');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('settings-menu').getByText('App preferences').click();
  const sheet = page.getByTestId('app-settings-sheet');
  await expect(sheet.getByRole('radio', { name: 'System Default' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: `${SHOTS}/app_settings_en.png` });
  // From here on the labels are Chinese, so role and text lookups need the Chinese names. The
  // sheet itself is found by test id and keeps matching.
  await sheet.getByRole('radio', { name: 'Chinese (Simplified) · 中文' }).click();

  // The sheet stays open and speaks Chinese, its notification texts too.
  await expect(sheet.getByText('应用偏好设置')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '中文（简体）' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(sheet.getByText('星星可见提醒')).toBeVisible();
  // The sky frame holds a language of its own, so translated host texts don't prove that the
  // choice arrived there.
  await expect.poll(async () => (await pageState(frame)).language).toBe('zh');
  await page.screenshot({ path: `${SHOTS}/app_settings_zh.png` });

  await sheet.getByRole('button', { name: '返回' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('combobox')).toHaveAttribute('placeholder', '搜索星星或天体');
  await expect(page.getByRole('button', { name: '大气层' })).toBeVisible();
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
  await page.screenshot({ path: `${SHOTS}/home_zh.png` });

  // The menu and its sheets follow too.
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('settings-menu').getByText('天空显示、天体和网格')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings_menu_zh.png` });
  await page.getByTestId('settings-menu').getByText('视觉效果').click();
  await expect(
    page.getByTestId('visual-effects-sheet').getByRole('heading', { name: '网格与线条' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/visual_effects_zh.png` });
});

test('the loading overlay changes language while it is shown', async ({ page }) => {
  await openToHome(page, `${HOST_URL}/`);
  const quote = page.getByTestId('loading-quote');
  await expect(quote).toBeVisible();
  // The class covers the block of common Han characters. Finding none first makes the later match
  // proof of a change, and not of an overlay that was Chinese from the start.
  await expect(quote).not.toHaveText(/[\u4e00-\u9fff]/);
  // The optional call on the next line would quietly do nothing if the hook weren't there yet, and
  // the journey would then fail later on the unchanged quote.
  await page.waitForFunction(() => window.__KESTREL_JOURNEY__ !== undefined);
  await page.evaluate(() => window.__KESTREL_JOURNEY__?.setLocale('zh'));
  // Every Chinese quote and status is written in Han characters.
  await expect(quote).toHaveText(/[\u4e00-\u9fff]/);
  await expect(page.getByTestId('loading-status')).toHaveText(/[\u4e00-\u9fff]/);
});

test('a star saved from its sheet is in My Stars and leaves with a message when swiped away', async ({
  page,
}) => {
  const texts = lookupAppLocalizations('en');
  await page.setViewportSize({ width: 360, height: 800 });
  const frame = await openHome(page, texts);
  await search(page, texts, 'Mizar');
  const panel = starPanel(page, 'Mizar');
  // Without exact, a name matches as a case-insensitive part of the label, so the text for saving
  // could also match a longer label that contains it.
  const save = panel.getByRole('button', { name: texts.starInfoSave, exact: true });
  await expect(save).toBeVisible({ timeout: 30_000 });
  await save.click();
  await expect(panel.getByRole('button', { name: texts.starInfoSaved, exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(panel).toHaveCount(0);

  // Returns a locator without waiting for the sheet; the first expectation on its content does the
  // waiting.
  const openMyStars = async () => {
    await page.getByRole('button', { name: texts.menuTitle }).click();
    await page.getByTestId('settings-menu').getByText(texts.menuMyStarsSubtitle).click();
    return page.getByTestId('my-stars-sheet');
  };
  const sheet = await openMyStars();
  const row = sheet.getByTestId('my-star-row').filter({ hasText: 'Mizar' });
  await expect(row).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/my_stars_from_menu_en.png` });

  // The sheet slides in: the drag starts once the row has come to rest.
  let box = await row.boundingBox();
  // Each try compares the row's place with that of the try before, and two missing boxes don't
  // count as rest. When the poll ends, box holds the resting place, from which the drag below is
  // measured.
  await expect
    .poll(async () => {
      const previous = box;
      box = await row.boundingBox();
      return previous !== null && box !== null && previous.y === box.y;
    })
    .toBe(true);
  if (!box) throw new Error('the row is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The height stays the same and the 220 px to the left are split into 40 moves of 5.5 px, which
  // makes this a sideways swipe and not a scroll.
  await page.mouse.move(box.x + box.width / 2 - 220, box.y + box.height / 2, { steps: 40 });
  await page.mouse.up();
  await expect(page.getByText(texts.myStarsRemoved('Mizar'))).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/my_stars_removed_en.png` });
  await sheet.getByRole('button', { name: texts.starViewerBack }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(true);
  // The row leaving the list doesn't prove that the removal was stored, so the saved value is read
  // as well. A key that is gone altogether passes too.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kestrel.saved_stars') ?? ''))
    .not.toContain('HIP65378');
});

test('the place sheet opened from the menu hands the touches back when it closes', async ({
  page,
}) => {
  const texts = lookupAppLocalizations('en');
  const frame = await openHome(page, texts);
  await page.getByRole('button', { name: texts.menuTitle }).click();
  await page.getByTestId('settings-menu').getByText(texts.menuLocationSubtitle).click();
  const sheet = page.getByTestId('time-location-sheet');
  await expect(sheet).toBeVisible();
  // Read once and not polled: the touches must still be off from the menu. A poll would also
  // accept a gap in which the sky had them back for a moment.
  expect((await pageState(frame)).touchEnabled).toBe(false);
  await page.screenshot({ path: `${SHOTS}/location_from_menu_en.png` });
  await sheet.getByRole('button', { name: texts.starViewerBack }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await pageState(frame)).touchEnabled).toBe(true);
});
