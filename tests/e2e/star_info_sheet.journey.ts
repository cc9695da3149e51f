/*
 * Drives the star sheet in a browser and checks what a user reads there after a search. The Vega
 * journey is registered once per language, and its labels come from the app's own localizations,
 * so a reworded translation needs no change here. Two more tests, in English at phone width,
 * follow a saved star through a reload and hold back the registry's answer to look at the loading
 * state. The tests open the home screen, search, and then look for content inside the panel found
 * by the star's name.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { openHome, search, starPanel } from './home_support';
import { shotsFolder } from './journey_support';
import { reloadToHome } from './entry_support';

// The star sheet against the desktop host: the demo registry, the stored place and the store.

const SHOTS = shotsFolder('star_sheet');
const DEMO_NUMBER = '1234-56789-1234567';

const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'de', locale: 'de-DE' },
  { code: 'zh', locale: 'zh-CN' },
] as const;
const VIEWPORTS = [
  { name: 'phone', width: 360, height: 800 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

// Pins the browser's time zone, so times of day on the page do not depend on the machine that runs
// the tests.
test.use({ timezoneId: 'America/New_York' });

/**
 * Reads the saved ids from the page's localStorage. The entry is JSON inside JSON: the outer
 * object holds a string `value`, which parses to the list, so {"value":"[{\"id\":\"HIP65378\"}]"}
 * gives ['HIP65378']. A missing key gives an empty list, so a poll can start before anything has
 * been stored.
 */
function savedStarIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stored = window.localStorage.getItem('kestrel.saved_stars');
    if (stored === null) return [];
    const entries = JSON.parse((JSON.parse(stored) as { value: string }).value) as { id: string }[];
    return entries.map((entry) => entry.id);
  });
}

for (const language of LANGUAGES) {
  const texts = lookupAppLocalizations(language.code);
  test.describe(`star sheet, ${language.code}`, () => {
    test.use({ locale: language.locale });
    test.beforeEach(async ({ page }) => {
      // A Chinese browser starts in English; Chinese is the user's explicit choice.
      if (language.code === 'zh') {
        // An init script runs before the page's own scripts, so the choice is already stored when
        // the app first reads it.
        await page.addInitScript(() => {
          localStorage.setItem('kestrel.app_locale', '{"type":"string","value":"zh"}');
        });
      }
    });

    test("searching Vega shows its registration, stats and tonight's visibility", async ({
      page,
    }) => {
      await openHome(page, texts);
      await search(page, texts, 'Vega');
      // The panel is looked up by the registered name, not by the searched "Vega", so finding it
      // already shows that the registry answered.
      const sheet = starPanel(page, "Anna's Light");
      const registration = sheet.getByTestId('registration-card');
      await expect(registration).toBeVisible({ timeout: 30_000 });
      for (const text of ["Anna's Light", DEMO_NUMBER, 'Demo Star Register', '2021-03-14']) {
        await expect(registration).toContainText(text);
      }
      // toContainText minds case and reads the DOM text, so the capitals must be in the text
      // itself; a CSS transform would not satisfy this.
      await expect(registration).toContainText(texts.registrationOwner.toUpperCase());
      await expect(sheet.getByTestId('quick-stats')).toContainText('HIP 91262');
      await expect(sheet.getByTestId('quick-stats')).toContainText(texts.statDistanceValue(25));
      const visibility = sheet.getByTestId('visibility-card');
      await expect(visibility).toBeVisible();
      await expect(visibility).toContainText(texts.visibilityUntil);
      // Which label shows depends on the hour of the run, so either passes. The anchors keep a
      // longer sentence that merely contains one of them from matching.
      await expect(
        visibility.getByText(
          new RegExp(`^(${texts.visibilityLabelTonight}|${texts.visibilityLabelVisibleNow})$`),
        ),
      ).toBeVisible();
      await expect(sheet.getByTestId('coordinates-card')).toContainText(
        texts.coordinatesDeclination.toUpperCase(),
      );
      // A registered star found by a lookup goes to My Stars by itself.
      await expect(sheet.getByRole('button', { name: texts.starInfoSaved })).toBeVisible();

      const catalog = sheet.getByRole('button', { name: `${texts.statCatalogId} HIP 91262` });
      await catalog.click();
      await expect(sheet.getByTestId('stat-tooltip')).toContainText(
        texts.statCatalogIdExplanation('HIP 91262'),
      );
      // The same button toggles the explanation: the second click has to remove it.
      await catalog.click();
      await expect(sheet.getByTestId('stat-tooltip')).toHaveCount(0);

      for (const viewport of VIEWPORTS) {
        await page.setViewportSize({ width: viewport.width, height: viewport.height });
        await expect(registration).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/vega_${viewport.name}_${language.code}.png` });
        await visibility.scrollIntoViewIfNeeded();
        await page.screenshot({
          path: `${SHOTS}/vega_visibility_${viewport.name}_${language.code}.png`,
        });
        await sheet.getByRole('button', { name: texts.pointAtStar }).scrollIntoViewIfNeeded();
        await page.screenshot({
          path: `${SHOTS}/vega_lower_${viewport.name}_${language.code}.png`,
        });
        // Scrolls back up, so the next viewport's first picture starts from the registration card
        // again.
        await registration.scrollIntoViewIfNeeded();
      }
    });
  });
}

test('an unnamed star is saved from its sheet: "Save" becomes "Saved" and stays after a reload', async ({
  page,
}) => {
  const texts = lookupAppLocalizations('en');
  await page.setViewportSize({ width: 360, height: 800 });
  await openHome(page, texts);
  await search(page, texts, 'Mizar');
  const sheet = starPanel(page, 'Mizar');
  await expect(sheet.getByText(texts.nameStarCardTitle)).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByTestId('visibility-card')).toBeVisible();
  // Role names match by substring unless `exact` is set, so "Save" would also find the "Saved"
  // button.
  const save = sheet.getByRole('button', { name: texts.starInfoSave, exact: true });
  await save.click();
  await expect(sheet.getByRole('button', { name: texts.starInfoSaved, exact: true })).toBeVisible();
  await expect(
    sheet.getByRole('status').filter({ hasText: texts.starInfoSavedToMyStars }),
  ).toBeVisible();
  // Polls the store itself, because the button may change before the write has landed.
  await expect.poll(() => savedStarIds(page)).toContain('HIP65378');
  await page.screenshot({ path: `${SHOTS}/mizar_saved_phone_en.png` });
  // The line goes after 2 s.
  await expect(page.getByText(texts.starInfoSavedToMyStars)).toHaveCount(0, { timeout: 30_000 });

  await reloadToHome(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
  await search(page, texts, 'Mizar');
  await expect(
    starPanel(page, 'Mizar').getByRole('button', { name: texts.starInfoSaved, exact: true }),
  ).toBeVisible({ timeout: 30_000 });
});

test('shimmering placeholders stand in while the registry answers', async ({ page }) => {
  const texts = lookupAppLocalizations('en');
  await page.setViewportSize({ width: 360, height: 800 });
  // The promise's executor runs at once, so `release` is the real resolver before anyone calls it;
  // the empty function just gives the variable a value until then.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the app opens, so no registry search slips past. Requests wait here until
  // `release()`; the promise stays resolved, so later ones go straight on to the server.
  await page.route(/\/registry\/search/, async (route) => {
    await released;
    await route.continue();
  });
  await openHome(page, texts);
  await search(page, texts, 'Vega');
  const sheet = starPanel(page, 'Vega');
  await expect(sheet.getByTestId('skeleton-box').first()).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByTestId('registration-card')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/skeletons_phone_en.png` });
  release();
  // Looked up afresh: the title changes from "Vega" to the registered name once the answer is in,
  // so the earlier `sheet` locator no longer fits.
  await expect(starPanel(page, "Anna's Light").getByTestId('registration-card')).toBeVisible();
  await expect(page.getByTestId('skeleton-box')).toHaveCount(0);
});
