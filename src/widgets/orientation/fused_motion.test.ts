/*
 * Drives the controller with fused-motion events and reads the view directions it sends. The first
 * group covers the choice of sensors, the tie between the fused yaw and the compass heading,
 * samples that are skipped, and stream errors. The second measures a single smoothing step from a
 * known start, with fingers down or lifted and with a narrow field of view.
 */
import { describe, expect, it } from 'vitest';
import { compassSample } from '../../platform/fakes';
import { normalizeRadians } from './orientation_math';
import { movementRig, uprightMotionEvent } from './orientation_harness.test_support';

describe('fused motion', () => {
  it('is preferred: no raw gyroscope or accelerometer, no probes', async () => {
    const rig = await movementRig({ fused: true });
    expect(rig.motion.listenerCount).toBe(1);
    expect(rig.sensors.compass.listenerCount).toBe(1);
    // `subscribeCount` also counts subscriptions that have ended, so zero rules out even a short
    // probe.
    expect(rig.sensors.gyroscope.subscribeCount).toBe(0);
    expect(rig.sensors.accelerometer.subscribeCount).toBe(0);
    expect(rig.output.availability).toEqual([true]);
  });

  // Azimuth is an offset minus the yaw. A heading of 90° (1.571 rad) at yaw 0.3 gives the offset
  // 1.871; yaw 0.5 then gives 1.371, which is π/2 − 0.2. Without calibration the offset stays 0
  // and the azimuth is −0.3, then −0.5, wrapped.
  it.each([
    {
      name: 'accuracy 20° ties the azimuth to the compass heading',
      compass: { headingDeg: 90, accuracyDeg: 20, accuracyReported: true },
      calibrated: true,
      // Heading 90° at yaw 0.3; the later turn of 0.2 counter-clockwise lowers the azimuth.
      expected: [Math.PI / 2, Math.PI / 2 - 0.2],
    },
    {
      name: 'accuracy 40° leaves it relative to the start attitude',
      compass: { headingDeg: 90, accuracyDeg: 40, accuracyReported: true },
      calibrated: false,
      expected: [normalizeRadians(-0.3), normalizeRadians(-0.5)],
    },
    {
      name: 'no compass at all leaves it relative',
      compass: undefined,
      calibrated: false,
      expected: [normalizeRadians(-0.3), normalizeRadians(-0.5)],
    },
    {
      name: 'a heading from a platform that never reports accuracy calibrates',
      compass: { headingDeg: 90, accuracyDeg: undefined, accuracyReported: false },
      calibrated: true,
      expected: [Math.PI / 2, Math.PI / 2 - 0.2],
    },
  ])('$name', async ({ compass, calibrated, expected }) => {
    const rig = await movementRig({ fused: true });
    // The heading has to arrive before the fused sample, because that sample is the one expected
    // to calibrate.
    if (compass) rig.sensors.compass.emit(compass);
    rig.fused(uprightMotionEvent(0.3));
    expect(rig.controller.motionYawCalibration.calibrated).toBe(calibrated);
    // The first look is not smoothed, so it matches to nine digits. If the expected value were
    // absent, NaN would fail the comparison.
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(expected[0] ?? NaN, 9);
    expect(rig.output.lastLook.altitudeRad).toBeCloseTo(0, 9);
    // Smoothing moves only part of the way with each sample; a hundred of them bring the view
    // close enough for two digits.
    for (let i = 0; i < 100; i++) rig.fused(uprightMotionEvent(0.5));
    expect(rig.output.lastLook.azimuthRad).toBeCloseTo(expected[1] ?? NaN, 2);
    expect(rig.platform.debugLog.withPrefix('[SKYVIEW] MotionCore yaw calibrated')).toEqual(
      calibrated ? ['[SKYVIEW] MotionCore yaw calibrated to compass (offset=1.871 rad)'] : [],
    );
  });

  it('calibrates once: a later heading does not move the offset', async () => {
    const rig = await movementRig({ fused: true });
    rig.sensors.compass.emit(compassSample(90, 10));
    rig.fused(uprightMotionEvent(0));
    rig.sensors.compass.emit(compassSample(180, 10));
    rig.fused(uprightMotionEvent(0));
    // At yaw 0 the offset equals the heading itself: π/2 from the first heading, where following
    // the second would give π.
    expect(rig.controller.motionYawCalibration.offsetRad).toBeCloseTo(Math.PI / 2, 9);
  });

  it('ignores samples before the page is ready and samples without gravity', async () => {
    const rig = await movementRig({ fused: true, ready: false });
    rig.fused(uprightMotionEvent(0));
    rig.controller.setPageReady(true);
    // Gravity only 0.05 m/s² long gives no usable direction for down, so the sample is dropped
    // even though the page is ready.
    rig.fused(uprightMotionEvent(0, { x: 0, y: 0.05, z: 0 }));
    expect(rig.output.looks).toEqual([]);
    rig.fused(uprightMotionEvent(0));
    expect(rig.output.looks).toHaveLength(1);
  });

  it('logs and records a malformed event, and keeps listening', async () => {
    const rig = await movementRig({ fused: true });
    rig.fused([1, 2, 3]);
    // The class name appears in the line because `MotionDataFormatError` sets its own `name`.
    expect(rig.platform.debugLog.withPrefix('MotionCore stream error: ')).toEqual([
      'MotionCore stream error: MotionDataFormatError: Expected a list of 11 numbers',
    ]);
    expect(rig.platform.crashReporter.records).toMatchObject([{ fatal: false }]);
    expect(rig.platform.crashReporter.records[0]?.stack).toContain('MotionDataFormatError');
    // A malformed event reaches the listener as an error and does not end the subscription, so the
    // next good event still moves the view.
    rig.fused(uprightMotionEvent(0));
    expect(rig.output.looks).toHaveLength(1);
  });
});

describe('smoothing with a finger on the screen and when zoomed in', () => {
  /** The step the view takes towards a sample `offsetRad` away after a still start at 0. */
  async function stepTowards(
    offsetRad: number,
    setUp: (rig: Awaited<ReturnType<typeof movementRig>>) => void,
  ): Promise<number> {
    const rig = await movementRig({ fused: true });
    // The first sample puts the view exactly at 0, so the azimuth after the second one is the step
    // itself.
    rig.fused(uprightMotionEvent(0));
    setUp(rig);
    // Yaw grows counter-clockwise, so a yaw of −offset is an azimuth of +offset.
    rig.fused(uprightMotionEvent(-offsetRad));
    return rig.output.lastLook.azimuthRad;
  }

  // An offset of 0.1 rad moves the view by 0.055 with no finger down, and by 0.1 × 0.2 / 2 = 0.01
  // while it is held.
  it.each([
    { name: 'no finger: fast table', offset: 0.1, setUp: () => {}, step: 0.1 * 0.55 },
    {
      name: 'finger down: slow table and halved factor',
      offset: 0.1,
      setUp: (rig) => rig.controller.fingerDown(),
      step: (0.1 * 0.2) / 2,
    },
    {
      name: '200 ms after the last finger lifted: still held',
      offset: 0.1,
      // The hold outlasts the last finger: after an advance of 180 ms the step is still the slow
      // one, after 280 ms it is the fast one.
      setUp: (rig) => {
        rig.controller.fingerDown();
        rig.controller.fingerLifted(false);
        rig.platform.clock.advance(180);
      },
      step: (0.1 * 0.2) / 2,
    },
    {
      name: '300 ms after the last finger lifted: fast again',
      offset: 0.1,
      setUp: (rig) => {
        rig.controller.fingerDown();
        rig.controller.fingerLifted(false);
        rig.platform.clock.advance(280);
      },
      step: 0.1 * 0.55,
    },
    {
      name: 'one of two fingers lifted: still held long after',
      offset: 0.1,
      setUp: (rig) => {
        rig.controller.fingerDown();
        rig.controller.fingerDown();
        // `true` says that another finger is still down, so no time limit starts and the hold
        // remains after a full second.
        rig.controller.fingerLifted(true);
        rig.platform.clock.advance(1000);
      },
      step: (0.1 * 0.2) / 2,
    },
    {
      name: 'still phone: 0.0018 rad is outside the dead band',
      offset: 0.0018,
      setUp: () => {},
      step: 0.0018 * 0.04,
    },
    {
      name: 'finger down doubles the dead band: 0.0018 rad holds',
      offset: 0.0018,
      // The same 0.0018 rad that moved the view in the row above now falls inside the doubled band
      // and moves nothing.
      setUp: (rig) => rig.controller.fingerDown(),
      step: 0,
    },
    {
      name: 'zoomed in to 15°: 0.005 rad holds inside the wider dead band',
      offset: 0.005,
      setUp: (rig) => rig.controller.setFovDeg(15),
      step: 0,
    },
  ] satisfies {
    /**
     * `satisfies` gives the `rig` parameters in the table their type while the rows stay plain
     * literals.
     */
    name: string;
    offset: number;
    setUp: (rig: Awaited<ReturnType<typeof movementRig>>) => void;
    step: number;
  }[])('$name', async ({ offset, setUp, step }) => {
    // The smallest step expected is 0.0018 × 0.04 = 0.000072 rad; a coarser tolerance could not
    // tell it from no step at all.
    expect(await stepTowards(offset, setUp)).toBeCloseTo(step, 9);
  });

  it('takes no notice of fingers outside movement mode', async () => {
    const rig = await movementRig({ orientationModeEnabled: false });
    rig.controller.fingerDown();
    expect(rig.controller.touchStabilizing).toBe(false);
  });
});
