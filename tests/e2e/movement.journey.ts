import type { Frame } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';
import { openApp, shotsFolder, skyFrame, skyMovementMode } from './journey_support';
import {
  EmulatedSensors,
  G,
  angleBetween,
  feed,
  jitter,
  skyDirection,
  uprightFacing,
} from './sensor_support';

// The desktop host that playwright.config.ts starts.
const HOST = process.env.LIVE_SKY_HOST ?? HOST_URL;
const SHOTS = shotsFolder();

/** Polls until the view's azimuth has stopped changing between two reads. */
async function settled(frame: Frame): Promise<void> {
  let previous = (await skyDirection(frame)).azimuthRad;
  await expect
    .poll(
      async () => {
        const now = (await skyDirection(frame)).azimuthRad;
        const still = angleBetween(now, previous) < 0.002;
        previous = now;
        return still;
      },
      { intervals: [300], timeout: 20_000 },
    )
    .toBe(true);
}

/** Waits for a line of the app's debug console. */
async function logged(logs: string[], line: string): Promise<void> {
  await expect.poll(() => logs.includes(line), { timeout: 20_000 }).toBe(true);
}

test('raw sensors: the compass sets the start, a turn on the gyroscope turns the sky', async ({
  page,
}) => {
  // No gravity sensor, so fused motion is unavailable and the raw path runs.
  const sensors = await EmulatedSensors.install(page, [
    'gyroscope',
    'accelerometer',
    'absolute-orientation',
  ]);
  await sensors.attitude(uprightFacing(90)); // the compass: deviceorientationabsolute
  await sensors.xyz('accelerometer', 0, G, 0);
  // The gyroscope reads all along, as a phone's does: one silent during the availability
  // probe counts as absent.
  let rateRadS = 0;
  const gyroscope = feed(page, (i) => sensors.xyz('gyroscope', jitter(i), rateRadS + jitter(i), 0));
  const logs = await openApp(page, { url: HOST });
  await logged(logs, 'MotionCore: available = false, falling back to raw sensors');
  await logged(logs, 'Gyroscope: available = true');
  const frame = skyFrame(page);

  await logged(logs, 'AR Mode: calibrated');
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI / 2), {
      timeout: 20_000,
    })
    .toBeLessThan(0.05);
  expect(Math.abs((await skyDirection(frame)).altitudeRad)).toBeLessThan(0.05);

  // +y is the vertical of an upright phone: a counter-clockwise turn lowers the azimuth.
  const turnedRad = async () => Math.PI / 2 - (await skyDirection(frame)).azimuthRad;
  rateRadS = 0.8;
  const turnStartMs = Date.now();
  await expect.poll(turnedRad, { timeout: 20_000 }).toBeGreaterThan(0.4);
  rateRadS = 0;
  const turnS = (Date.now() - turnStartMs) / 1000;
  await settled(frame);
  await gyroscope.stop();
  // The view ends where the integrated turn put it: never beyond rate × time.
  expect(await turnedRad()).toBeGreaterThan(0.4);
  expect(await turnedRad()).toBeLessThan(0.8 * turnS + 0.05);
});

test('fused motion: the sky follows the attitude, tied to north by the compass', async ({
  page,
}) => {
  const sensors = await EmulatedSensors.install(page, ['absolute-orientation', 'gravity']);
  await sensors.attitude(uprightFacing(180));
  await sensors.xyz('gravity', 0, G, 0);
  const logs = await openApp(page, { url: HOST });
  await logged(logs, 'MotionCore: available = true');
  const frame = skyFrame(page);

  let headingDeg = 180;
  const attitude = feed(page, (i) => sensors.attitude(uprightFacing(headingDeg + jitter(i))));
  await expect
    .poll(() => logs.some((line) => line.startsWith('[SKYVIEW] MotionCore yaw calibrated')), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI), {
      timeout: 20_000,
    })
    .toBeLessThan(0.05);
  headingDeg = 90;
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI / 2), {
      timeout: 20_000,
    })
    .toBeLessThan(0.05);
  expect(Math.abs((await skyDirection(frame)).altitudeRad)).toBeLessThan(0.05);
  await attitude.stop();
});

test('a compass that reports poor accuracy brings up the calibration overlay', async ({ page }) => {
  // A compass that reports accuracy, as Safari's does; Chromium's own never reports one.
  const sensors = await EmulatedSensors.install(page, ['gyroscope', 'accelerometer']);
  await sensors.xyz('accelerometer', 0, G, 0);
  const gyroscope = feed(page, (i) => sensors.xyz('gyroscope', jitter(i), jitter(i), 0));
  await openApp(page, { url: HOST });
  let accuracyDeg = 47;
  const compass = feed(page, () =>
    page.evaluate((accuracy) => {
      const event = Object.assign(new Event('deviceorientationabsolute'), {
        alpha: 0,
        absolute: true,
        webkitCompassHeading: 10,
        webkitCompassAccuracy: accuracy,
      });
      window.dispatchEvent(event);
    }, accuracyDeg),
  );
  const poorSinceMs = Date.now();
  const overlay = page.getByRole('dialog', { name: 'Compass calibration needed' });
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  // It waits out 0.8 s of poor readings before it appears.
  expect(Date.now() - poorSinceMs).toBeGreaterThanOrEqual(800);
  await expect(overlay).toContainText('Accuracy: ±47°');
  await page.screenshot({ path: `${SHOTS}/movement_calibration_overlay.png` });
  accuracyDeg = 15;
  await expect(overlay).toHaveCount(0, { timeout: 20_000 });
  await compass.stop();
  await gyroscope.stop();
});

test('without sensors movement mode is not offered and the sky stays on touch', async ({
  page,
}) => {
  await EmulatedSensors.absent(page);
  const logs = await openApp(page, { url: HOST });
  await logged(logs, 'Gyroscope: not available on this device');
  // A busy browser may say "no sensor" only after the probe; movement then ends again.
  const frame = skyFrame(page);
  await expect.poll(() => skyMovementMode(frame)).toBe(false);
});
