/*
 * Walks through the running app in a browser and saves screenshots along the way. The sheet
 * journeys run once per language: they fix the clock and place, choose the language, open the home
 * page and search, in that order, because clock and storage must be ready before the page loads.
 * The removal journey seeds saved stars instead, then checks both the visible rows and the stored
 * copy after removing and after undoing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { openHome, search, starPanel } from './home_support';
import { pickAppLanguage } from './entry_support';
import { shotsFolder } from './journey_support';

// The answer first, at phone size: what the star sheet says before any scrolling, what it
// offers for the Moon, and an undone removal in My Stars. Munich, in the small hours of the
// winter solstice, with the phone's clock held there.

const SHOTS = shotsFolder('answer_first');
const MUNICH = { latitudeDeg: 48.137, longitudeDeg: 11.575 };
/**
 * The explicit offset pins one instant, 00:09 UTC, whatever zone the test machine is in.
 */
const NIGHT = new Date('2026-12-21T01:09:00+01:00');
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
const LANGUAGES = ['en', 'de', 'zh'] as const;

// The page formats times in this zone, which the 04:3x check below relies on.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Call this before the first navigation: an init script runs only on pages loaded after it is
 * added. A fixed time holds Date still but lets timers run, so the app's own waits still finish.
 */
async function inMunichAtNight(page: Page): Promise<void> {
  await page.clock.setFixedTime(NIGHT);
  // The function is sent to the browser and cannot see this module's variables, so the coordinates
  // go in as an argument.
  await page.addInitScript(({ latitudeDeg, longitudeDeg }) => {
    // Each entry is a JSON object that names its type beside the value, not a bare number.
    const put = (key: string, value: number) =>
      localStorage.setItem(`kestrel.${key}`, JSON.stringify({ type: 'double', value }));
    put('user_latitude', latitudeDeg);
    put('user_longitude', longitudeDeg);
  }, MUNICH);
}

/** Whether the element lies wholly inside the window, as laid out now. */
async function insideViewport(page: Page, element: Locator): Promise<boolean> {
  // The box is measured from the window's top left corner, so an element scrolled off the top has
  // a negative y. It is null for an element that is not visible, which counts as outside.
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
}

/** A pattern for a text whose one time argument may be any "HH:MM". */
function withAnyTime(text: (time: string) => string): RegExp {
  // A NUL character stands in for the time, since no real text contains it, and splitting there
  // leaves the words on either side. A text giving "Up at 04:34." would split into "Up at " and
  // ".", and the pattern would capture 04:34.
  const [before = '', after = ''] = text('\u0000').split('\u0000');
  // Without escaping, a full stop or bracket in a translation would act as pattern syntax.
  const escaped = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped(before)}(\\d\\d:\\d\\d)${escaped(after)}$`);
}

// The tests are declared while the file loads, one pair for each language, and each closure keeps
// its own texts.
for (const language of LANGUAGES) {
  const texts = lookupAppLocalizations(language);
  test(`Vega's sheet says first that it rises before dawn (${language})`, async ({ page }) => {
    await page.setViewportSize(PHONES[0]);
    await inMunichAtNight(page);
    await pickAppLanguage(page, language);
    await openHome(page, texts);
    await search(page, texts, 'Vega');
    const sheet = starPanel(page, "Anna's Light");
    const line = sheet.getByTestId('status-line');
    // This waits for the sheet to load and settle on the rising text; the reading of the time
    // below is a single look that does not retry, so it has to come after.
    await expect(line).toHaveText(
      withAnyTime((time) => texts.starStatusRisesAt(time)),
      {
        timeout: 30_000,
      },
    );
    // Tonight's window starts when Vega comes over 10°, 04:34 by the sheet's reckoning.
    expect(
      withAnyTime((time) => texts.starStatusRisesAt(time)).exec(await line.innerText())?.[1],
    ).toMatch(/^04:3\d$/);
    // The box is a snapshot and the sheet may still be moving, so the check repeats until it
    // holds. Nothing has been scrolled yet, which is what makes it prove the line is visible at
    // once.
    await expect.poll(() => insideViewport(page, line)).toBe(true);
    await expect(sheet.getByTestId('quick-stats')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/vega_360x640_${language}.png` });

    await page.setViewportSize(PHONES[1]);
    await expect.poll(() => insideViewport(page, line)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/vega_390x844_${language}.png` });
    // Further down: today's rise, transit and set, and the catalogue's facts.
    const times = sheet.getByTestId('day-times');
    await times.scrollIntoViewIfNeeded();
    // The comparison is case-sensitive and the label is expected in capitals.
    await expect(times).toContainText(texts.starDayTransit.toUpperCase());
    // Accepts any clock time followed by a whole number of degrees, so the exact figures are not
    // pinned.
    await expect(times).toContainText(/\d\d:\d\d · \d+°/);
    await page.screenshot({ path: `${SHOTS}/vega_times_390x844_${language}.png` });
    const catalogue = sheet.getByTestId('catalogue-card');
    await catalogue.scrollIntoViewIfNeeded();
    await expect(catalogue).toContainText('HIP 91262');
    await expect(catalogue).toContainText(texts.catalogueColourIndex.toUpperCase());
    await page.screenshot({ path: `${SHOTS}/vega_catalogue_390x844_${language}.png` });
  });

  test(`the Moon's sheet names its kind and offers no naming (${language})`, async ({ page }) => {
    await page.setViewportSize(PHONES[0]);
    await inMunichAtNight(page);
    await pickAppLanguage(page, language);
    await openHome(page, texts);
    // The page's names stay English for search in every language.
    await search(page, texts, 'Moon');
    // The title may be translated; the sheet is the region under it with the kind.
    const sheet = page
      .getByRole('region')
      .filter({ has: page.getByText(texts.objectKindMoon, { exact: true }) });
    // The absence checks below would pass at once on a sheet that has not appeared, so its
    // presence and its stats are awaited first.
    await expect(sheet).toBeVisible({ timeout: 30_000 });
    await expect(sheet.getByTestId('quick-stats')).toBeVisible();
    await expect(sheet.getByRole('button', { name: texts.nameStarCardButton })).toHaveCount(0);
    await expect(sheet.getByText(texts.nameStarCardTitle)).toHaveCount(0);
    await expect(sheet.getByText(texts.starInfoVisibilityAlertTitle)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/moon_360x640_${language}.png` });
    await page.setViewportSize(PHONES[1]);
    await page.screenshot({ path: `${SHOTS}/moon_390x844_${language}.png` });
  });
}

/**
 * The index becomes the last digit of the day, so the three stars are saved on 20, 21 and 22
 * December, in list order.
 */
const SAVED = [
  { id: 'HIP91262', displayName: 'Vega', scientificName: 'HIP91262', ra: 279.2347, dec: 38.7837 },
  { id: 'HIP11767', displayName: 'Polaris', scientificName: 'HIP11767', ra: 37.9546, dec: 89.2641 },
  {
    id: 'HIP27989',
    displayName: 'Betelgeuse',
    scientificName: 'HIP27989',
    ra: 88.7929,
    dec: 7.4071,
  },
].map((star, i) => ({
  ...star,
  registrationNumber: null,
  magnitude: null,
  savedAt: `2026-12-2${String(i)}T09:00:00.000`,
  notificationsEnabled: true,
}));

test('an Undo in the removal message puts the star back in its place', async ({ page }) => {
  const texts = lookupAppLocalizations('en');
  await page.setViewportSize(PHONES[0]);
  await page.addInitScript((stars) => {
    // Init scripts run again on every load. The mark in sessionStorage survives a reload of the
    // tab, so a second load does not write the removed star back.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'kestrel.saved_stars',
      JSON.stringify({ type: 'string', value: JSON.stringify(stars) }),
    );
  }, SAVED);
  await openHome(page, texts);
  await page.getByRole('button', { name: texts.menuTitle }).click();
  await page.getByTestId('settings-menu').getByText(texts.menuMyStarsSubtitle).click();
  const sheet = page.getByTestId('my-stars-sheet');
  const rows = sheet.getByTestId('my-star-row');
  await expect(rows).toHaveCount(3);
  // Takes the text of each row in page order without waiting, so the row count must be confirmed
  // before each call.
  const order = () => rows.evaluateAll((all) => all.map((row) => row.textContent ?? ''));
  const before = await order();

  // The keyboard's removal on a desktop, then the message's Undo.
  await sheet.getByRole('button', { name: `${texts.pointAtStar}: Polaris` }).focus();
  // The key goes to whatever has focus, so this depends on the Polaris button being focused just
  // before.
  await page.keyboard.press('Delete');
  await expect(page.getByText(texts.myStarsRemoved('Polaris'))).toBeVisible();
  await expect(rows).toHaveCount(2);
  // Storage is polled because the write may finish after the row has gone. HIP11767 occurs only in
  // the Polaris entry.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kestrel.saved_stars')))
    .not.toContain('HIP11767');
  await page.screenshot({ path: `${SHOTS}/removed_360x640_en.png` });
  await page.getByRole('button', { name: texts.myStarsUndo }).click();
  await expect(rows).toHaveCount(3);
  // Comparing the full list shows that the star returned to its old position, which the count
  // alone would not.
  expect(await order()).toEqual(before);
  // The restored star must reach storage too, or the undo would be lost on the next load.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kestrel.saved_stars')))
    .toContain('HIP11767');
});
