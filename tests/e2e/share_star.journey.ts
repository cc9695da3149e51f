import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Download, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { openHome, pngColourSums, search, snackBar, starPanel } from './home_support';
import { shotsFolder } from './journey_support';
import { pngSize, recognizedLines } from './recognizer_support';
import { pickAppLanguage } from './entry_support';
import {
  findRegistrationNumber,
  normalizeRegistrationNumber,
} from '../../common/scanner/registration_number';

// "Share" on the registered demo star against the desktop host, on a phone-sized screen. Headless
// Chromium on Linux has no Web Share, so the picture downloads; a refused share is staged.

const SHOTS = shotsFolder('share');
/**
 * The search is for Vega, but the panel opens under this registered name, which is also the
 * picture's file name and the title handed to the share function.
 */
const NAME = "Anna's Light";
/**
 * Written in the canonical form that normalizeRegistrationNumber returns, since scannedNumbers
 * compares only normalized values.
 */
const NUMBER = '1234-56789-1234567';

test.use({ viewport: { width: 360, height: 640 }, timezoneId: 'America/New_York' });

/**
 * The language is picked before the home page opens, and the texts returned are in that same
 * language. Once the registration card is visible the sheet shows the registered star, so callers
 * can press its buttons straight away.
 */
async function openVega(page: Page, code: 'en' | 'de' | 'zh') {
  const texts = lookupAppLocalizations(code);
  await pickAppLanguage(page, code);
  await openHome(page, texts);
  await search(page, texts, 'Vega');
  const sheet = starPanel(page, NAME);
  await expect(sheet.getByTestId('registration-card')).toBeVisible({ timeout: 30_000 });
  return { texts, sheet };
}

/** The registration numbers the scanner would take from the lines, in their canonical form. */
function scannedNumbers(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    // A line without a number adds nothing, and a number found on two lines appears twice, which
    // toContain accepts.
    const found = findRegistrationNumber(line);
    return found === undefined ? [] : [normalizeRegistrationNumber(found)];
  });
}

/**
 * path() waits until the download has finished. Playwright deletes its own file when the browser
 * context closes, so the bytes are copied under a lasting name and also returned for the checks.
 */
async function savedPicture(download: Download, shot: string): Promise<Buffer> {
  const png = await readFile(await download.path());
  await writeFile(join(SHOTS, shot), png);
  return png;
}

test('"Share" downloads a 1080×1350 picture whose words read back', async ({ page }) => {
  const { texts, sheet } = await openVega(page, 'en');
  const share = sheet.getByRole('button', { name: texts.shareStarButton, exact: true });
  await expect(share).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'sheet_en_360x640.png') });
  // Night mode reddens the screen; the picture for others stays in its own colours.
  await page.keyboard.press('n');
  await expect(page.getByTestId('night-filter')).toHaveCount(1);
  await page.screenshot({ path: join(SHOTS, 'sheet_night_en_360x640.png') });

  // The wait starts before the click; started afterwards, it could miss a download that begins at
  // once.
  const downloading = page.waitForEvent('download');
  await share.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`${NAME}.png`);
  const png = await savedPicture(download, 'shared_en.png');
  expect(pngSize(png)).toEqual({ width: 1080, height: 1350 });
  await expect(snackBar(page, texts.shareStarDownloaded)).toBeVisible();

  // With sums of 100 red, 95 green and 120 blue both checks pass. Night mode would leave about 19
  // green and 24 blue, far below the 60 and 80 required.
  const { r, g, b } = await pngColourSums(page, png);
  // Night mode keeps 20 % of green and blue; the night sky is bluer than it is red.
  expect(b).toBeGreaterThan(r * 0.8);
  expect(g).toBeGreaterThan(r * 0.6);

  const lines = await recognizedLines(png);
  // The recognizer may read the apostrophe as a curly one or a backtick, so these become the
  // straight one used in NAME. Joining with line breaks means the name must stand on one line.
  expect(lines.map((line) => line.replace(/[’‘`]/gu, "'")).join('\n')).toContain(NAME);
  expect(scannedNumbers(lines)).toContain(NUMBER);
});

test('a refused share says so and keeps the picture for a download', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the app finds these functions from the
    // start. They must be added before openVega loads the page.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      // AbortError is what a browser reports when the user closes the share dialog without
      // choosing a target.
      value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      configurable: true,
    });
  });
  const { texts, sheet } = await openVega(page, 'en');
  await sheet.getByRole('button', { name: texts.shareStarButton, exact: true }).click();
  await expect(snackBar(page, texts.shareStarRefused)).toBeVisible();
  await page.screenshot({ path: join(SHOTS, 'sheet_refused_en_360x640.png') });
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: texts.shareStarDownload }).click();
  const png = await readFile(await (await downloading).path());
  expect(pngSize(png)).toEqual({ width: 1080, height: 1350 });
  await expect(
    sheet.getByRole('button', { name: texts.shareStarButton, exact: true }),
  ).toBeVisible();
});

test('where the browser shares files, the share sheet gets the picture', async ({ page }) => {
  await page.addInitScript(() => {
    // The list lives in the page, so the test fetches it with evaluate. Only plain fields are
    // noted, because a File wouldn't survive the trip to the test process.
    const shared: { name: string; type: string; size: number; title: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      configurable: true,
    });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        for (const f of data.files ?? [])
          shared.push({ name: f.name, type: f.type, size: f.size, title: data.title ?? '' });
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  // Counting begins before the app opens, so a download at any point of the journey would show up
  // in the final check.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  const { texts, sheet } = await openVega(page, 'en');
  await sheet.getByRole('button', { name: texts.shareStarButton, exact: true }).click();
  // Comparing the whole list also proves that the picture was shared exactly once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([{ name: `${NAME}.png`, type: 'image/png', size: expect.any(Number), title: NAME }]);
  await expect(
    sheet.getByRole('button', { name: texts.shareStarButton, exact: true }),
  ).toBeEnabled();
  expect(downloads).toBe(0);
});

for (const code of ['de', 'zh'] as const) {
  test(`the picture speaks ${code}`, async ({ page }) => {
    // The larger phone here; the English journeys keep the small one.
    await page.setViewportSize({ width: 390, height: 844 });
    const { texts, sheet } = await openVega(page, code);
    await page.screenshot({ path: join(SHOTS, `sheet_${code}_390x844.png`) });
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: texts.shareStarButton, exact: true }).click();
    const png = await savedPicture(await downloading, `shared_${code}.png`);
    expect(pngSize(png)).toEqual({ width: 1080, height: 1350 });
    expect(scannedNumbers(await recognizedLines(png))).toContain(NUMBER);
  });
}
