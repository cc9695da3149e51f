import type { DataListener, DataStream, DataSubscription, Vector3 } from '../motion_sensors';
import {
  FUSED_MOTION_EVENT_CHANNEL,
  FUSED_MOTION_METHOD_CHANNEL,
  MissingPluginError,
} from '../platform_channels';
import type { EventChannel, MethodChannel, PlatformChannels } from '../platform_channels';
import { anyPermissionDenied, sensorClass, sensorError } from './generic_sensors';
import type { GenericSensor, XyzSensor } from './generic_sensors';

interface OrientationSensor extends GenericSensor {
  readonly quaternion: readonly number[] | null;
}

const FUSION_PERMISSIONS = ['accelerometer', 'gyroscope', 'magnetometer'] as const;
const FUSION_FREQUENCY_HZ = 60;
/** How long `isAvailable` waits for the first readings of both sensors. */
const AVAILABILITY_TIMEOUT_MS = 1500;
/** The browser gives no heading accuracy for the fused attitude. */
const UNKNOWN_HEADING_ACCURACY_DEG = -1;

/**
 * One fused-motion event: attitude x, y, z, w; gravity x, y, z; user acceleration x, y, z;
 * heading accuracy. The browser's quaternion turns the device frame into East-North-Up, which
 * already is the frame the app wants (right-handed, z up, yaw counter-clockwise seen from
 * above), and its gravity points away from the Earth as an accelerometer at rest reads it
 * (+z face up); both pass unchanged.
 */
export function fusedMotionEvent(
  quaternion: readonly number[],
  gravity: Vector3,
  linearAcceleration: Vector3 | undefined,
): number[] {
  const [x = 0, y = 0, z = 0, w = 1] = quaternion;
  const user = linearAcceleration ?? { x: 0, y: 0, z: 0 };
  return [
    x,
    y,
    z,
    w,
    gravity.x,
    gravity.y,
    gravity.z,
    user.x,
    user.y,
    user.z,
    UNKNOWN_HEADING_ACCURACY_DEG,
  ];
}

function reading(sensor: XyzSensor | undefined): Vector3 | undefined {
  if (!sensor?.hasReading || sensor.x === null || sensor.y === null || sensor.z === null)
    return undefined;
  return { x: sensor.x, y: sensor.y, z: sensor.z };
}

interface FusionSensors {
  orientation: OrientationSensor;
  gravity: XyzSensor;
  linear: XyzSensor | undefined;
  stop(): void;
}

/** Opens the fused sensors, or undefined when this browser lacks one of the two needed. */
function openFusionSensors(win: Window): FusionSensors | undefined {
  const Orientation = sensorClass<OrientationSensor>(win, 'AbsoluteOrientationSensor');
  const Gravity = sensorClass<XyzSensor>(win, 'GravitySensor');
  if (!Orientation || !Gravity) return undefined;
  const orientation = new Orientation({ frequency: FUSION_FREQUENCY_HZ, referenceFrame: 'device' });
  const gravity = new Gravity({ frequency: FUSION_FREQUENCY_HZ });
  let linear: XyzSensor | undefined;
  const Linear = sensorClass<XyzSensor>(win, 'LinearAccelerationSensor');
  try {
    linear = Linear ? new Linear({ frequency: FUSION_FREQUENCY_HZ }) : undefined;
  } catch {
    // User acceleration is optional: zeros stand in for it.
  }
  return {
    orientation,
    gravity,
    linear,
    stop: () => {
      orientation.stop();
      gravity.stop();
      linear?.stop();
    },
  };
}

/** True once both fused sensors have delivered a reading; false on an error or time-out. */
async function fusedMotionAvailable(win: Window): Promise<boolean> {
  if (await anyPermissionDenied(win, FUSION_PERMISSIONS)) return false;
  let sensors: FusionSensors | undefined;
  try {
    sensors = openFusionSensors(win);
  } catch {
    return false;
  }
  if (!sensors) return false;
  const opened = sensors;
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = win.setTimeout(() => resolve(false), AVAILABILITY_TIMEOUT_MS);
      const settle = (value: boolean): void => {
        win.clearTimeout(timer);
        resolve(value);
      };
      const check = (): void => {
        if (opened.orientation.hasReading && opened.gravity.hasReading) settle(true);
      };
      for (const sensor of [opened.orientation, opened.gravity]) {
        sensor.addEventListener('reading', check);
        sensor.addEventListener('error', () => settle(false));
        sensor.start();
      }
    });
  } finally {
    opened.stop();
  }
}

function fusedMotionStream(win: Window): DataStream<unknown> {
  return {
    subscribe(listener: DataListener<unknown>): DataSubscription {
      let cancelled = false;
      let sensors: FusionSensors | undefined;
      const fail = (error: unknown): void => {
        if (!cancelled) listener.onError?.(sensorError(error));
      };
      try {
        sensors = openFusionSensors(win);
        if (!sensors) throw new MissingPluginError('No fused orientation sensors in this browser');
        const { orientation, gravity, linear } = sensors;
        orientation.addEventListener('reading', () => {
          const gravityReading = reading(gravity);
          if (cancelled || !orientation.quaternion || !gravityReading) return;
          listener.onData(
            fusedMotionEvent(orientation.quaternion, gravityReading, reading(linear)),
          );
        });
        for (const sensor of [orientation, gravity]) {
          sensor.addEventListener('error', (event) =>
            fail((event as Event & { error?: unknown }).error),
          );
        }
        orientation.start();
        gravity.start();
        linear?.start();
      } catch (error) {
        queueMicrotask(() => fail(error));
      }
      return {
        cancel: () => {
          cancelled = true;
          sensors?.stop();
        },
      };
    },
  };
}

/**
 * The fused-motion channels in a browser: AbsoluteOrientationSensor and GravitySensor stand
 * behind the native component's channel names. Other names have no implementation.
 */
export class OrbitFuseChannels implements PlatformChannels {
  private readonly _win: Window;
  constructor(win: Window) {
    this._win = win;
  }

  methodChannel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method: string): Promise<unknown> => {
        if (name === FUSED_MOTION_METHOD_CHANNEL && method === 'isAvailable') {
          return await fusedMotionAvailable(this._win);
        }
        throw new MissingPluginError(`No implementation for ${method} on channel ${name}`);
      },
    };
  }

  eventChannel(name: string): EventChannel {
    return {
      name,
      receiveBroadcastStream: (): DataStream<unknown> => {
        if (name === FUSED_MOTION_EVENT_CHANNEL) return fusedMotionStream(this._win);
        return {
          subscribe: (listener) => {
            queueMicrotask(() =>
              listener.onError?.(new MissingPluginError(`No stream on channel ${name}`)),
            );
            return { cancel: () => {} };
          },
        };
      },
    };
  }
}
