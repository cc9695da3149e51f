/*
 * Drives the app's movement mode in a real browser with made-up phone sensors and checks where the
 * embedded sky ends up looking. A test that needs sensors enables them and sets first readings
 * before the app opens, then feeds timed samples and compares the view's azimuth and altitude,
 * read out of the sky frame, with the attitude it fed. Headings go in as degrees clockwise from
 * north and come back as radians, so east is 90 going in and π/2 coming out. The app's console
 * lines, gathered from before the page loads, show which sensor path it took.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';

// The desktop host that playwright.config.ts starts.
const HOST = process.env.LIVE_SKY_HOST ?? HOST_URL;
const SHOTS = '/tmp/shots';
const G = 9.81;

type SensorType = 'gyroscope' | 'accelerometer' | 'gravity' | 'absolute-orientation';
type Quaternion = [number, number, number, number];

/** The quaternion (x, y, z, w) of a turn by `angleDeg` about a unit axis. */
function turn(axis: [number, number, number], angleDeg: number): Quaternion {
  // Degrees to radians and halved in one step: 90° gives π/4, so a turn about x becomes about
  // (0.707, 0, 0, 0.707). The axis must have length 1, or the result is no unit quaternion.
  const half = (angleDeg * Math.PI) / 360;
  const s = Math.sin(half);
  return [axis[0] * s, axis[1] * s, axis[2] * s, Math.cos(half)];
}

/** Hamilton product a·b: first b, then a. */
function compose(a: Quaternion, b: Quaternion): Quaternion {
  const [ax, ay, az, aw] = a;
  const [bx, by, bz, bw] = b;
  return [
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ];
}

/**
 * Phone upright with the back camera towards `headingDeg` (clockwise from north), as the
 * device-to-East-North-Up quaternion an absolute orientation sensor reports.
 */
function uprightFacing(headingDeg: number): Quaternion {
  // The order matters: the phone is first tipped up by 90° about x, which points its back camera
  // north, then turned about the vertical. The heading is negated because a positive turn about up
  // runs counter-clockwise. For 90 the product is (0.5, -0.5, -0.5, 0.5), the camera facing east.
  return compose(turn([0, 0, 1], -headingDeg), turn([1, 0, 0], 90));
}

/**
 * Wraps one DevTools session, which Playwright offers for Chromium alone. A type has to be enabled
 * through install before readings are sent for it.
 */
class EmulatedSensors {
  private readonly _cdp: CDPSession;
  constructor(cdp: CDPSession) {
    this._cdp = cdp;
  }

  static async install(page: Page, types: readonly SensorType[]): Promise<EmulatedSensors> {
    const sensors = new EmulatedSensors(await page.context().newCDPSession(page));
    for (const type of types) {
      await sensors._cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    }
    return sensors;
  }

  async xyz(type: SensorType, x: number, y: number, z: number): Promise<void> {
    await this._cdp.send('Emulation.setSensorOverrideReadings', {
      type,
      reading: { xyz: { x, y, z } },
    });
  }

  /**
   * Always writes to absolute-orientation, so that type must be among those installed.
   */
  async attitude([x, y, z, w]: Quaternion): Promise<void> {
    await this._cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x, y, z, w } },
    });
  }
}

/**
 * The listener is attached before the navigation so that startup lines are caught. It stays
 * attached, so the returned array keeps growing while the test runs.
 */
async function openApp(page: Page): Promise<string[]> {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(`${HOST}/`);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
  return logs;
}

/**
 * Looks at the frames present at this moment and does not wait, so call it after openApp has
 * returned.
 */
function skyFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/stellarium.html'));
  if (!frame) throw new Error('the sky page is not embedded');
  return frame;
}

/**
 * Runs inside the sky frame and hands back plain numbers: a snapshot, to be read again after every
 * movement.
 */
async function skyDirection(frame: Frame): Promise<{ azimuthRad: number; altitudeRad: number }> {
  return frame.evaluate(() => {
    const state = (
      window as unknown as {
        __sky: { controller: { state: { azimuthRad: number; altitudeRad: number } } };
      }
    ).__sky.controller.state;
    return { azimuthRad: state.azimuthRad, altitudeRad: state.altitudeRad };
  });
}

/** Angle from a to b the short way, radians. */
function angleBetween(a: number, b: number): number {
  // The remainder keeps the sign of b - a, so 3π is added to make it positive before wrapping
  // again; the result lies between 0 and π and has no direction. For a = 0.1 and b = 6.2, d is
  // about 2.96 and the result about 0.18, not 6.1.
  const d = (((b - a) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI);
  return Math.abs(d - Math.PI);
}

/** Virtual sensors report on change only: tiny alternating jitter keeps samples flowing. */
function jitter(i: number): number {
  return i % 2 === 0 ? 1e-4 : -1e-4;
}

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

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
  // An upright phone at rest measures gravity's counterforce along its +y axis, which points up.
  await sensors.xyz('accelerometer', 0, G, 0);
  const logs = await openApp(page);
  // Read once without polling: both lines must have been logged by the time the overlay is gone.
  expect(logs).toContain('MotionCore: available = false, falling back to raw sensors');
  expect(logs).toContain('Gyroscope: available = true');
  const frame = skyFrame(page);

  // Sends a sample about every 15 ms until the wall clock runs out, so a slow machine sends fewer
  // samples but turns for the same time.
  const steer = async (rateRadS: number, forMs: number) => {
    const until = Date.now() + forMs;
    for (let i = 0; Date.now() < until; i++) {
      await sensors.xyz('gyroscope', jitter(i), rateRadS + jitter(i), 0);
      await page.waitForTimeout(15);
    }
  };
  // A still gyroscope gives the view time to reach the compass heading: east, within 0.05 rad or
  // about 3°.
  await steer(0, 1500);
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI / 2))
    .toBeLessThan(0.05);
  expect(Math.abs((await skyDirection(frame)).altitudeRad)).toBeLessThan(0.05);
  expect(logs).toContain('AR Mode: calibrated');

  // +y is the vertical of an upright phone: a counter-clockwise turn lowers the azimuth.
  await steer(0.8, 1000);
  // Replaces the last 0.8 rad/s reading, which ends the turn, and lets the view settle before the
  // single read below.
  await steer(0, 2500);
  // 0.8 rad/s for 1 s should turn about 0.8 rad, leaving the azimuth near 0.77. That stays above
  // 0, so a plain difference does without angleBetween; the bounds of 0.4 and 1.0 leave room for
  // timing.
  const turnedRad = Math.PI / 2 - (await skyDirection(frame)).azimuthRad;
  expect(turnedRad).toBeGreaterThan(0.4);
  expect(turnedRad).toBeLessThan(1.0);
});

test('fused motion: the sky follows the attitude, tied to north by the compass', async ({
  page,
}) => {
  const sensors = await EmulatedSensors.install(page, ['absolute-orientation', 'gravity']);
  await sensors.attitude(uprightFacing(180));
  await sensors.xyz('gravity', 0, G, 0);
  const logs = await openApp(page);
  expect(logs).toContain('MotionCore: available = true');
  const frame = skyFrame(page);

  // The jitter here is in degrees, far below the 0.05 rad tolerance of the checks.
  const hold = async (headingDeg: number, forMs: number) => {
    const until = Date.now() + forMs;
    for (let i = 0; Date.now() < until; i++) {
      await sensors.attitude(uprightFacing(headingDeg + jitter(i)));
      await page.waitForTimeout(15);
    }
  };
  await hold(180, 1500);
  expect(logs.some((line) => line.startsWith('[SKYVIEW] MotionCore yaw calibrated'))).toBe(true);
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI))
    .toBeLessThan(0.05);
  // Turns the phone from south to east in one jump; the view has to follow from π to π/2.
  await hold(90, 2500);
  await expect
    .poll(async () => angleBetween((await skyDirection(frame)).azimuthRad, Math.PI / 2))
    .toBeLessThan(0.05);
  expect(Math.abs((await skyDirection(frame)).altitudeRad)).toBeLessThan(0.05);
});

test('a compass that reports poor accuracy brings up the calibration overlay', async ({ page }) => {
  // A compass that reports accuracy, as Safari's does; Chromium's own never reports one.
  const sensors = await EmulatedSensors.install(page, ['gyroscope', 'accelerometer']);
  await sensors.xyz('accelerometer', 0, G, 0);
  await openApp(page);
  // Dispatches the events on the app's own window with a fixed heading, so the accuracy is all
  // that differs between calls.
  const compass = async (accuracyDeg: number, forMs: number) => {
    const until = Date.now() + forMs;
    while (Date.now() < until) {
      await page.evaluate((accuracy) => {
        const event = Object.assign(new Event('deviceorientationabsolute'), {
          alpha: 0,
          absolute: true,
          webkitCompassHeading: 10,
          webkitCompassAccuracy: accuracy,
        });
        window.dispatchEvent(event);
      }, accuracyDeg);
      await page.waitForTimeout(50);
    }
  };
  const overlay = page.getByRole('dialog', { name: 'Compass calibration needed' });
  // A short spell of poor readings must not bring up the overlay. The next call carries on with
  // the same accuracy, making about 1.2 s in all, and by then it must show.
  await compass(47, 400);
  await expect(overlay).toHaveCount(0);
  await compass(47, 800);
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Accuracy: ±47°');
  await page.screenshot({ path: `${SHOTS}/movement_calibration_overlay.png` });
  await compass(15, 100);
  await expect(overlay).toHaveCount(0);
});

test('without sensors movement mode is not offered and the sky stays on touch', async ({
  page,
}) => {
  const logs = await openApp(page);
  await expect
    .poll(() => logs.includes('Gyroscope: not available on this device'), { timeout: 30_000 })
    .toBe(true);
  // Checked once after the polled line has arrived; the missing start line shows that movement
  // mode was not begun up to then.
  expect(logs).toContain('Gyroscope: available = false');
  expect(logs).not.toContain('AR Mode: starting sensors');
});
