import { DEG_PER_RAD, RAD_PER_DEG } from '../../../common/angles';
import { describe, expect, it } from 'vitest';
import { MotionData } from '../../widgets/motion_core';
import { MissingPluginError } from '../platform_channels';
import { FUSED_MOTION_EVENT_CHANNEL, FUSED_MOTION_METHOD_CHANNEL } from '../platform_channels';
import { OrbitFuseChannels } from './orbitfuse_channels';
import { ScriptedSensor, sensorWindow } from './sensor_window.test_support';
import { settle } from '../../test/unit.test_support';

const FUSED = ['AbsoluteOrientationSensor', 'GravitySensor'];
const G = 9.81;
const s45 = Math.SQRT1_2;
const deg = (d: number) => d * RAD_PER_DEG;

/** The quaternion (x, y, z, w) of a turn by `angleDeg` about a unit axis. */
function turn(axis: [number, number, number], angleDeg: number): number[] {
  const halfRad = deg(angleDeg) / 2;
  return [
    axis[0] * Math.sin(halfRad),
    axis[1] * Math.sin(halfRad),
    axis[2] * Math.sin(halfRad),
    Math.cos(halfRad),
  ];
}

/** Hamilton product a·b: first b, then a. */
function compose(a: number[], b: number[]): number[] {
  const [ax = 0, ay = 0, az = 0, aw = 1] = a;
  const [bx = 0, by = 0, bz = 0, bw = 1] = b;
  return [
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ];
}

const UPRIGHT = turn([1, 0, 0], 90);

describe('fused motion in the browser', () => {
  /*
   * Worked examples. The browser's quaternion turns device axes (x right, y top, z out of the
   * screen) into East-North-Up. Flat with the top to the north, the device axes are E, N, U:
   * the identity, Euler yaw 0. Turning the top to the east is −90° about Up, so yaw is −90°;
   * the app's azimuth is −yaw, 90° = east. Upright (+90° about x), the back camera (−z) looks
   * where the top pointed before, so the same azimuth is now the camera's. The gravity sensor
   * reads as an accelerometer at rest does, away from the Earth: +z face up, +y upright, and
   * the app's altitude asin(−z/|g|) gives −90° face up, 0° upright, +30° tilted back 30°.
   */
  it.each([
    { name: 'flat, top north', q: [0, 0, 0, 1], g: [0, 0, G], azimuthDeg: 0, altitudeDeg: -90 },
    {
      name: 'flat, top east',
      q: [0, 0, -s45, s45],
      g: [0, 0, G],
      azimuthDeg: 90,
      altitudeDeg: -90,
    },
    { name: 'upright, camera north', q: UPRIGHT, g: [0, G, 0], azimuthDeg: 0, altitudeDeg: 0 },
    {
      name: 'upright, camera east',
      q: compose(turn([0, 0, 1], -90), UPRIGHT),
      g: [0, G, 0],
      azimuthDeg: 90,
      altitudeDeg: 0,
    },
    {
      name: 'camera south, raised 30°',
      q: compose(turn([0, 0, 1], 180), turn([1, 0, 0], 120)),
      g: [0, G * Math.cos(deg(30)), -G * Math.sin(deg(30))],
      azimuthDeg: 180,
      altitudeDeg: 30,
    },
  ])('$name', async ({ q, g, azimuthDeg, altitudeDeg }) => {
    const events: unknown[] = [];
    const channels = new OrbitFuseChannels(sensorWindow(FUSED));
    channels
      .eventChannel(FUSED_MOTION_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .subscribe({ onData: (e) => events.push(e) });
    await settle();
    const [x = 0, y = 0, z = 0] = g;
    ScriptedSensor.last('GravitySensor').read({ x, y, z });
    ScriptedSensor.last('AbsoluteOrientationSensor').read({ quaternion: q });

    expect(events).toHaveLength(1);
    const data = MotionData.fromEvent(events[0]);
    const gotAzimuthDeg = (((-data.eulerAngles.yawRad * DEG_PER_RAD) % 360) + 360) % 360;
    const gotAltitudeDeg = Math.asin(-data.gravity.z / G) * DEG_PER_RAD;
    expect(Math.abs(((gotAzimuthDeg - azimuthDeg + 540) % 360) - 180)).toBeLessThan(1e-9);
    expect(gotAltitudeDeg).toBeCloseTo(altitudeDeg, 9);
    expect(data.headingAccuracy).toBe(-1);
  });

  it('sends nothing before gravity has a reading, and stops the sensors on cancel', async () => {
    const events: unknown[] = [];
    const subscription = new OrbitFuseChannels(sensorWindow(FUSED))
      .eventChannel(FUSED_MOTION_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .subscribe({ onData: (e) => events.push(e) });
    ScriptedSensor.last('AbsoluteOrientationSensor').read({ quaternion: [0, 0, 0, 1] });
    expect(events).toEqual([]);
    subscription.cancel();
    expect(ScriptedSensor.created.every((s) => s.stopped)).toBe(true);
  });

  it.each([
    { name: 'both sensors deliver', classes: FUSED, act: 'read', available: true },
    { name: 'a sensor fails to start', classes: FUSED, act: 'fail', available: false },
    { name: 'no reading in time', classes: FUSED, act: 'timeout', available: false },
    {
      name: 'the browser lacks GravitySensor',
      classes: ['AbsoluteOrientationSensor'],
      act: 'none',
      available: false,
    },
  ])('isAvailable: $name', async ({ classes, act, available }) => {
    const win = sensorWindow(classes);
    const reply = new OrbitFuseChannels(win)
      .methodChannel(FUSED_MOTION_METHOD_CHANNEL)
      .invokeMethod('isAvailable');
    await settle();
    if (act === 'read') {
      ScriptedSensor.last('GravitySensor').read({ x: 0, y: 0, z: G });
      ScriptedSensor.last('AbsoluteOrientationSensor').read({ quaternion: [0, 0, 0, 1] });
    } else if (act === 'fail') {
      ScriptedSensor.last('GravitySensor').failWith('NotReadableError');
    } else if (act === 'timeout') {
      for (const timer of win.timers) timer();
    }
    expect(await reply).toBe(available);
    expect(ScriptedSensor.created.every((s) => s.stopped)).toBe(true);
  });

  it('answers other methods and channels as missing', async () => {
    const channels = new OrbitFuseChannels(sensorWindow(FUSED));
    await expect(
      channels.methodChannel(FUSED_MOTION_METHOD_CHANNEL).invokeMethod('calibrate'),
    ).rejects.toThrow(MissingPluginError);
    const errors: unknown[] = [];
    channels
      .eventChannel('other')
      .receiveBroadcastStream()
      .subscribe({ onData: () => {}, onError: (e) => errors.push(e) });
    await settle();
    expect(errors[0]).toBeInstanceOf(MissingPluginError);
  });
});
