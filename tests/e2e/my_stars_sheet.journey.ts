/*
 * Tests the saved-stars sheet apart from the rest of the app, on a harness page that a Vite server
 * compiles on demand. The server, its address and its cache folder are set up before the tests and
 * shared by them. Each test seeds browser storage with stars and a language before the page's
 * scripts run, then works the sheet as a user would. Expected texts come from the app's own
 * localization lookup, and removals are checked in storage as well as on screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { shotsFolder } from './journey_support';

// The My Stars sheet in Chromium, on a page of its own served by a Vite dev server on a free port.

const SHOTS = shotsFolder('my_stars');
/**
 * The repository root, two folders up from this one.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
let server: ViteDevServer;
let baseUrl: string;
let cacheDir: string;

test.beforeAll(async () => {
  // Each worker runs its own server; a shared dependency cache would be written by all at once.
  cacheDir = mkdtempSync(join(tmpdir(), 'kestrel-sheets-harness-'));
  // With configFile off no project config is loaded, so the React plugin has to be named here. The
  // root is just the harness folder; fs.allow widens what may be served to the whole repository.
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./sheets_harness', import.meta.url)),
    cacheDir,
    plugins: [react()],
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [ROOT] } },
  });
  // Port 0 lets the system choose, so the real port can be read only once the server listens.
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${String(address.port)}`;
});

test.afterAll(async () => {
  // The server is closed first so that it no longer uses the cache folder when that is deleted.
  await server.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/**
 * One star with every field filled and one with nulls for all that may be missing. The swipe test
 * counts on the first entry being the first row.
 */
const STARS = [
  {
    id: 'HIP91262',
    displayName: "Anna's Light",
    scientificName: 'HIP91262',
    registrationNumber: '1234-56789-1234567',
    ra: 279.2347,
    dec: 38.7837,
    magnitude: 0.03,
    savedAt: '2026-12-20T09:00:00.000',
    notificationsEnabled: true,
  },
  {
    id: 'Polaris',
    displayName: 'Polaris',
    scientificName: null,
    registrationNumber: null,
    ra: null,
    dec: null,
    magnitude: null,
    savedAt: '2026-12-19T21:00:00.000',
    notificationsEnabled: true,
  },
];

/**
 * Opens the harness with the given stars and language already stored. The script must be
 * registered before the navigation, or the page would start with empty storage.
 */
async function openWith(page: Page, language: string, stars: unknown[]): Promise<void> {
  await page.addInitScript(
    ({ language, stars }) => {
      // Init scripts run again on a reload, while sessionStorage survives it. Without this mark a
      // reload would write the full list back over what a test has since stored.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      // The list is encoded twice: the outer object holds a type and a value, and the value is
      // itself the JSON text of the array. The language below uses the same wrapper around a plain
      // string.
      localStorage.setItem(
        'kestrel.saved_stars',
        JSON.stringify({ type: 'string', value: JSON.stringify(stars) }),
      );
      localStorage.setItem(
        'kestrel.app_locale',
        JSON.stringify({ type: 'string', value: language }),
      );
    },
    { language, stars },
  );
  await page.goto(`${baseUrl}/`);
  // The dev server compiles the page on its first request, which takes a while on a busy machine.
  await expect(page.getByTestId('my-stars-sheet')).toBeVisible({ timeout: 60_000 });
}

/** Drags the row with the mouse from its centre by `dxPx`, in small steps as a finger moves. */
async function drag(page: Page, row: ReturnType<Page['getByTestId']>, dxPx: number): Promise<void> {
  // A row that still slides (the sheet coming in, a neighbour's gap closing) is not at rest:
  // start once two successive reads agree.
  let box = await row.boundingBox();
  await expect
    .poll(async () => {
      // The read before the poll serves as the first previous value; a null box on either side
      // counts as not at rest.
      const previous = box;
      box = await row.boundingBox();
      return previous !== null && box !== null && previous.x === box.x && previous.y === box.y;
    })
    .toBe(true);
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Forty steps make 5 px each for a drag of 200 and 5.5 px for one of -220; a negative distance
  // goes left.
  await page.mouse.move(x + dxPx, y, { steps: 40 });
  await page.mouse.up();
}

test('a row swiped toward the start side leaves with a message; one swiped the other way stays', async ({
  page,
}) => {
  const texts = lookupAppLocalizations('en');
  // At this width a drag of 220 px covers more than half the screen.
  await page.setViewportSize({ width: 360, height: 800 });
  await openWith(page, 'en', STARS);
  const sheet = page.getByTestId('my-stars-sheet');
  const rows = sheet.getByTestId('my-star-row');
  await expect(rows).toHaveCount(2);
  await expect(sheet.getByTestId('my-stars-count')).toHaveText('2');

  await drag(page, rows.first(), 200);
  await expect(rows).toHaveCount(2);

  // Takes the first row again. The message naming Anna's Light also shows that the swipe to the
  // right had left that row in place.
  await drag(page, rows.first(), -220);
  await expect(page.getByText(texts.myStarsRemoved("Anna's Light"))).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(sheet.getByTestId('my-stars-count')).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/removed_phone_en.png` });
  // Polled because the stored list may be written after the row has gone from the screen.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kestrel.saved_stars')))
    .not.toContain('HIP91262');
  // The message goes after 5 s.
  await expect(page.getByText(texts.myStarsRemoved("Anna's Light"))).toHaveCount(0, {
    timeout: 30_000,
  });

  // Polaris is the first row by now. Removing the last star brings up the empty text, and the
  // count disappears instead of showing 0.
  await drag(page, rows.first(), -220);
  await expect(sheet.getByText(texts.myStarsEmptyTitle)).toBeVisible();
  await expect(sheet.getByTestId('my-stars-count')).toHaveCount(0);
});

test('the point button hands the star on and the sheet closes', async ({ page }) => {
  const texts = lookupAppLocalizations('en');
  await openWith(page, 'en', STARS);
  // The star's name is part of the button's accessible name, which picks out the right row.
  // Polaris has no stored coordinates, so this also covers handing on a star without them.
  await page.getByRole('button', { name: `${texts.pointAtStar}: Polaris` }).click();
  await expect(page.getByTestId('chosen')).toHaveText('Polaris');
  await expect(page.getByTestId('my-stars-sheet')).toHaveCount(0);
});

for (const language of ['en', 'de', 'zh'] as const) {
  test(`the sheet in ${language}, full and empty, on a phone and a desktop`, async ({ page }) => {
    const texts = lookupAppLocalizations(language);
    await openWith(page, language, STARS);
    const sheet = page.getByTestId('my-stars-sheet');
    // The same open sheet is resized, not reloaded. Desktop comes last, so the empty sheet further
    // down is captured at that size.
    for (const viewport of [
      { name: 'phone', width: 360, height: 800 },
      { name: 'desktop', width: 1280, height: 800 },
    ]) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await expect(sheet.getByRole('heading', { name: texts.myStarsTitle })).toBeVisible();
      await expect(sheet.getByText(texts.myStarsMagnitude(0.03))).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/list_${viewport.name}_${language}.png` });
    }
    // Empties the list behind the page's back, in the same double encoding as the seed; the reload
    // then makes the page start from it.
    await page.evaluate(() =>
      localStorage.setItem('kestrel.saved_stars', '{"type":"string","value":"[]"}'),
    );
    await page.reload();
    await expect(sheet.getByText(texts.myStarsEmptyTitle)).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: `${SHOTS}/empty_desktop_${language}.png` });
  });
}
