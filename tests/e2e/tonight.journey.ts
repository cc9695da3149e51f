import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import * as Astronomy from 'astronomy-engine';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { waitForStill, skyState } from './home_support';
import { openApp, shotsFolder, skyFrame } from './journey_support';

// The Tonight sheet on a phone, at a fixed instant over New York with the demo registry's
// registered star saved: 20:30 on 15 December 2026, local time.

const SHOTS = shotsFolder('tonight');
const INSTANT = new Date('2026-12-16T01:30:00Z');
const NEW_YORK = { latitudeDeg: 40.7128, longitudeDeg: -74.006 };
const ANNAS_LIGHT = {
  id: 'HIP91262',
  displayName: "Anna's Light",
  scientificName: 'HIP91262',
  registrationNumber: '1234-56789-1234567',
  ra: 279.2347,
  dec: 38.7837,
  magnitude: 0.03,
  savedAt: '2026-12-10T09:00:00.000',
  notificationsEnabled: true,
};
const MJD_UNIX_EPOCH = 40_587;

test.use({ locale: 'en-US' });

/** The app over New York at the instant, its place and saved star stored as a returning user's. */
async function openTonight(
  page: Page,
  texts: AppLocalizations,
  language: 'en' | 'de' | 'zh',
  where: { instant: Date; place: typeof NEW_YORK; stars: unknown[] } = {
    instant: INSTANT,
    place: NEW_YORK,
    stars: [ANNAS_LIGHT],
  },
) {
  await page.clock.setSystemTime(where.instant);
  await page.addInitScript(
    ({ place, stars }) => {
      const put = (key: string, type: string, value: unknown) => {
        if (localStorage.getItem(`kestrel.${key}`) === null) {
          localStorage.setItem(`kestrel.${key}`, JSON.stringify({ type, value }));
        }
      };
      put('user_latitude', 'double', place.latitudeDeg);
      put('user_longitude', 'double', place.longitudeDeg);
      put('saved_stars', 'string', JSON.stringify(stars));
    },
    { place: where.place, stars: where.stars },
  );
  await openApp(page, { language });
  await page.getByRole('button', { name: texts.menuTitle, exact: true }).click();
  await expect(
    page.getByTestId('settings-menu').getByText(texts.tonightTitle, { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/menu_${language}.png` });
  await page.getByTestId('settings-menu').getByText(texts.tonightTitle, { exact: true }).click();
  const sheet = page.getByTestId('tonight-sheet');
  await expect(sheet.getByTestId('tonight-moon-phase')).toBeVisible({ timeout: 30_000 });
  return sheet;
}

/** Degrees between two directions given as azimuth and altitude in degrees. */
function separationDeg(az1: number, alt1: number, az2: number, alt2: number): number {
  const r = Math.PI / 180;
  const cos =
    Math.sin(alt1 * r) * Math.sin(alt2 * r) +
    Math.cos(alt1 * r) * Math.cos(alt2 * r) * Math.cos((az1 - az2) * r);
  return Math.acos(Math.min(1, Math.max(-1, cos))) / r;
}

test.describe('over New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the Moon, a planet with its best time and the saved star; a planet row turns the sky to it', async ({
    page,
  }) => {
    const texts = lookupAppLocalizations('en');
    await page.setViewportSize({ width: 360, height: 640 });
    const sheet = await openTonight(page, texts, 'en');
    await expect(sheet.getByText(texts.tonightNightOf('Tue, Dec 15'))).toBeVisible();
    expect(texts.tonightMoonPhases).toContain(
      await sheet.getByTestId('tonight-moon-phase').textContent(),
    );
    const planet = sheet.getByTestId('tonight-planet').first();
    await expect(planet).toContainText(/Best \d\d:\d\d · [NESW]{1,2} · \d+° high/);
    const star = sheet.getByTestId('tonight-star').filter({ hasText: "Anna's Light" });
    await star.scrollIntoViewIfNeeded();
    await expect(star).toContainText(/Visible \d\d:\d\d–\d\d:\d\d · best \d\d:\d\d/);
    await page.screenshot({ path: `${SHOTS}/star_360x640_en.png` });

    const name = (await planet.getAttribute('data-target')) ?? '';
    const [, hours, minutes] = /Best (\d\d):(\d\d)/.exec((await planet.textContent()) ?? '') ?? [];
    await planet.click();
    await expect(sheet).toHaveCount(0);
    const frame = skyFrame(page);
    // The time moves to the row's best time (New York wall clock), then the view turns there.
    await expect
      .poll(async () => {
        const shown = new Date(((await skyState(frame)).mjd - MJD_UNIX_EPOCH) * 86_400_000);
        const local = new Intl.DateTimeFormat('en-GB', {
          timeZone: 'America/New_York',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }).format(shown);
        return local === `${hours ?? ''}:${minutes ?? ''}`;
      })
      .toBe(true);
    const still = await waitForStill(frame);
    const at = new Date((still.mjd - MJD_UNIX_EPOCH) * 86_400_000);
    const observer = new Astronomy.Observer(NEW_YORK.latitudeDeg, NEW_YORK.longitudeDeg, 0);
    const body = Astronomy.Body[name as 'Jupiter'];
    const equ = Astronomy.Equator(body, at, observer, true, true);
    const hor = Astronomy.Horizon(at, observer, equ.ra, equ.dec, 'normal');
    const viewDeg = 180 / Math.PI;
    expect(
      separationDeg(
        still.azimuthRad * viewDeg,
        still.altitudeRad * viewDeg,
        hor.azimuth,
        hor.altitude,
      ),
      `view centre against ${name}`,
    ).toBeLessThan(1.5);
    await expect(page.getByRole('region', { name: 'Time' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/turned_to_planet_360x640_en.png` });
  });

  for (const language of ['en', 'de', 'zh'] as const) {
    test(`the sheet in ${language} fits and scrolls on a small and a tall phone`, async ({
      page,
    }) => {
      const texts = lookupAppLocalizations(language);
      await page.setViewportSize({ width: 360, height: 640 });
      const sheet = await openTonight(page, texts, language);
      await expect(sheet.getByTestId('tonight-star')).toContainText("Anna's Light");
      for (const viewport of [
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(viewport);
        const size = `${String(viewport.width)}x${String(viewport.height)}`;
        // Nothing wider than the screen: no row pushes the sheet sideways.
        const body = sheet.locator('.ks-sheet-body');
        await expect.poll(() => body.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        await page.screenshot({ path: `${SHOTS}/top_${size}_${language}.png` });
        await sheet.getByTestId('tonight-star').scrollIntoViewIfNeeded();
        await expect(sheet.getByTestId('tonight-star')).toBeInViewport();
        await page.screenshot({ path: `${SHOTS}/bottom_${size}_${language}.png` });
        await body.evaluate((el) => el.scrollTo({ top: 0 }));
      }
    });
  }
});

test.describe('in Tromsø, with no saved stars', () => {
  test.use({ timezoneId: 'Europe/Oslo' });
  const TROMSO = { latitudeDeg: 69.6496, longitudeDeg: 18.956 };

  for (const [season, instant, key] of [
    ['June', new Date('2026-06-21T20:00:00Z'), 'tonightPolarDay'],
    ['December', new Date('2026-12-21T19:00:00Z'), 'tonightPolarNight'],
  ] as const) {
    test(`${season} says so in plain words, and so does the empty My Stars`, async ({ page }) => {
      const texts = lookupAppLocalizations('en');
      await page.setViewportSize({ width: 360, height: 640 });
      const sheet = await openTonight(page, texts, 'en', { instant, place: TROMSO, stars: [] });
      await expect(sheet.getByText(texts[key])).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/tromso_${season}_top.png` });
      const empty = sheet.getByText(texts.tonightMyStarsEmpty);
      await empty.scrollIntoViewIfNeeded();
      await expect(empty).toBeInViewport();
      await page.screenshot({ path: `${SHOTS}/tromso_${season}_bottom.png` });
    });
  }
});
