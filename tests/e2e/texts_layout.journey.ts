// Texts and layout at phone size: the place field after one tap, accessibility checked by
// axe-core, the camera refused and allowed again, and nothing cut at 360 and 390 px.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { markOnboarded } from './entry_support';
import { withCameraPlaying, certificateVideo } from './fake_camera_support';
import { openPlaceSheet, placeChip, search, searchField, starPanel } from './home_support';
import { openApp, shotsFolder } from './journey_support';
import { HOST_URL } from './ports';

const SHOTS = shotsFolder('texts');
/**
 * The default viewport of this file; the layout tests at the end set their own sizes over it.
 */
const PHONE = { width: 390, height: 844 };
const LANGUAGES = ['en', 'de', 'zh'] as const;
const SIZES = [
  [360, 640],
  [390, 844],
] as const;

// The engine's own source, put into the page: nothing is fetched while the journey runs.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), {
  encoding: 'utf8',
});

/**
 * The part of an axe result the checks need, as plain data that can be handed from the page to the
 * test. Each entry of `targets` is one element's selector path, joined with spaces.
 */
interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

/** axe-core's violations on the app's own document (the sky page is a canvas of its own). */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Asks the page rather than keeping a flag in the test: a navigation throws the injected script
  // away, while a second check on the same document can reuse it.
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    // `iframes: false` keeps axe out of embedded documents, so the sky's frame adds nothing to the
    // result.
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

/** No serious or critical violation, and none of the three this screen used to have. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  // Two ways to block: a serious or critical impact under whatever rule, or one of the named rules
  // under whatever impact. A moderate "landmark-unique" therefore fails the test, while another
  // moderate finding passes.
  const blocking = violations.filter(
    (v) =>
      v.impact === 'serious' ||
      v.impact === 'critical' ||
      ['aria-required-attr', 'label-content-name-mismatch', 'landmark-unique'].includes(v.id),
  );
  // The message carries the screen's name and the findings with their selectors, so a failure
  // tells where to look.
  expect(blocking, `${screen}: ${JSON.stringify(blocking)}`).toEqual([]);
}

/** The place sheet once its field holds the current place. */
async function openFilledPlaceSheet(page: Page): Promise<Locator> {
  const sheet = await openPlaceSheet(page);
  // The place arrives after the sheet has opened. Without this wait, a caller could type into a
  // field that is still empty and is filled a moment later.
  await expect(sheet.getByRole('searchbox')).not.toHaveValue('', { timeout: 30_000 });
  return sheet;
}

test.use({ viewport: PHONE });

test('one tap on the filled place field, then "Zür": Zürich is suggested', async ({ page }) => {
  await openApp(page);
  const sheet = await openFilledPlaceSheet(page);
  const field = sheet.getByRole('searchbox');
  // tap() throws in a browser context without touch support; the click then does the same job with
  // the mouse.
  await field.tap().catch(() => field.click());
  // Typed on the keyboard, not filled in: the single tap must have given the field focus and made
  // the old place give way. An exact value of "Zür" proves both, as leftover text would show up
  // beside it.
  await page.keyboard.type('Zür');
  await expect(field).toHaveValue('Zür');
  await expect(sheet.getByRole('button', { name: /^Zürich, Switzerland/ })).toBeVisible({
    timeout: 30_000,
  });
});

test('axe finds no serious or critical fault on home, the star sheet and the place sheet', async ({
  page,
}) => {
  const texts = lookupAppLocalizations('en');
  await openApp(page);
  await expectAccessible(page, 'home');
  await search(page, texts, 'Vega');
  // Vega carries a demo registration: its sheet takes the registered name.
  const panel = starPanel(page, "Anna's Light");
  await expect(panel).toBeVisible({ timeout: 30_000 });
  // Waits for a stat of the loaded star, so axe judges the sheet with its data in place.
  await expect(panel.getByRole('button', { name: /^Magnitude / })).toBeVisible();
  await expectAccessible(page, 'star sheet');
  await panel.getByRole('button', { name: texts.sheetClose, exact: true }).first().click();
  // The star sheet must be gone before the next check, or its faults would be reported under the
  // place sheet's name.
  await expect(panel).toHaveCount(0);
  await openFilledPlaceSheet(page);
  await expectAccessible(page, 'place sheet');
});

test('axe finds no serious or critical fault on the registration page', async ({ page }) => {
  const texts = lookupAppLocalizations('en');
  // This test does not use openApp, as it wants the registration page and not home. The onboarded
  // mark is requested before the page is loaded.
  await markOnboarded(page);
  await page.goto(`${HOST_URL}/`);
  await expect(page.getByRole('heading', { name: texts.registrationPageTitle })).toBeVisible({
    timeout: 45_000,
  });
  await expectAccessible(page, 'registration page');
});

// Takes no `page` fixture: the fake camera belongs to the browser that withCameraPlaying hands to
// the callback, so context and page are made from that one.
test('a refused camera says how to allow it, and "Try again" starts it once allowed', async () => {
  test.setTimeout(120_000);
  const texts = lookupAppLocalizations('en');
  const video = await certificateVideo('1234-56789-1234567');
  await withCameraPlaying(video, async (browser) => {
    // With an empty permission list the camera starts out refused. The later grant goes to the
    // same context, so the open page can recover without a reload.
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', permissions: [] });
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('button', { name: texts.scannerTitle }).click();
    const error = page.getByTestId('scanner-camera-error');
    await expect(error.getByRole('alert')).toContainText(texts.scannerCameraDenied, {
      timeout: 30_000,
    });
    // The scanning guide is absent while the camera is refused and present after the retry, so the
    // pair shows that the scanner really changed state.
    await expect(page.getByText(texts.scannerGuide)).toHaveCount(0);
    await expectAccessible(page, 'scanner, camera refused');
    // The grant has to come before the press; a retry made earlier would just be refused again.
    await context.grantPermissions(['camera'], { origin: HOST_URL });
    await error.getByRole('button', { name: texts.scannerTryAgain }).click();
    await expect(page.getByTestId('scanner-preview')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(texts.scannerGuide)).toBeVisible();
    await context.close();
  });
});

/** Whether the text of an element is cut: wider or taller than the box that shows it. */
function isCut(locator: Locator): Promise<boolean> {
  // Half a line of slack: fallback fonts for Chinese stand a few pixels taller than the line.
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 8,
  );
}

/** Whether the field's placeholder is wider than the room for text inside the field. */
function isPlaceholderCut(field: Locator): Promise<boolean> {
  // A placeholder is no element of its own whose scroll size could be read, so its text is
  // measured on a canvas in the placeholder's font.
  return field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const style = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d');
    // Fails loudly, as without a context there is no width to judge.
    if (!context) throw new Error('no 2d context');
    // The canvas wants the order weight, size, family, as in "400 16px sans-serif". It ignores a
    // string it can't parse and stays at its 10px default, which would make the text look narrower
    // than it is.
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = context.measureText(input.placeholder).width;
    // Half a pixel is allowed for rounding: in 200 px of room, 200.4 px still fits and 200.6 px
    // counts as cut. The log line goes to the page's console, with both numbers.
    if (width > room + 0.5) console.log(`placeholder ${String(width)} px in ${String(room)} px`);
    return width > room + 0.5;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Three languages at two sizes register six tests. Each is one long walk through the screens, and
// a sheet is closed before the next one is opened, so that a leftover sheet covers nothing.
for (const language of LANGUAGES) {
  for (const [width, height] of SIZES) {
    test(`nothing is cut, ${language}, ${width}×${height}`, async ({ page }) => {
      test.setTimeout(150_000);
      const texts: AppLocalizations = lookupAppLocalizations(language);
      // Goes into the file names, as in home_de_360, so the runs don't overwrite each other's
      // pictures.
      const size = `${language}_${width}`;
      await page.setViewportSize({ width, height });
      await openApp(page, { language });
      const field = searchField(page, texts);
      expect(await isPlaceholderCut(field), 'search placeholder').toBe(false);
      // The chip gets its place late, and an empty chip can't be cut; without this wait the next
      // check would prove nothing.
      await expect(placeChip(page)).not.toHaveText('');
      expect(await isCut(placeChip(page).locator('bdi')), 'place chip').toBe(false);
      await shot(page, `home_${size}`);

      // A registered name longer than the panel is wide.
      await search(page, texts, '2022-0214-279890');
      const panel = starPanel(page, 'Für Oma Hildegard');
      await expect(panel).toBeVisible({ timeout: 30_000 });
      // isCut reads the sizes once and does not retry, so the panel has to be visible before it is
      // asked.
      expect(await isCut(panel.getByRole('heading').first()), 'panel title').toBe(false);
      await shot(page, `star_sheet_${size}`);
      await panel.getByRole('button', { name: texts.sheetClose, exact: true }).first().click();
      await expect(panel).toHaveCount(0);

      await page.getByRole('button', { name: texts.menuTitle, exact: true }).click();
      await page.getByTestId('settings-menu').getByText(texts.appSettingsSubtitle).click();
      const settings = page.getByTestId('app-settings-sheet');
      await expect(settings.getByText(texts.notificationsRowTitle)).toBeVisible();
      if (language !== 'en') {
        await expect(settings.getByRole('radio', { name: /· English$/ })).toBeVisible();
      }
      await shot(page, `app_settings_${size}`);
      await settings.getByText(texts.notificationsRowTitle).scrollIntoViewIfNeeded();
      await shot(page, `app_settings_notifications_${size}`);
      await settings.getByRole('button', { name: texts.sheetBack }).click();
      await expect(settings).toHaveCount(0);

      // A body's sheet is titled with the name the sky draws in the language.
      await search(page, texts, 'Moon');
      // The search text stays "Moon" in all three languages, while the panel is looked up by its
      // translated name. A language added to LANGUAGES needs an entry here too.
      const moonName = { en: 'Moon', de: 'Mond', zh: '月球' }[language];
      const moon = starPanel(page, moonName);
      await expect(moon).toBeVisible({ timeout: 30_000 });
      await shot(page, `moon_sheet_${size}`);
      await moon.getByRole('button', { name: texts.sheetClose, exact: true }).first().click();

      // The clock button's name is the time itself, such as 21:05, so it is found by its shape and
      // not by a fixed text.
      await page.getByRole('button', { name: /^\d\d:\d\d$/ }).click();
      const slider = page.getByRole('region', { name: texts.timeSliderRegion });
      await expect(slider.getByRole('button', { name: texts.timeSliderNextDay })).toBeVisible();
      await shot(page, `time_slider_${size}`);
      await page.getByRole('button', { name: /^\d\d:\d\d$/ }).click();

      const sheet = await openFilledPlaceSheet(page);
      // The map reports on its own element when it is ready; a picture taken earlier could show it
      // unfinished.
      await expect(sheet.getByTestId('offline-map')).toHaveAttribute('data-state', 'ready', {
        timeout: 15_000,
      });
      // Taken once the sheet has come to rest: two reads find its top at the same place.
      await expect
        .poll(async () => {
          const first = (await sheet.boundingBox())?.y;
          const second = (await sheet.boundingBox())?.y;
          // A sheet without a box gives undefined twice, which would count as equal, so that case
          // is ruled out first. The last condition rejects a sheet that stands still below the
          // screen before it slides in: at a height of 640, a top of 640 is not yet at rest.
          return first !== undefined && first === second && first < height;
        })
        .toBe(true);
      await shot(page, `place_sheet_${size}`);
      await sheet.getByRole('button', { name: texts.sheetBack }).click();
      await expect(sheet).toHaveCount(0);

      // No camera here: the scanner says so and offers the ways on.
      await page.getByRole('button', { name: texts.scannerTitle }).click();
      const error = page.getByTestId('scanner-camera-error');
      await expect(error.getByRole('button', { name: texts.scannerTryAgain })).toBeVisible({
        timeout: 30_000,
      });
      // A count of zero also holds on a page that hasn't loaded yet, so this comes after the wait
      // for the error's button.
      await expect(page.getByText(texts.scannerGuide)).toHaveCount(0);
      await expect(page.getByRole('button', { name: texts.scannerEnterManually })).toBeVisible();
      await shot(page, `scanner_no_camera_${size}`);
    });
  }
}
