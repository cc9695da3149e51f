// The certificate scanner with Chromium's fake camera playing a generated certificate photo.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { certificateVideo, withCameraPlaying } from './fake_camera_support';
import { starPanel } from './home_support';
import { shotsFolder } from './journey_support';
import { HOST_URL } from './ports';
import { openToHome, pickAppLanguage } from './entry_support';

const SHOTS = shotsFolder('scanner');
/**
 * Used twice: it is drawn into the certificate video, and it is the text the scanner has to read
 * back from it.
 */
const DEMO_NUMBER = '1234-56789-1234567';
const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'de', locale: 'de-DE' },
  { code: 'zh', locale: 'zh-CN' },
] as const;

/**
 * Filled before the first test runs and read only when a test starts its browser.
 */
let videoFile = '';

// The video is made once and shared by the tests here, the refused-camera ones included, since
// they start the same browser.
test.beforeAll(async () => {
  videoFile = await certificateVideo(DEMO_NUMBER);
});

/** A browser whose only camera plays the certificate. */
function withFakeCamera(run: (browser: Browser) => Promise<void>): Promise<void> {
  return withCameraPlaying(videoFile, run);
}

/** A phone-sized page in `locale`, with the camera allowed unless `camera` is false. */
async function scannerPage(browser: Browser, locale: string, camera = true): Promise<Page> {
  // An empty permission list is what makes the browser refuse the camera in the denied tests.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale,
    permissions: camera ? ['camera'] : [],
  });
  // The caller gets only the page and ends with page.context().close(), which closes the context
  // made here too.
  return context.newPage();
}

async function openScanner(page: Page, texts: AppLocalizations): Promise<void> {
  // Init scripts and the language choice must be in place before this call, because it loads the
  // app.
  await openToHome(page, `${HOST_URL}/`);
  const button = page.getByRole('button', { name: texts.scannerTitle });
  await expect(button).toBeVisible({ timeout: 45_000 });
  // The button can be visible while the sky is still loading, so the click waits until the overlay
  // has gone.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
  await button.click();
  await expect(page.getByRole('dialog', { name: texts.scannerTitle })).toBeVisible();
}

test('reads the number off the certificate and the home screen finds its star', async () => {
  // Reading the number alone may take up to 90 seconds.
  test.setTimeout(180_000);
  const texts = lookupAppLocalizations('en');
  await withFakeCamera(async (browser) => {
    const page = await scannerPage(browser, 'en-US');
    const ocrFiles: string[] = [];
    // Listening starts before the app is opened, so that no request of the recognizer is missed.
    page.on('request', (request) => {
      if (/tesseract|traineddata/.test(request.url())) ocrFiles.push(request.url());
    });
    await openScanner(page, texts);
    await expect(page.getByTestId('scanner-preview')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('scanner-number')).toHaveText(DEMO_NUMBER, { timeout: 90_000 });
    await expect(page.getByText(texts.scannerNumberFound)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/found_en.png` });
    // Three seconds later the scanner hands the number to the home screen's search.
    await expect(page.getByRole('dialog', { name: texts.scannerTitle })).toHaveCount(0, {
      timeout: 15_000,
    });
    // The demo registry knows the star: its sheet takes the registered name.
    const card = starPanel(page, "Anna's Light").getByTestId('registration-card');
    await expect(card).toContainText(DEMO_NUMBER, { timeout: 30_000 });
    // Everything the recognizer loaded came from the app's own server.
    expect(ocrFiles.length).toBeGreaterThan(0);
    // The check above that something was recorded gives this one its meaning: with no requests at
    // all, the filtered list would be empty as well.
    expect(ocrFiles.filter((url) => !url.startsWith(HOST_URL))).toEqual([]);
    await page.context().close();
  });
});

for (const language of LANGUAGES) {
  test(`a refused camera says how to allow it; typing still works (${language.code})`, async () => {
    const texts = lookupAppLocalizations(language.code);
    await withFakeCamera(async (browser) => {
      // No camera permission in this context: the browser refuses getUserMedia.
      const page = await scannerPage(browser, language.locale, false);
      await pickAppLanguage(page, language.code);
      await openScanner(page, texts);
      // In plain words, with the way to allow the camera; nothing to point without one.
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(texts.scannerCameraDenied, { timeout: 30_000 });
      await expect(alert).toContainText(texts.scannerCameraDeniedHelp);
      // The browser's raw error name must not reach the user.
      await expect(alert).not.toContainText('NotAllowedError');
      await expect(page.getByRole('button', { name: texts.scannerTryAgain })).toBeVisible();
      await expect(page.getByText(texts.scannerGuide)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/denied_${language.code}.png` });
      await page.getByRole('button', { name: texts.scannerEnterManually }).click();
      const field = page.getByRole('textbox', { name: texts.scannerManualEntryTitle });
      // The field has to take the focus by itself; the test never clicks it.
      await expect(field).toBeFocused();
      // The blanks around the name are deliberate: the search must find the star in spite of them.
      await field.fill('  Vega ');
      await page.screenshot({ path: `${SHOTS}/manual_${language.code}.png` });
      // Without exact, Playwright also accepts buttons whose name merely contains this text.
      await page.getByRole('button', { name: texts.scannerManualEntrySearch, exact: true }).click();
      await expect(page.getByRole('dialog', { name: texts.scannerTitle })).toHaveCount(0);
      await expect(starPanel(page, "Anna's Light")).toBeVisible({ timeout: 30_000 });
      await page.context().close();
    });
  });
}

test('the browser Back closes the scanner without a result and releases the camera', async () => {
  const texts = lookupAppLocalizations('en');
  await withFakeCamera(async (browser) => {
    const page = await scannerPage(browser, 'en-US');
    // Wraps getUserMedia before the app's scripts run, so that every track the app obtains through
    // it can be counted later.
    await page.addInitScript(() => {
      const live = new Set<MediaStreamTrack>();
      // A track that has been stopped reports 'ended', so this counts just those still holding the
      // camera.
      (window as unknown as { __liveTracks: () => number }).__liveTracks = () =>
        [...live].filter((t) => t.readyState === 'live').length;
      // Bound to its object, because the browser rejects a getUserMedia call made without it.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        // All tracks of each stream are remembered, so one left over from an earlier request would
        // show up too.
        for (const track of stream.getTracks()) live.add(track);
        return stream;
      };
    });
    await openScanner(page, texts);
    await expect(page.getByTestId('scanner-preview')).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: `${SHOTS}/live_en.png` });
    // Back has to close only the scanner and leave the app open, which the scanner button checked
    // below confirms.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: texts.scannerTitle })).toHaveCount(0);
    // Polled, because the tracks may end slightly after the dialog has gone.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __liveTracks: () => number }).__liveTracks()),
      )
      .toBe(0);
    await expect(page.getByRole('button', { name: texts.scannerTitle })).toBeVisible();
    // No star panel may open, since closing this way hands no number to the search.
    await expect(page.getByTestId('star-panel-facts')).toHaveCount(0);
    await page.context().close();
  });
});
