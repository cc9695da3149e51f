/*
 * Drives the controller over raw gyroscope, accelerometer and compass streams on a fake clock.
 * Compass and gravity fix the starting direction, and from then on gyroscope samples turn the view
 * and trigger the looks sent to the page. The first group covers this path with its thresholds,
 * time gaps, restarts and stream errors. The second covers the correction of headings that jump by
 * about half a turn.
 */
import { DEG_PER_RAD, degToRad } from '../../../common/angles';
import { beforeEach, describe, expect, it } from 'vitest';
import { compassSample, noSensorError } from '../../platform/fakes';
import { normalizeRadians } from './orientation_math';
import { STILL, UPRIGHT, movementRig } from './orientation_harness.test_support';
import type { MovementRig } from './orientation_harness.test_support';

/** Compass, gravity and two gyroscope samples: the raw path is calibrated and sending. */
function calibrate(rig: MovementRig, headingDeg = 10): void {
  rig.sensors.compass.emit(compassSample(headingDeg, 10));
  rig.sensors.accelerometer.emit(UPRIGHT);
  // From a fresh start the first gyroscope sample only sets the time from which the next one is
  // measured; the second sends the first look.
  rig.gyro(STILL);
  rig.gyro(STILL);
}

describe('raw sensors', () => {
  let rig: MovementRig;
  beforeEach(async () => {
    rig = await movementRig();
  });

  it('subscribes the gyroscope at 20 ms with accelerometer and compass, and enables the page', () => {
    expect(rig.sensors.gyroscopePeriodsMs.at(-1)).toBe(20);
    expect(rig.sensors.gyroscope.listenerCount).toBe(1);
    expect(rig.sensors.accelerometer.listenerCount).toBe(1);
    expect(rig.sensors.compass.listenerCount).toBe(1);
    expect(rig.output.gyroscopeEnabled).toEqual([true]);
  });

  it('sends nothing until compass and gravity are known; the first calibrated sample only stamps time', () => {
    rig.gyro(STILL);
    rig.sensors.compass.emit(compassSample(10, 10));
    rig.gyro(STILL);
    // A heading alone is not enough: no look may go out until the accelerometer has shown where
    // down is.
    expect(rig.output.looks).toEqual([]);
    rig.sensors.accelerometer.emit(UPRIGHT);
    rig.gyro(STILL);
    expect(rig.output.looks).toHaveLength(1);
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(degToRad(10), 9);
    expect(rig.output.lastLook.altitudeRad).toBeCloseTo(0, 9);
    expect(rig.platform.debugLog.lines).toContain('AR Mode: calibrated');
  });

  it('holds the view still against sensor noise yet sends a statement for every sample', () => {
    calibrate(rig);
    const first = rig.output.lastLook;
    for (let i = 0; i < 80; i++) {
      // The noise swings to both sides: 0.02 m/s² on the accelerometer, 0.2° on the compass and
      // 0.01 rad/s on the gyroscope.
      const jitter = i % 2 === 0 ? 0.02 : -0.02;
      rig.sensors.accelerometer.emit({ x: jitter, y: 9.81, z: jitter });
      rig.sensors.compass.emit(compassSample(10 + jitter * 10, 10));
      rig.gyro({ x: 0.01, y: 0.01 * Math.sign(jitter), z: -0.01 });
    }
    // One look from `calibrate` and one for each of the 80 samples.
    expect(rig.output.looks).toHaveLength(81);
    // Exact equality, with no tolerance: even the smallest drift of the view would fail.
    for (const look of rig.output.looks) expect(look).toEqual(first);
    // The raw value is a sample with negative jitter, 10 − 0.2, while the smoothed heading still
    // rounds to 10.0.
    expect(rig.platform.debugLog.withPrefix('DEBUG: ')[0]).toBe(
      'DEBUG: compass=10.0° (raw=9.8°), alt=0.0°, fov=60.0°',
    );
  });

  it.each([
    // The first 100 ms (five samples) confirm the turn before it moves the view.
    { name: 'a real turn of 0.5 rad/s for 1 s', rateRadS: 0.5, expectedTurnRad: 0.5 * 0.9 },
    { name: 'slow drift of 0.02 rad/s', rateRadS: 0.02, expectedTurnRad: 0 },
    { name: 'a rate of 0.06 rad/s, under the start threshold', rateRadS: 0.06, expectedTurnRad: 0 },
    { name: 'a twitch of 0.5 rad/s for 60 ms', rateRadS: 0.5, durationMs: 60, expectedTurnRad: 0 },
  ])('$name', ({ rateRadS, durationMs = 1000, expectedTurnRad }) => {
    calibrate(rig, 90);
    // At 20 ms a sample, one second is 50 samples. Five confirm the turn and 45 move the view: 0.9
    // s × 0.5 rad/s = 0.45 rad. The twitch of 60 ms is only three samples and never gets
    // confirmed.
    const start = rig.controller.yawRad;
    // Upright phone: the vertical is the device's y axis; +y turns counter-clockwise.
    for (let t = 0; t < durationMs; t += 20) rig.gyro({ x: 0, y: rateRadS, z: 0 });
    // Four seconds at rest let the smoothed look catch up with `yawRad`, so both can be compared
    // with the same value.
    for (let t = 0; t < 4000; t += 20) rig.gyro(STILL);
    const expected = normalizeRadians(start - expectedTurnRad);
    expect(rig.controller.yawRad).toBeCloseTo(expected, 2);
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(expected, 2);
  });

  it('follows a turn with the gyroscope, not with the compass', () => {
    calibrate(rig, 90);
    for (let t = 0; t < 1000; t += 20) {
      // The compass stays 30° off for a whole second; once calibrated, the view must not be drawn
      // towards it.
      rig.sensors.compass.emit(compassSample(120, 10));
      rig.gyro(STILL);
    }
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(degToRad(90), 6);
  });

  it.each([
    { name: 'a gap of 0.3 s integrates nothing and sends nothing', gapMs: 300, turnS: 0, sent: 0 },
    { name: 'a gap of 0.2 s integrates the whole gap', gapMs: 200, turnS: 0.2, sent: 1 },
  ])('$name', ({ gapMs, turnS, sent }) => {
    calibrate(rig, 90);
    // Ten samples at 1 rad/s are more than the confirmation needs, so the turn is already on and
    // the gap is the only thing measured below.
    for (let t = 0; t < 200; t += 20) rig.gyro({ x: 0, y: 1, z: 0 });
    expect(rig.controller.rotating).toBe(true);
    const yawRad = rig.controller.yawRad;
    const looks = rig.output.looks.length;
    rig.gyro({ x: 0, y: 1, z: 0 }, gapMs);
    expect(rig.controller.yawRad).toBeCloseTo(normalizeRadians(yawRad - turnS), 9);
    expect(rig.output.looks.length - looks).toBe(sent);
    // A skipped sample still moves the time stamp on: this one adds only its own 20 ms, 0.02 rad,
    // and not the gap before it.
    rig.gyro({ x: 0, y: 1, z: 0 }, 20);
    expect(rig.controller.yawRad).toBeCloseTo(normalizeRadians(yawRad - turnS - 0.02), 9);
  });

  it('ignores every sample while the page is not ready', async () => {
    const early = await movementRig({ ready: false });
    calibrate(early);
    for (let i = 0; i < 10; i++) early.gyro({ x: 0, y: 1, z: 0 });
    expect(early.output.looks).toEqual([]);
    // With no time stamp kept from the ignored samples, the first one after the page is ready
    // cannot integrate the waiting time.
    expect(early.controller.lastGyroTimestampUs).toBeUndefined();
    early.controller.setPageReady(true);
    early.gyro(STILL);
    early.gyro(STILL);
    // The compass and gravity readings from before are still known: two gyroscope samples alone
    // bring the first look.
    expect(early.output.looks).toHaveLength(1);
  });

  it('stops every subscription and resets calibration; a new start takes the first sample as it is', () => {
    calibrate(rig, 90);
    rig.controller.setOrientationModeEnabled(false);
    expect(rig.output.gyroscopeEnabled.at(-1)).toBe(false);
    for (const stream of [rig.sensors.gyroscope, rig.sensors.accelerometer, rig.sensors.compass]) {
      expect(stream.listenerCount).toBe(0);
    }
    rig.controller.setOrientationModeEnabled(true);
    // Had the smoothing gone on from 90°, the azimuth would land between the two headings; exactly
    // 200° shows that it began anew.
    rig.sensors.compass.emit(compassSample(200, 10));
    rig.sensors.accelerometer.emit({ x: 0, y: 0, z: -9.81 });
    rig.gyro(STILL);
    rig.gyro(STILL);
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(degToRad(200), 9);
    expect(rig.output.lastLook.altitudeRad).toBeCloseTo(Math.PI / 2, 9); // camera straight up
  });

  // Regression: the turn in progress at a stop survived it, so a slow turn moved the view at once.
  it('forgets a turn in progress when movement stops, so a slow turn after a restart holds still', () => {
    calibrate(rig, 90);
    // Enough samples to confirm a turn, so that there is one in progress to forget.
    for (let t = 0; t < 200; t += 20) rig.gyro({ x: 0, y: 1, z: 0 });
    expect(rig.controller.rotating).toBe(true);
    rig.controller.setOrientationModeEnabled(false);
    rig.controller.setOrientationModeEnabled(true);
    calibrate(rig, 90);
    const yawRad = rig.controller.yawRad;
    // 0.05 rad/s lies between the stop and start thresholds: only a turn already on follows it.
    for (let t = 0; t < 1000; t += 20) rig.gyro({ x: 0, y: 0.05, z: 0 });
    expect(rig.controller.rotating).toBe(false);
    // Followed for a second, 0.05 rad/s would have turned the view by 0.05 rad.
    expect(rig.controller.yawRad).toBeCloseTo(yawRad, 9);
  });

  // Regression: a probe passed before the platform said "no gyroscope", and movement stayed on.
  it('withdraws availability and stops when the gyroscope turns out to be missing', () => {
    rig.sensors.gyroscope.fail(noSensorError('gyroscope'));
    expect(rig.output.availability.at(-1)).toBe(false);
    expect(rig.output.gyroscopeEnabled.at(-1)).toBe(false);
    expect(rig.sensors.accelerometer.listenerCount).toBe(0);
    rig.sensors.gyroscope.fail(new Error('gyro broke'));
    // The missing sensor is announced once; an ordinary error afterwards must not withdraw
    // availability again.
    expect(rig.output.availability.filter((a) => !a)).toHaveLength(1);
  });

  it('logs stream errors with their prefix without recording them', () => {
    rig.sensors.gyroscope.fail(new Error('gyro broke'));
    rig.sensors.accelerometer.fail(new Error('accel broke'));
    rig.sensors.compass.fail(new Error('compass broke'));
    expect(rig.platform.debugLog.lines).toEqual(
      expect.arrayContaining([
        'Gyroscope error: Error: gyro broke',
        'Accelerometer error: Error: accel broke',
        'Compass error: Error: compass broke',
      ]),
    );
    // Unlike a malformed fused event, a raw stream error is only logged.
    expect(rig.platform.crashReporter.records).toEqual([]);
  });
});

describe('compass heading', () => {
  // From 350 to 165 the difference is 185°, the short way round 175°, which toggles the flip. The
  // corrected heading is 345°, and smoothing goes a quarter of the 5° from 350 to 348.75. A turn
  // from 10 to 100 is no flip and moves by 0.4 × 90 to 46.
  it.each([
    {
      name: 'a jump of 175° toggles the flip and keeps the heading',
      headings: [10, 185],
      flipped: true,
      nearDeg: 10,
    },
    {
      name: 'a jump of 175° across north is the same flip',
      headings: [350, 165],
      flipped: true,
      nearDeg: 350,
    },
    {
      name: 'a second flip jump toggles it back',
      headings: [10, 185, 10],
      flipped: false,
      nearDeg: 10,
    },
    {
      name: 'a jump of 90° is a turn, not a flip',
      headings: [10, 100],
      flipped: false,
      nearDeg: 46,
    },
  ])('$name', async ({ headings, flipped, nearDeg }) => {
    const rig = await movementRig();
    for (const headingDeg of headings) rig.sensors.compass.emit(compassSample(headingDeg, 10));
    expect(rig.controller.headingFlipped).toBe(flipped);
    rig.sensors.accelerometer.emit(UPRIGHT);
    rig.gyro(STILL);
    rig.gyro(STILL);
    const sentDeg = rig.output.lastLook.azimuthRad * DEG_PER_RAD;
    // Wraps the difference into −180 to 180 first, so 359° and 1° count as 2° apart and not 358°.
    const offDeg = Math.abs(((sentDeg - nearDeg + 540) % 360) - 180);
    expect(offDeg).toBeLessThan(2);
  });

  it('logs the first heading after each start once', async () => {
    const rig = await movementRig();
    rig.sensors.compass.emit(compassSample(12.34, 10));
    // The second heading must not add another line.
    rig.sensors.compass.emit(compassSample(13, 10));
    expect(rig.platform.debugLog.withPrefix('Compass: first heading')).toEqual([
      'Compass: first heading received: 12.3°',
    ]);
  });
});
