/*
 * Runs the orientation controller's sensor check against fake sensors and a fake clock, then
 * compares the debug log, the availability handed to the output and the crash records with what is
 * expected. The table cases go through one helper that moves the clock through the gyroscope probe
 * and then the compass probe. Cases that need finer control of time build the controller
 * themselves. The clock moves when told to, so a check is started first, the clock advanced past
 * its waits, and the promise awaited last.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeMotionSensors,
  compassSample,
  installFakePlatform,
  noSensorError,
} from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { FUSED_MOTION_METHOD_CHANNEL } from '../../platform/platform_channels';
import { OrientationController } from './orientation_controller';
import { SILENT_GRACE_MS } from './sensor_availability';
import { RecordingOutput } from './orientation_harness.test_support';

interface Device {
  /**
   * Answers the fused-motion availability call: true ends the check before any probe, while a
   * throw leads on to the raw sensors.
   */
  fused?: () => unknown;
  /** The gyroscope is there but sends nothing. */
  silent?: boolean;
  /** Reading waits for a prompt opened by a tap (Safari). */
  needsPrompt?: boolean;
  gyroscope?: (sensors: FakeMotionSensors) => void;
  /** Runs 200 ms into the gyroscope probe. */
  duringGyroscopeProbe?: (platform: FakePlatform) => void;
  /** Runs 200 ms into the compass probe. */
  duringCompassProbe?: (platform: FakePlatform) => void;
}

/**
 * Drives one whole availability check. The steps of 200, 500 and 400 ms add up to 1100 ms: the
 * gyroscope probe fills 0 to 500 and the compass probe 500 to 1000, so the hooks at 200 and 700 ms
 * each land 200 ms into their probe.
 */
async function check(device: Device, orientationModeEnabled = false) {
  const sensors = new FakeMotionSensors({ present: true, silent: device.silent ?? false });
  sensors.needsPrompt = device.needsPrompt ?? false;
  const platform = installFakePlatform({ sensors });
  if (device.fused)
    platform.channels.methodChannel(FUSED_MOTION_METHOD_CHANNEL).handler = device.fused;
  device.gyroscope?.(sensors);
  const output = new RecordingOutput();
  const controller = new OrientationController(output, { orientationModeEnabled });
  // Not awaited yet: the probes wait on the fake clock, which moves in the lines below, so
  // awaiting here would hang.
  const done = controller.checkGyroscopeAvailability();
  await platform.clock.advanceAsync(200);
  device.duringGyroscopeProbe?.(platform);
  await platform.clock.advanceAsync(500);
  device.duringCompassProbe?.(platform);
  await platform.clock.advanceAsync(400);
  // A silent gyroscope is given its grace before the compass probe.
  if (device.silent === true && device.needsPrompt !== true) {
    // A gyroscope that stays silent takes 500 + 2500 ms and the compass probe 500 more, so the
    // check ends at 3500 ms; this brings the clock to 1100 + 3100 = 4200 ms. With a prompt pending
    // there is no grace, and 1100 ms are enough.
    await platform.clock.advanceAsync(SILENT_GRACE_MS + 600);
  }
  await done;
  return { platform, sensors, output, controller, lines: platform.debugLog.lines };
}

describe('sensor availability', () => {
  it.each([
    {
      name: 'fused motion: no probes',
      device: { fused: () => true },
      available: true,
      lines: ['Sensors: checking availability...', 'MotionCore: available = true'],
    },
    {
      // Regression: Firefox's desktop motion events never fire, and movement switched itself on.
      name: 'a silent gyroscope is not available',
      device: { silent: true },
      available: false,
      lines: [
        'Sensors: checking availability...',
        'MotionCore: available = false, falling back to raw sensors',
        'Gyroscope: no reading within the probe time',
        'Gyroscope: available = false',
        'Compass: available = false',
        'Compass: WARNING - No heading received! AR mode may not work correctly.',
      ],
    },
    {
      name: 'a gyroscope silent until the prompt still counts; no compass heading is a warning',
      device: { silent: true, needsPrompt: true },
      available: true,
      lines: [
        'Sensors: checking availability...',
        'MotionCore: available = false, falling back to raw sensors',
        'Gyroscope: available = true',
        'Compass: available = false',
        'Compass: WARNING - No heading received! AR mode may not work correctly.',
      ],
    },
    {
      name: 'gyroscope samples and a compass heading are logged',
      device: {
        silent: true,
        // Arriving at 200 ms, this reading counts as received, so the grace is skipped and the
        // compass probe starts at 500 ms.
        duringGyroscopeProbe: (p: FakePlatform) => {
          p.sensors.gyroscope.emit({ x: 0.01, y: -0.002, z: 0 });
        },
        // Three samples give one log line: the first has no heading and is skipped, 123.45 is
        // logged as 123.5, and 124 is ignored because a heading was already received.
        duringCompassProbe: (p: FakePlatform) => {
          p.sensors.compass.emit(compassSample(undefined, 10));
          p.sensors.compass.emit(compassSample(123.45, 10));
          p.sensors.compass.emit(compassSample(124, 10));
        },
      },
      available: true,
      lines: [
        'Sensors: checking availability...',
        'MotionCore: available = false, falling back to raw sensors',
        'Gyroscope: test event received: x=0.010, y=-0.002, z=0.000',
        'Gyroscope: available = true',
        'Compass: test heading received: 123.5°',
        'Compass: available = true',
      ],
    },
    {
      name: 'a missing gyroscope',
      device: {
        // This error reaches the probe through onError, which logs the absence without a crash
        // record. The probe still waits out its 500 ms before it logs the result, but gives no
        // grace.
        gyroscope: (s: FakeMotionSensors) => (s.gyroscope.failure = noSensorError('gyroscope')),
      },
      available: false,
      lines: [
        'Sensors: checking availability...',
        'MotionCore: available = false, falling back to raw sensors',
        'Gyroscope: not available on this device',
        'Gyroscope: available = false',
        'Compass: available = false',
        'Compass: WARNING - No heading received! AR mode may not work correctly.',
      ],
    },
  ])('$name', async ({ device, available, lines }) => {
    const result = await check(device);
    expect(result.lines).toEqual(lines);
    expect(result.output.availability).toEqual([available]);
    // A missing or silent sensor is a normal outcome, so it must not leave a crash record.
    expect(result.platform.crashReporter.records).toEqual([]);
  });

  it.each([
    {
      name: 'fused-motion availability fails',
      device: {
        // The error is caught and treated like an absent fused source, so the raw gyroscope is
        // probed and availability still ends up true.
        fused: () => {
          throw new Error('channel down');
        },
      },
      line: 'MotionCore availability error: Error: channel down',
      available: true,
    },
    {
      name: 'the gyroscope fails unexpectedly',
      device: { gyroscope: (s: FakeMotionSensors) => (s.gyroscope.failure = new Error('driver')) },
      line: 'Gyroscope: unexpected error: Error: driver',
      available: false,
    },
    {
      name: 'subscribing to the gyroscope throws',
      device: {
        // A throw from subscribe takes the catch branch, which returns at once, without the 500 ms
        // wait and without a separate result line.
        gyroscope: (s: FakeMotionSensors) => (s.gyroscope.subscribeThrows = new Error('denied')),
      },
      line: 'Gyroscope: available = false, error: Error: denied',
      available: false,
    },
  ])('$name: logged and recorded as non-fatal', async ({ device, line, available }) => {
    const result = await check(device);
    expect(result.lines).toContain(line);
    expect(result.output.availability).toEqual([available]);
    // The array must match in length too, so a failure recorded twice would not pass.
    expect(result.platform.crashReporter.records).toMatchObject([{ fatal: false }]);
    expect(result.platform.crashReporter.records[0]?.stack).toEqual(expect.any(String));
  });

  it('a first reading held back past the probe time by a busy page still counts', async () => {
    const sensors = new FakeMotionSensors({ present: true, silent: true });
    const platform = installFakePlatform({ sensors });
    const output = new RecordingOutput();
    const done = new OrientationController(output).checkGyroscopeAvailability();
    // 1500 ms is past the 500 ms probe but inside the grace, which runs until 3000 ms, so nothing
    // is reported yet.
    await platform.clock.advanceAsync(1500);
    expect(output.availability).toEqual([]);
    // The reading ends the grace at once; the compass probe then runs from 1500 to 2000 ms, which
    // the next 600 ms cover.
    sensors.gyroscope.emit({ x: 0, y: 0, z: 0 });
    await platform.clock.advanceAsync(600);
    await done;
    expect(output.availability).toEqual([true]);
  });

  it('listens for 500 ms per probe, then cancels', async () => {
    const sensors = new FakeMotionSensors({ present: true });
    const platform = installFakePlatform({ sensors });
    const output = new RecordingOutput();
    const done = new OrientationController(output).checkGyroscopeAvailability();
    // Looking 10 ms either side of the 500 ms mark shows the handover: the gyroscope is cancelled
    // before the compass is listened to.
    await platform.clock.advanceAsync(490);
    expect(sensors.gyroscope.listenerCount).toBe(1);
    expect(sensors.compass.listenerCount).toBe(0);
    await platform.clock.advanceAsync(20);
    expect(sensors.gyroscope.listenerCount).toBe(0);
    expect(sensors.compass.listenerCount).toBe(1);
    await platform.clock.advanceAsync(500);
    await done;
    expect(sensors.compass.listenerCount).toBe(0);
    expect(output.availability).toEqual([true]);
  });

  it('a device without sensors offers no movement mode, and starting it is refused', async () => {
    const platform = installFakePlatform();
    const output = new RecordingOutput();
    const controller = new OrientationController(output, { orientationModeEnabled: true });
    const done = controller.checkGyroscopeAvailability();
    // Enough because the absent gyroscope reports an error; were it merely silent, the grace would
    // last until 3000 ms and the await below would hang.
    await platform.clock.advanceAsync(1100);
    await done;
    expect(output.availability).toEqual([false]);
    expect(platform.sensors.compass.listenerCount).toBe(0);
    controller.setOrientationModeEnabled(false);
    controller.setOrientationModeEnabled(true);
    expect(platform.debugLog.lines).toContain('Gyroscope: not available, cannot start');
    expect(platform.sensors.gyroscope.listenerCount).toBe(0);
  });

  it('starts movement mode at the end when the owner has it on', async () => {
    const { output, sensors } = await check({}, true);
    expect(output.gyroscopeEnabled).toEqual([true]);
    // The probe subscribes without a period; movement mode then asks for 20 ms.
    expect(sensors.gyroscopePeriodsMs).toEqual([undefined, 20]);
  });

  // A browser slower than the probe to say "no sensor" left movement mode on a dead
  // gyroscope, which ignored every one-finger drag.
  it.each([
    {
      name: 'a late "no sensor" makes movement unavailable',
      error: noSensorError('gyroscope'),
      lost: true,
    },
    { name: 'another late error only logs', error: new Error('glitch'), lost: false },
  ])('$name', async ({ error, lost }) => {
    // Movement is already running when the error arrives. The test relies on lines being the live
    // log, so that entries made after this call show up in it.
    const { output, sensors, lines } = await check({}, true);
    sensors.gyroscope.fail(error);
    expect(lines.filter((line) => line.startsWith('Gyroscope error: '))).toHaveLength(1);
    expect(output.availability).toEqual(lost ? [true, false] : [true]);
    expect(output.gyroscopeEnabled).toEqual(lost ? [true, false] : [true]);
    expect(sensors.gyroscope.listenerCount).toBe(lost ? 0 : 1);
    expect(lines.filter((line) => line === 'Gyroscope: not available on this device')).toHaveLength(
      lost ? 1 : 0,
    );
  });

  it('does nothing after disposal during the check', async () => {
    const sensors = new FakeMotionSensors({ present: true });
    const platform = installFakePlatform({ sensors });
    const output = new RecordingOutput();
    const controller = new OrientationController(output, { orientationModeEnabled: true });
    const done = controller.checkGyroscopeAvailability();
    // 300 ms is in the middle of the gyroscope probe. The probes have no way to be aborted, so the
    // clock still has to pass their end.
    await platform.clock.advanceAsync(300);
    controller.dispose();
    await platform.clock.advanceAsync(900);
    await done;
    expect(output.availability).toEqual([]);
    // The probes leave the accelerometer alone, so a subscription to it would mean that movement
    // mode started after disposal.
    expect(sensors.accelerometer.subscribeCount).toBe(0);
  });
});
