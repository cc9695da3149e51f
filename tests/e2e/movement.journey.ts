import { RAD_PER_DEG } from '../../common/angles';
import type { CDPSession, Frame, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HOST_URL } from './ports';
import { openApp, shotsFolder, skyFrame, skyMovementMode } from './journey_support';

// The desktop host that playwright.config.ts starts.
const HOST = process.env.LIVE_SKY_HOST ?? HOST_URL;
const SHOTS = shotsFolder();
const G = 9.81;

const ALL_SENSORS = ['gyroscope', 'accelerometer', 'gravity', 'absolute-orientation'] as const;
type SensorType = (typeof ALL_SENSORS)[number];
type Quaternion = [number, number, number, number];

/** The quaternion (x, y, z, w) of a turn by `angleDeg` about a unit axis. */
function turn(axis: [number, number, number], angleDeg: number): Quaternion {
  const half = (angleDeg * RAD_PER_DEG) / 2;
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
  return compose(turn([0, 0, 1], -headingDeg), turn([1, 0, 0], 90));
}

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

  /** Every sensor reported absent, as on a desktop without any, whatever this machine has. */
  static async absent(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    for (const type of ALL_SENSORS) {
      await cdp.send('Emulation.setSensorOverrideEnabled', {
        enabled: true,
        type,
        metadata: { available: false },
      });
    }
  }

  async xyz(type: SensorType, x: number, y: number, z: number): Promise<void> {
    await this._cdp.send('Emulation.setSensorOverrideReadings', {
      type,
      reading: { xyz: { x, y, z } },
    });
  }

  async attitude([x, y, z, w]: Quaternion): Promise<void> {
    await this._cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x, y, z, w } },
    });
  }
}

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
  const d = (((b - a) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI);
  return Math.abs(d - Math.PI);
}

/** Virtual sensors report on change only: tiny alternating jitter keeps samples flowing. */
function jitter(i: number): number {
  return i % 2 === 0 ? 1e-4 : -1e-4;
}

/**
 * Sends sensor readings one after another, about 60 a second as a real sensor would, until
 * stopped. The pause between two readings sets the input's rate; no check waits on it.
 */
function feed(page: Page, send: (i: number) => Promise<void>): { stop: () => Promise<void> } {
  let running = true;
  const done = (async () => {
    for (let i = 0; running; i++) {
      await send(i);
      await page.waitForTimeout(15);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await done;
    },
  };
}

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
