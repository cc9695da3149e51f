import { currentPlatform, debugPrint } from '../../platform';
import { delay } from '../../platform/clock';
import { isNoSensorError } from '../../platform/motion_sensors';
import type { DataSubscription } from '../../platform/motion_sensors';
import { MotionCore } from '../motion_core';

/** How long each raw-sensor probe listens. */
export const PROBE_DURATION_MS = 500;
/**
 * How much longer a silent gyroscope is given before it counts as absent: a page busy
 * starting up can hold the first reading back past the probe time.
 */
export const SILENT_GRACE_MS = 2500;

export interface SensorAvailability {
  motionCoreAvailable: boolean;
  /** Orientation mode can run: fused motion, or a raw gyroscope. */
  gyroscopeAvailable: boolean;
}

/** Records a sensor failure with the crash reporter as non-fatal, never failing itself. */
export function recordSensorError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  currentPlatform()
    .crashReporter.recordError(error, stack, { fatal: false })
    .catch(() => undefined);
}

async function motionCoreAvailable(): Promise<boolean> {
  try {
    const available = await MotionCore.instance.isAvailable();
    debugPrint(
      available
        ? 'MotionCore: available = true'
        : 'MotionCore: available = false, falling back to raw sensors',
    );
    return available;
  } catch (error) {
    debugPrint(`MotionCore availability error: ${String(error)}`);
    recordSensorError(error);
    return false;
  }
}

function logGyroscopeFailure(error: unknown, unexpectedPrefix: string): void {
  if (isNoSensorError(error)) {
    debugPrint('Gyroscope: not available on this device');
  } else {
    debugPrint(`${unexpectedPrefix}${String(error)}`);
    recordSensorError(error);
  }
}

/**
 * Listens to the gyroscope for a moment. An error counts against it, and so does silence:
 * Firefox has motion event classes on desktops too, which never fire. Only where reading
 * waits for a prompt (Safari before the tap) is silence expected.
 */
async function probeGyroscope(): Promise<boolean> {
  const { sensors, clock } = currentPlatform();
  let failed = false;
  let received = false;
  let answered: (() => void) | undefined;
  let subscription: DataSubscription | undefined;
  try {
    subscription = sensors.gyroscopeEvents().subscribe({
      onData: (s) => {
        received = true;
        answered?.();
        debugPrint(
          `Gyroscope: test event received: x=${s.x.toFixed(3)}, y=${s.y.toFixed(3)}, z=${s.z.toFixed(3)}`,
        );
      },
      onError: (error) => {
        if (failed) return;
        failed = true;
        subscription?.cancel();
        answered?.();
        logGyroscopeFailure(error, 'Gyroscope: unexpected error: ');
      },
    });
  } catch (error) {
    logGyroscopeFailure(error, 'Gyroscope: available = false, error: ');
    return false;
  }
  await delay(clock, PROBE_DURATION_MS);
  if (!failed && !received && !sensors.needsPermissionPrompt()) {
    await new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, SILENT_GRACE_MS);
      answered = () => {
        clock.clear(timer);
        resolve();
      };
    });
  }
  subscription.cancel();
  const available = !failed && (received || sensors.needsPermissionPrompt());
  if (!failed && !available) debugPrint('Gyroscope: no reading within the probe time');
  debugPrint(`Gyroscope: available = ${String(available)}`);
  return available;
}

/** Listens to the compass for a moment; the result only feeds the log. */
async function probeCompass(): Promise<void> {
  const { sensors, clock } = currentPlatform();
  let headingReceived = false;
  let subscription: DataSubscription | undefined;
  try {
    subscription = sensors.compassEvents().subscribe({
      onData: (s) => {
        if (headingReceived || s.headingDeg === undefined) return;
        headingReceived = true;
        debugPrint(`Compass: test heading received: ${s.headingDeg.toFixed(1)}°`);
      },
      onError: (error) => debugPrint(`Compass: test error: ${String(error)}`),
    });
    await delay(clock, PROBE_DURATION_MS);
  } catch (error) {
    debugPrint(`Compass: test error: ${String(error)}`);
  } finally {
    subscription?.cancel();
  }
  debugPrint(`Compass: available = ${String(headingReceived)}`);
  if (!headingReceived) {
    debugPrint('Compass: WARNING - No heading received! AR mode may not work correctly.');
  }
}

/** Finds which orientation source can run: fused motion first, else the raw gyroscope. */
export async function checkSensorAvailability(): Promise<SensorAvailability> {
  debugPrint('Sensors: checking availability...');
  if (await motionCoreAvailable()) return { motionCoreAvailable: true, gyroscopeAvailable: true };
  const gyroscopeAvailable = await probeGyroscope();
  await probeCompass();
  return { motionCoreAvailable: false, gyroscopeAvailable };
}
