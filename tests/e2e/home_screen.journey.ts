/*
 * Runs the same home screen journeys for each pairing of a viewport with a language, against the
 * app on the host. A test starts with openHome, acts through the page's own fields, buttons and
 * keys, and checks both what the page shows and, where the sky itself should change, the state
 * that skyState reads out of the sky's frame. Changes in that frame arrive asynchronously, so they
 * are polled or awaited with waitForStill. Routes that hold or abort registry requests are set
 * after openHome and before the search they affect. The browser's time zone is fixed to New York,
 * since the slider test compares the panel with times computed in the test process.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import {
  colourSums,
  openHome,
  search,
  searchField,
  snackBar,
  skyState,
  starPanel,
  textsFor,
  waitForStill,
} from './home_support';
import { shotsFolder } from './journey_support';

const SHOTS = shotsFolder('home');

/**
 * The demo registry answers this number with Vega under the name "Anna's Light"; the app saves it
 * as HIP91262.
 */
const DEMO_NUMBER = '1234-56789-1234567';
const UNKNOWN_NUMBER = '9999-99999-9999999';
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const NEW_YORK_OBSERVER = new Observer(NEW_YORK.latitude, NEW_YORK.longitude, 0);

/** Minutes since New York's midnight, with seconds as a fraction. */
function newYorkMinuteOfDay(date: Date): number {
  // The zone is named explicitly because the test process may run in another one. The h23 cycle
  // makes midnight hour 0, not 24. A time of 06:30:30 gives 6 * 60 + 30 + 30 / 60 = 390.5.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/New_York',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  // A missing part becomes NaN, which fails the later comparison and cannot pass as midnight.
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return part('hour') * 60 + part('minute') + part('second') / 60;
}

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
/**
 * `code` picks the texts the test looks for and `locale` is what the browser reports, so both must
 * name the same language.
 */
const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'de', locale: 'de-DE' },
] as const;

/** Holds every registration-number request until `release` is called. */
async function holdRegistryNumberRequests(page: Page): Promise<() => Promise<void>> {
  let held = 0;
  // The Promise constructor runs its callback at once, so this placeholder is already replaced
  // when the returned function can be called.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matches only lookups by number; other registry paths go through unheld.
  await page.route(/\/registry\/\?RN=/, async (route: Route) => {
    held++;
    await released;
    await route.continue();
  });
  // Waits for a held request first, so a search that never asked the registry fails here. Requests
  // made after the release pass straight through, as the promise stays resolved.
  return async () => {
    await expect.poll(() => held).toBeGreaterThan(0);
    release();
  };
}

/**
 * A computer without motion sensors. Headless Chromium has the sensor classes, and whether
 * they fail before or after the app's probe varies, so movement mode would come and go.
 * Its motion events go too: without the sensor classes the app listens to those, and a
 * silent stream counts as a working gyroscope.
 */
function withoutMotionSensors(): void {
  // The names stand inside the function because addInitScript sends only its source to the
  // browser, where this module's constants don't exist.
  const names = ['Gyroscope', 'Accelerometer', 'AbsoluteOrientationSensor', 'GravitySensor'];
  for (const name of [...names, 'DeviceMotionEvent']) {
    Reflect.deleteProperty(window, name);
  }
}

for (const viewport of VIEWPORTS) {
  for (const language of LANGUAGES) {
    const texts = textsFor(language.code);
    // Viewport and language are part of the file name, as in search_vega_phone_en.png, so the runs
    // don't overwrite each other's pictures.
    const shot = (name: string) => `${SHOTS}/${name}_${viewport.name}_${language.code}.png`;

    test.describe(`home screen, ${viewport.name}, ${language.code}`, () => {
      test.use({
        viewport: { width: viewport.width, height: viewport.height },
        locale: language.locale,
        timezoneId: 'America/New_York',
      });
      // Registered before openHome navigates, so the classes are gone before the app's scripts
      // probe for them.
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(withoutMotionSensors);
      });

      test('searching "Vega" turns the sky to it and opens its panel', async ({ page }) => {
        const frame = await openHome(page, texts);
        const before = await skyState(frame);
        await search(page, texts, 'Vega');
        // The demo registry knows Vega: its sheet takes the registered name.
        await expect(starPanel(page, "Anna's Light")).toBeVisible();
        const after = await waitForStill(frame);
        expect(after.selection).toBeDefined();
        // The changes of both angles are added, so a turn along either axis alone is enough; 0.01
        // rad is about 0.57 degrees.
        expect(
          Math.abs(after.azimuthRad - before.azimuthRad) +
            Math.abs(after.altitudeRad - before.altitudeRad),
        ).toBeGreaterThan(0.01);
        await expect(searchField(page, texts)).toHaveCount(0);
        await page.screenshot({ path: shot('search_vega') });
      });

      test('the demo number shows the progress, labels and saves the star and opens its panel', async ({
        page,
      }) => {
        const frame = await openHome(page, texts);
        // Holding the answer keeps the progress bar up long enough to be checked and photographed.
        const release = await holdRegistryNumberRequests(page);
        await search(page, texts, DEMO_NUMBER);
        const progress = page.getByRole('progressbar', { name: texts.searchProgress });
        await expect(progress).toBeVisible();
        await page.screenshot({ path: shot('number_progress') });
        await release();
        await expect(progress).toHaveCount(0);
        const panel = starPanel(page, "Anna's Light");
        await expect(panel).toBeVisible();
        await expect(panel.getByTestId('registration-card')).toContainText(DEMO_NUMBER);
        await expect(panel.getByTestId('registration-card')).toContainText("Anna's Light");
        // The label has to travel into the sky's frame, so it is polled rather than read once.
        await expect.poll(async () => (await skyState(frame)).customLabel).toBe("Anna's Light");
        expect((await skyState(frame)).persistentLabels).toContain("Anna's Light");
        // The stored entry is an envelope whose `value` is itself JSON text, hence a second parse
        // outside the page. With nothing stored the list is empty and the match below fails, since
        // toMatchObject wants arrays of equal length: exactly one saved star.
        const saved = await page.evaluate(() => {
          const stored = window.localStorage.getItem('kestrel.saved_stars');
          return stored === null ? '[]' : (JSON.parse(stored) as { value: string }).value;
        });
        expect(JSON.parse(saved)).toMatchObject([
          { id: 'HIP91262', displayName: "Anna's Light", registrationNumber: DEMO_NUMBER },
        ]);
        await waitForStill(frame);
        await page.screenshot({ path: shot('number_found') });
      });

      test('an unknown number shows the not-found snack bar', async ({ page }) => {
        await openHome(page, texts);
        await search(page, texts, UNKNOWN_NUMBER);
        await expect(
          snackBar(page, texts.searchRegistrationNotFound(UNKNOWN_NUMBER)),
        ).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await page.screenshot({ path: shot('number_not_found') });
      });

      test('a registry that cannot be reached shows the error snack bar', async ({ page }) => {
        await openHome(page, texts);
        // As a dead port answers: the connection is refused.
        await page.route(/\/registry\//, (route) => route.abort('connectionrefused'));
        await search(page, texts, DEMO_NUMBER);
        // Built with an empty detail, so the pattern anchored at the start accepts whatever detail
        // follows.
        const errorPrefix = texts.searchError('');
        await expect(snackBar(page, new RegExp(`^${errorPrefix}`))).toBeVisible();
        // A failed connection must not be reported as a number that doesn't exist.
        await expect(snackBar(page, texts.searchRegistrationNotFound(DEMO_NUMBER))).toHaveCount(0);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await page.screenshot({ path: shot('registry_failed') });
      });

      test('tapping a star opens its panel', async ({ page }) => {
        const frame = await openHome(page, texts);
        // Polaris stays high over New York at every hour, so the tap always finds it.
        await search(page, texts, 'Polaris');
        // Registered in the demo registry, so its sheet takes the registered name.
        const polaris = starPanel(page, 'North of My Heart');
        await expect(polaris).toBeVisible();
        // The click below goes to the middle of the surface, so the sky must have finished
        // bringing Polaris there.
        await waitForStill(frame);
        // With the panel closed and gone, its return can only come from the tap.
        await polaris.getByRole('button', { name: texts.sheetClose }).click();
        await expect(polaris).toHaveCount(0);
        const sky = page.getByTestId('sky-surface');
        const box = await sky.boundingBox();
        if (!box) throw new Error('no sky surface');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(starPanel(page, 'North of My Heart')).toBeVisible();
        await page.screenshot({ path: shot('tap_star') });
      });

      test('the time slider moves the sky and shows sunrise and sunset for New York', async ({
        page,
      }) => {
        const frame = await openHome(page, texts);
        // The chip is recognised by its text being nothing but a time, such as 21:05, and by being
        // collapsed.
        const clockChip = page
          .getByRole('button', { expanded: false })
          .filter({ hasText: /^\d\d:\d\d$/ });
        await clockChip.click();
        const panel = page.getByRole('region', { name: texts.timeSliderRegion });
        await expect(panel).toBeVisible();
        // Today's sunrise and sunset in New York by astronomy-engine, against the panel's clock.
        const midnightMs = await page.evaluate(() => {
          const now = new Date();
          return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
        });
        // For SearchRiseSet, direction 1 finds the rise and -1 the set. The search runs one day on
        // from midnight and gives null if there is none.
        for (const [mark, direction] of [
          ['sunrise', 1],
          ['sunset', -1],
        ] as const) {
          const expected = SearchRiseSet(
            Body.Sun,
            NEW_YORK_OBSERVER,
            direction,
            new Date(midnightMs),
            1,
          );
          if (!expected) throw new Error(`no ${mark} in New York today`);
          await expect(panel.getByTestId(mark)).toContainText(/\d\d:\d\d/);
          const shown = (await panel.getByTestId(mark).textContent()) ?? '';
          // Text without a time leaves both values undefined, and the NaN that follows fails the
          // comparison.
          const [, hours, minutes] = /(\d\d):(\d\d)/.exec(shown) ?? [];
          const expectedMinute = newYorkMinuteOfDay(expected.date);
          // The panel shows whole minutes while the computed time has a fraction: 06:30 against
          // 391.5 differs by 1.5 and passes, a difference of 2 does not.
          expect(Math.abs(Number(hours) * 60 + Number(minutes) - expectedMinute)).toBeLessThan(2);
        }

        const before = await skyState(frame);
        const thumb = panel.getByRole('slider');
        await thumb.focus();
        await thumb.press('Home');
        await expect(panel.getByText('00:00', { exact: true }).last()).toBeVisible();
        // `mjd` counts days, so 1 / 1440 is one minute.
        await expect
          .poll(async () => Math.abs((await skyState(frame)).mjd - before.mjd) > 1 / 1440)
          .toBe(true);
        await thumb.press('End');
        await expect.poll(async () => (await skyState(frame)).mjd).toBeGreaterThan(before.mjd - 1);
        await expect(panel.getByTestId('time-slider-time')).toHaveText('23:59');
        await page.screenshot({ path: shot('time_slider') });
      });

      test('night mode turns the picture red', async ({ page }) => {
        await openHome(page, texts);
        // The same region is measured by day and by night, so the sums can be compared. Its height
        // is 380 pixels on the phone and 360 on the desktop.
        const clip = {
          x: 0,
          y: 80,
          width: viewport.width,
          height: Math.round(viewport.height * 0.45),
        };
        const day = await colourSums(page, clip);
        await page.keyboard.press('n');
        await expect(page.getByTestId('night-filter')).toHaveCount(1);
        await expect
          .poll(async () => {
            // The colour matrix keeps 80 % of red and 20 % of green and blue.
            const night = await colourSums(page, clip);
            // The limits leave a tenth of the day's sum as margin: red at 0.8 must stay above 0.7,
            // green and blue at 0.2 below 0.3.
            return night.r > 0.7 * day.r && night.g < 0.3 * day.g && night.b < 0.3 * day.b;
          })
          .toBe(true);
        await page.screenshot({ path: shot('night_mode') });
      });

      if (viewport.name === 'desktop') {
        test('the mouse wheel and the keys zoom the sky', async ({ page }) => {
          const frame = await openHome(page, texts);
          const start = (await skyState(frame)).fovDeg;
          // Wheel events go to whatever lies under the pointer, so it is moved over the sky first.
          await page.mouse.move(viewport.width / 2, viewport.height / 2);
          await page.mouse.wheel(0, -300);
          // A smaller field of view means zoomed in; a start of 60 degrees would have to fall
          // below 48.
          await expect.poll(async () => (await skyState(frame)).fovDeg).toBeLessThan(start * 0.8);
          const zoomedIn = (await skyState(frame)).fovDeg;
          await page.keyboard.press('-');
          await expect.poll(async () => (await skyState(frame)).fovDeg).toBeGreaterThan(zoomedIn);
          await page.keyboard.press('/');
          await expect(searchField(page, texts)).toBeFocused();
          await page.screenshot({ path: shot('wheel_zoom') });
        });
      }
    });
  }
}
