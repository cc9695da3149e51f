/*
 * Drives the app in a real browser with night mode on and measures the screenshots: a pixel
 * offends when its green or blue is above a fixed limit. One helper polls fresh screenshots until
 * none offends, another walks through the home screen, menu, place sheet, time slider and a star
 * sheet and runs a callback at each stop, so the same walk serves both colour checks and plain
 * picture taking. The stored night-mode setting and the first-frame recorder are init scripts, so
 * they have to be installed before the page load they are meant to affect. The last group of tests
 * asserts nothing about colour and only leaves pictures to look at.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { exposeSkyHooks, markOnboarded, pickAppLanguage, skipRegistration } from './entry_support';
import { certificateVideo, withCameraPlaying } from './fake_camera_support';
import {
  openHome,
  placeChip,
  search,
  searchField,
  snackBar,
  starPanel,
  waitForLiveSky,
} from './home_support';
import { shotsFolder } from './journey_support';
import { decodePng } from './png_support';
import { HOST_URL } from './ports';

// Night mode is the whole app's: with it on, no pixel of any screen may light the eye's rods.

const SHOTS = shotsFolder('night');
/** The brightest green or blue a night-mode pixel may have (of 255). */
const MAX_GREEN_BLUE = 64;

const PHONE = { width: 390, height: 844 };
/**
 * Rendered into the fake camera's certificate video, then expected back as the scanner's reading.
 */
const DEMO_NUMBER = '1234-56789-1234567';
const UNKNOWN_NUMBER = '9999-99999-9999999';
const SMALL_PHONE = { width: 360, height: 640 };
const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'de', locale: 'de-DE' },
  { code: 'zh', locale: 'zh-CN' },
] as const;

interface Offenders {
  count: number;
  /** The first few, as "x,y rgb(r g b)". */
  samples: string[];
}

/** The screenshot's pixels whose green or blue exceeds the limit. */
async function offendingPixels(page: Page): Promise<Offenders> {
  const { width, rgba } = decodePng(await page.screenshot());
  let count = 0;
  const samples: string[] = [];
  // The decoder delivers four bytes per pixel even for RGB screenshots, so a step of 4 always
  // lands on a red byte.
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b] = [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
    // The limit itself is allowed and red is not looked at: rgb(255 64 64) passes, rgb(0 65 0)
    // counts.
    if (g <= MAX_GREEN_BLUE && b <= MAX_GREEN_BLUE) continue;
    count++;
    // Turns the byte index back into a position: at width 390, i = 3128 is pixel 782, which is x =
    // 2 in row 2.
    const pixel = i / 4;
    // The count goes on after twelve samples, so a failure reports the full number but a readable
    // list.
    if (samples.length < 12)
      samples.push(`${pixel % width},${Math.floor(pixel / width)} rgb(${r} ${g} ${b})`);
  }
  return { count, samples };
}

/** Waits until the screen holds no offending pixel; on failure names how many and where. */
async function expectRedOnly(page: Page, name: string): Promise<void> {
  // Kept outside the poll so that the failure message can still use the last look. A count of -1
  // in that message means no screenshot was ever decoded.
  let last: Offenders = { count: -1, samples: [] };
  await expect
    .poll(
      async () => {
        // Each attempt takes a new screenshot, so a screen that is still fading or loading gets
        // time to settle before it counts as a failure.
        last = await offendingPixels(page);
        return last.count;
      },
      { message: `${name}: pixels with green or blue above ${MAX_GREEN_BLUE}` },
    )
    .toBe(0)
    .catch((error: unknown) => {
      // The poll's own error knows only the count; this one adds positions and colours and keeps
      // the first error as its cause.
      throw new Error(`${name}: ${last.count} pixels, e.g. ${last.samples.join('; ')}`, {
        cause: error,
      });
    });
}

/** Starts every load of the page with night mode kept on, as a user who switched it before. */
async function keepNightModeOn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later navigation. Call this before
  // the first goto, and don't use it in a test that switches night mode off and reloads, because
  // the reload would store the value true again.
  await page.addInitScript(() => {
    localStorage.setItem('kestrel.night_mode', JSON.stringify({ type: 'bool', value: true }));
  });
}

/** Records whether the root was already in night mode when the app put its first element on. */
async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { __nightAtFirstFrame?: boolean };
    // The whole document is observed because the root element does not exist yet when the init
    // script runs.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) return;
      // Read in the observer's callback, which runs before the browser paints the change. A
      // missing attribute is stored as false; if the app never renders, the field stays undefined,
      // and the test accepts neither.
      record.__nightAtFirstFrame = document.documentElement.hasAttribute('data-night');
      // Without this, later changes would overwrite the answer for the first frame.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Opens the app as a returning user, who lands on the registration page. */
async function openToRegistration(page: Page, texts: AppLocalizations): Promise<void> {
  // Both preparations come before the goto, so that the load itself already starts with them done.
  await markOnboarded(page);
  await exposeSkyHooks(page);
  await page.goto(`${HOST_URL}/`);
  await expect(page.getByRole('heading', { name: texts.registrationPageTitle })).toBeVisible({
    timeout: 45_000,
  });
}

/** The four screens of the rule, each opened from the bare home screen and closed again. */
async function visitScreens(
  page: Page,
  texts: AppLocalizations,
  check: (name: string) => Promise<void>,
): Promise<void> {
  await check('home');

  await page.getByRole('button', { name: texts.menuTitle }).click();
  const menu = page.getByTestId('settings-menu');
  await expect(menu).toBeVisible();
  await check('menu');
  await page.keyboard.press('Escape');
  // Waiting until the menu has left the page keeps it out of the next check's screenshot.
  await expect(menu).toHaveCount(0);

  await placeChip(page).click();
  const place = page.getByTestId('time-location-sheet');
  await expect(place).toBeVisible();
  // A visible sheet may still lack its map, and a check made then would not judge the map's
  // colours.
  await expect(place.getByTestId('offline-map')).toHaveAttribute('data-state', 'ready', {
    timeout: 30_000,
  });
  await check('place_sheet');
  await page.keyboard.press('Escape');
  await expect(place).toHaveCount(0);

  // The button is recognised by a clock time in its text, such as 21:05, and by being collapsed.
  await page
    .getByRole('button', { expanded: false })
    .filter({ hasText: /\d\d:\d\d/ })
    .click();
  await expect(page.getByTestId('time-slider-time')).toBeVisible();
  await check('time_slider');
  // Once the slider is open the locator above no longer matches, because the button now reports
  // itself as expanded.
  await page
    .getByRole('button', { expanded: true })
    .filter({ hasText: /\d\d:\d\d/ })
    .click();
  await expect(page.getByTestId('time-slider-time')).toHaveCount(0);

  // The star sheet is still open when this function returns, so it has to remain the last stop,
  // and a caller that goes on with the page must close it first.
  await search(page, texts, 'Vega');
  // The demo registry knows Vega: its sheet takes the registered name.
  const sheet = starPanel(page, "Anna's Light");
  await expect(sheet.getByTestId('registration-card')).toBeVisible({ timeout: 30_000 });
  await check('star_sheet');
}

test.describe('night mode, phone', () => {
  test.use({ viewport: PHONE, locale: 'en-US' });

  test('kept on from the first frame: home, star sheet, menu, place sheet and time slider are red only', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const texts = lookupAppLocalizations('en');
    // This and the recorder must both be installed before the page is opened, or the first load
    // would run without them.
    await keepNightModeOn(page);
    await recordFirstFrame(page);
    await openToRegistration(page, texts);
    await skipRegistration(page);
    // The sky's loading screen stays up for seconds: one look while it is there.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // A single look on purpose: polling would also pass once the overlay had gone. Comparing the
    // samples with an empty list is as strict as a count of 0, since the first offending pixel is
    // always sampled, and a failure prints the pixels.
    const loading = await offendingPixels(page);
    expect(loading.samples, 'loading overlay').toEqual([]);
    await page.screenshot({ path: `${SHOTS}/loading_en_390.png` });
    await waitForLiveSky(page, texts);
    expect(
      await page.evaluate(
        () => (window as unknown as { __nightAtFirstFrame?: boolean }).__nightAtFirstFrame,
      ),
    ).toBe(true);
    await visitScreens(page, texts, async (name) => {
      await expectRedOnly(page, name);
      await page.screenshot({ path: `${SHOTS}/${name}_en_390.png` });
    });
  });

  test('the N key switches at once, but not while typing; switched off the day colours return', async ({
    page,
  }) => {
    const texts = lookupAppLocalizations('en');
    // Night mode is not preset here, so the test starts by day and the key alone changes it.
    await openHome(page, texts);
    const root = page.locator('html');
    const field = searchField(page, texts);
    await field.click();
    await field.press('n');
    await expect(field).toHaveValue('n');
    await expect(root).not.toHaveAttribute('data-night');
    // Focus has to leave the field, or the next N would be typed as text again.
    await field.press('Escape');
    await field.blur();

    await page.keyboard.press('n');
    await expect(root).toHaveAttribute('data-night');
    await expectRedOnly(page, 'home after N');
    // The upper-case key must work as well, here to switch back.
    await page.keyboard.press('N');
    await expect(root).not.toHaveAttribute('data-night');
    // The day's white search field is back.
    expect((await offendingPixels(page)).count).toBeGreaterThan(1000);
    // The choice of day has to survive a fresh load too.
    await page.reload();
    await skipRegistration(page);
    await waitForLiveSky(page, texts);
    await expect(root).not.toHaveAttribute('data-night');
    // To compare with the screens before night mode was the whole app's.
    await visitScreens(page, texts, (name) =>
      page.screenshot({ path: `${SHOTS}/day_${name}_en_390.png` }).then(() => undefined),
    );
  });

  test('entry pages, snack bar, settings sheets and the 3D viewer are red only', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const texts = lookupAppLocalizations('en');
    await keepNightModeOn(page);
    // Opened without being marked as onboarded, so this load shows the welcome page; the second
    // load further down lands on registration.
    await page.goto(`${HOST_URL}/`);
    await expect(page.getByRole('heading', { name: texts.welcomeTitle })).toBeVisible({
      timeout: 45_000,
    });
    await expectRedOnly(page, 'welcome');

    await openToRegistration(page, texts);
    await expectRedOnly(page, 'registration');
    await skipRegistration(page);
    await waitForLiveSky(page, texts);

    await search(page, texts, UNKNOWN_NUMBER);
    await expect(snackBar(page, `Registration number "${UNKNOWN_NUMBER}" not found`)).toBeVisible();
    await expectRedOnly(page, 'snack bar');
    await page.screenshot({ path: `${SHOTS}/snack_bar_en_390.png` });
    // It covers the menu button until it goes, which a pointer resting on it holds back.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 3);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 30_000 });

    for (const [entry, testId] of [
      [texts.menuVisualEffectsSubtitle, 'visual-effects-sheet'],
      [texts.menuMyStarsSubtitle, 'my-stars-sheet'],
      [texts.appSettingsSubtitle, 'app-settings-sheet'],
    ] as const) {
      await page.getByRole('button', { name: texts.menuTitle }).click();
      await page.getByTestId('settings-menu').getByText(entry).click();
      const sheet = page.getByTestId(testId);
      await expect(sheet).toBeVisible();
      await expectRedOnly(page, testId);
      await page.screenshot({ path: `${SHOTS}/${testId}_en_390.png` });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next round clicks the menu button again.
      await expect(sheet).toHaveCount(0);
    }

    // A star's colour is a swatch of the sky's own colour for it: Betelgeuse's is orange by day.
    await search(page, texts, 'Betelgeuse');
    const swatch = page.locator('.si-swatch');
    // A screenshot covers only the viewport, so a swatch further down the sheet would go
    // unchecked.
    await swatch.scrollIntoViewIfNeeded();
    await expect(swatch).toBeInViewport();
    await expectRedOnly(page, 'colour swatch');
    await page.keyboard.press('Escape');
    await expect(swatch).toHaveCount(0);

    await search(page, texts, 'Vega');
    const sheet = starPanel(page, "Anna's Light");
    await sheet.getByRole('button', { name: texts.starInfoView3D }).click();
    // The viewer runs in an iframe, whose pixels are part of the page's screenshot, so the same
    // check covers it. Either renderer is accepted as started.
    const viewer = page.frameLocator('iframe[src*="star_viewer"]');
    await expect(viewer.locator('body')).toHaveAttribute('data-renderer', /webgl|css/, {
      timeout: 30_000,
    });
    await expectRedOnly(page, '3D viewer');
    await page.screenshot({ path: `${SHOTS}/viewer_en_390.png` });
  });

  test('the certificate scanner: camera picture and found card are red only', async () => {
    test.setTimeout(240_000);
    const texts = lookupAppLocalizations('en');
    const video = await certificateVideo(DEMO_NUMBER);
    await withCameraPlaying(video, async (browser) => {
      // The camera needs a browser of its own, so the viewport and locale set for the group's page
      // do not reach it and are given again.
      const context = await browser.newContext({
        viewport: PHONE,
        locale: 'en-US',
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await keepNightModeOn(page);
      await openHome(page, texts);
      await page.getByRole('button', { name: texts.scannerTitle }).click();
      await expect(page.getByTestId('scanner-preview')).toBeVisible({ timeout: 30_000 });
      await expectRedOnly(page, 'scanner');
      await page.screenshot({ path: `${SHOTS}/scanner_en_390.png` });
      await expect(page.getByTestId('scanner-number')).toHaveText(DEMO_NUMBER, { timeout: 90_000 });
      await expectRedOnly(page, 'scanner, number found');
      await page.screenshot({ path: `${SHOTS}/scanner_found_en_390.png` });
      await context.close();
    });
  });
});

// Screenshots to look at: every language at both phone sizes, the entry pages included.
for (const language of LANGUAGES) {
  // Three languages at two sizes make six tests, each with its own context because viewport and
  // locale differ.
  for (const viewport of [SMALL_PHONE, PHONE]) {
    test(`night-mode screens to look at, ${language.code} ${viewport.width}×${viewport.height}`, async ({
      browser,
    }) => {
      test.setTimeout(180_000);
      const texts = lookupAppLocalizations(language.code);
      const context = await browser.newContext({ viewport, locale: language.locale });
      const page = await context.newPage();
      await pickAppLanguage(page, language.code);
      await keepNightModeOn(page);
      // Keeps the pictures of the six runs apart, for example welcome_de_360.png and
      // welcome_de_390.png.
      const suffix = `${language.code}_${viewport.width}`;

      await page.goto(`${HOST_URL}/`);
      await expect(page.getByRole('heading', { name: texts.welcomeTitle })).toBeVisible({
        timeout: 45_000,
      });
      await page.screenshot({ path: `${SHOTS}/welcome_${suffix}.png` });
      await page.getByRole('button', { name: texts.welcomeButton }).click();
      await expect(
        page.getByRole('heading', { name: texts.locationPermissionTitle }),
      ).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/location_${suffix}.png` });

      await openToRegistration(page, texts);
      await page.screenshot({ path: `${SHOTS}/registration_${suffix}.png` });
      await skipRegistration(page);
      await waitForLiveSky(page, texts);
      // Here the callback only takes a picture, so a wrong colour does not fail this test.
      await visitScreens(page, texts, (name) =>
        page.screenshot({ path: `${SHOTS}/${name}_${suffix}.png` }).then(() => undefined),
      );
      await context.close();
    });
  }
}
