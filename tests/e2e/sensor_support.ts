// Chromium's emulated motion sensors for the movement journeys, and the view they steer.
import { RAD_PER_DEG } from '../../common/angles';
import type { CDPSession, Frame, Page } from '@playwright/test';

/** Standard gravity, m/s². */
export const G = 9.81;

const ALL_SENSORS = ['gyroscope', 'accelerometer', 'gravity', 'absolute-orientation'] as const;
type SensorType = (typeof ALL_SENSORS)[number];
export type Quaternion = [number, number, number, number];

/** The quaternion (x, y, z, w) of a turn by `angleDeg` about a unit axis. */
export function turn(axis: [number, number, number], angleDeg: number): Quaternion {
  const half = (angleDeg * RAD_PER_DEG) / 2;
  const s = Math.sin(half);
  return [axis[0] * s, axis[1] * s, axis[2] * s, Math.cos(half)];
}

/** Hamilton product a·b: first b, then a. */
export function compose(a: Quaternion, b: Quaternion): Quaternion {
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
 * Phone with the back camera towards `headingDeg` (clockwise from north), tilted up from
 * upright by `altitudeDeg`, as the device-to-East-North-Up quaternion an absolute
 * orientation sensor reports.
 */
export function facing(headingDeg: number, altitudeDeg: number): Quaternion {
  return compose(turn([0, 0, 1], -headingDeg), turn([1, 0, 0], 90 + altitudeDeg));
}

/** Phone upright with the back camera towards `headingDeg`. */
export function uprightFacing(headingDeg: number): Quaternion {
  return facing(headingDeg, 0);
}

export class EmulatedSensors {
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

export async function skyDirection(
  frame: Frame,
): Promise<{ azimuthRad: number; altitudeRad: number }> {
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
export function angleBetween(a: number, b: number): number {
  const d = (((b - a) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI);
  return Math.abs(d - Math.PI);
}

/** Virtual sensors report on change only: tiny alternating jitter keeps samples flowing. */
export function jitter(i: number): number {
  return i % 2 === 0 ? 1e-4 : -1e-4;
}

/**
 * Sends sensor readings one after another, about 60 a second as a real sensor would, until
 * stopped. The pause between two readings sets the input's rate; no check waits on it.
 */
export function feed(
  page: Page,
  send: (i: number) => Promise<void>,
): { stop: () => Promise<void> } {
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
