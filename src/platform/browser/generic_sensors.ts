import { RAD_PER_DEG } from '../../../common/angles';
import { NO_SENSOR, PERMISSION_DENIED, SensorPlatformError } from '../motion_sensors';
import type {
  CompassSample,
  DataListener,
  DataStream,
  DataSubscription,
  MotionSensors,
  Vector3,
} from '../motion_sensors';

/** The parts of the Generic Sensor API used here (not in TypeScript's DOM library). */
export interface GenericSensor extends EventTarget {
  start(): void;
  stop(): void;
  readonly hasReading: boolean;
}
export interface XyzSensor extends GenericSensor {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
}
export type SensorConstructor<S> = new (options?: Record<string, unknown>) => S;

/** The platform error for a failed sensor start or a sensor `error` event. */
export function sensorError(error: unknown): SensorPlatformError {
  if (error instanceof SensorPlatformError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : '';
  // NotReadableError: the browser could not connect to a sensor (the device has none).
  if (name === 'NotReadableError' || name === 'NotSupportedError') {
    return new SensorPlatformError(NO_SENSOR, message || 'No such sensor on this device');
  }
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new SensorPlatformError(PERMISSION_DENIED, message || 'Sensor access was refused');
  }
  return new SensorPlatformError('SENSOR_ERROR', message || String(error));
}

export function sensorClass<S>(win: Window, name: string): SensorConstructor<S> | undefined {
  const value = (win as unknown as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as SensorConstructor<S>) : undefined;
}

/** True when the Permissions API says one of `names` is denied; unknown names count as allowed. */
export async function anyPermissionDenied(win: Window, names: readonly string[]): Promise<boolean> {
  const permissions = win.navigator.permissions as Permissions | undefined;
  if (!permissions) return false;
  for (const name of names) {
    try {
      const status = await permissions.query({ name: name as PermissionName });
      if (status.state === 'denied') return true;
    } catch {
      // Browsers without this permission name throw; the sensor start decides then.
    }
  }
  return false;
}

function frequencyOptions(samplingPeriodMs: number | undefined): Record<string, unknown> {
  return samplingPeriodMs === undefined ? {} : { frequency: 1000 / samplingPeriodMs };
}

/** One Generic Sensor (Gyroscope, Accelerometer) as a stream of x, y, z readings. */
function xyzSensorStream(
  win: Window,
  className: string,
  permissionNames: readonly string[],
  samplingPeriodMs: number | undefined,
  motionFallback: DataStream<Vector3> | undefined,
): DataStream<Vector3> {
  return {
    subscribe(listener: DataListener<Vector3>): DataSubscription {
      let cancelled = false;
      let sensor: XyzSensor | undefined;
      const fail = (error: unknown): void => {
        if (!cancelled) listener.onError?.(sensorError(error));
      };
      const Sensor = sensorClass<XyzSensor>(win, className);
      if (!Sensor && motionFallback) return motionFallback.subscribe(listener);
      void (async () => {
        if (!Sensor) {
          throw new SensorPlatformError(NO_SENSOR, `${className} is not supported by this browser`);
        }
        if (await anyPermissionDenied(win, permissionNames)) {
          throw new SensorPlatformError(PERMISSION_DENIED, `${className} permission denied`);
        }
        if (cancelled) return;
        const opened = new Sensor(frequencyOptions(samplingPeriodMs));
        opened.addEventListener('reading', () => {
          const { x, y, z } = opened;
          if (cancelled || x === null || y === null || z === null) return;
          listener.onData({ x, y, z });
        });
        opened.addEventListener('error', (event) => {
          fail((event as Event & { error?: unknown }).error);
        });
        sensor = opened;
        opened.start();
      })().catch(fail);
      return {
        cancel: () => {
          cancelled = true;
          sensor?.stop();
        },
      };
    },
  };
}

/** The fields of a device motion event that the fallback reads. */
export interface MotionEventFields {
  /** Degrees per second about each axis, as the DOM names them. */
  rotationRate: { alpha: number | null; beta: number | null; gamma: number | null } | null;
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}

/** The gyroscope reading of a motion event: rates about x, y, z in rad/s (the event gives deg/s). */
export function rotationFromMotionEvent(event: MotionEventFields): Vector3 | undefined {
  const rate = event.rotationRate;
  if (!rate || !finite(rate.alpha) || !finite(rate.beta) || !finite(rate.gamma)) return undefined;
  return {
    x: rate.beta * RAD_PER_DEG,
    y: rate.gamma * RAD_PER_DEG,
    z: rate.alpha * RAD_PER_DEG,
  };
}

/** The accelerometer reading of a motion event, gravity included, in m/s². */
export function gravityFromMotionEvent(event: MotionEventFields): Vector3 | undefined {
  const a = event.accelerationIncludingGravity;
  if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) return undefined;
  return { x: a.x, y: a.y, z: a.z };
}

/**
 * Safari has no Generic Sensors but reports the same device frame in devicemotion events.
 * Until the user allows motion access (asked from a click), the events simply do not come.
 */
function deviceMotionStream(
  win: Window,
  read: (event: MotionEventFields) => Vector3 | undefined,
): DataStream<Vector3> | undefined {
  if (typeof (win as unknown as Record<string, unknown>)['DeviceMotionEvent'] !== 'function') {
    return undefined;
  }
  return {
    subscribe(listener: DataListener<Vector3>): DataSubscription {
      const onEvent = (event: Event): void => {
        const reading = read(event as unknown as MotionEventFields);
        if (reading) listener.onData(reading);
      };
      win.addEventListener('devicemotion', onEvent);
      return { cancel: () => win.removeEventListener('devicemotion', onEvent) };
    },
  };
}

/** The fields of a device orientation event that carry a heading (WebKit adds its own two). */
export interface OrientationEventFields {
  /** Degrees, counter-clockwise about the screen's normal. */
  alpha: number | null;
  absolute: boolean;
  /** Degrees clockwise from north. */
  webkitCompassHeading?: number | null;
  /** Degrees; −1 when unreliable. */
  webkitCompassAccuracy?: number | null;
}

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The compass reading of one orientation event. WebKit gives a clockwise heading and an
 * accuracy in degrees (−1: unreliable, kept as absent). Elsewhere the heading comes from an
 * Earth-referenced alpha, which turns counter-clockwise, and no accuracy is ever given.
 */
export function compassSampleFromEvent(
  event: OrientationEventFields,
  absolute: boolean,
): CompassSample {
  if (event.webkitCompassHeading !== undefined) {
    const headingDeg = event.webkitCompassHeading;
    const accuracyDeg = event.webkitCompassAccuracy;
    return {
      headingDeg: finite(headingDeg) && headingDeg >= 0 ? headingDeg % 360 : undefined,
      accuracyDeg: finite(accuracyDeg) && accuracyDeg >= 0 ? accuracyDeg : undefined,
      accuracyReported: true,
    };
  }
  const alphaDeg = event.alpha;
  const headingDeg =
    (absolute || event.absolute) && finite(alphaDeg)
      ? (((360 - alphaDeg) % 360) + 360) % 360
      : undefined;
  return { headingDeg, accuracyDeg: undefined, accuracyReported: false };
}

/** The event classes whose readings Safari gives only after a prompt. */
const PROMPTED_EVENTS = ['DeviceOrientationEvent', 'DeviceMotionEvent'];

type PermissionRequester = { requestPermission?: () => Promise<string> };

function permissionRequester(win: Window, name: string): (() => Promise<string>) | undefined {
  const owner = (win as unknown as Record<string, PermissionRequester | undefined>)[name];
  const request = owner?.requestPermission;
  return typeof request === 'function' ? () => request.call(owner) : undefined;
}

function compassStream(win: Window): DataStream<CompassSample> {
  return {
    subscribe(listener: DataListener<CompassSample>): DataSubscription {
      let cancelled = false;
      // Chrome names its Earth-referenced events apart; Safari and Firefox use deviceorientation.
      const absolute = 'ondeviceorientationabsolute' in win;
      const eventName = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
      const onEvent = (event: Event): void => {
        if (!cancelled)
          listener.onData(
            compassSampleFromEvent(event as unknown as OrientationEventFields, absolute),
          );
      };
      void (async () => {
        if (
          typeof (win as unknown as Record<string, unknown>)['DeviceOrientationEvent'] !==
          'function'
        ) {
          throw new SensorPlatformError(NO_SENSOR, 'No orientation events in this browser');
        }
        // iOS Safari answers only after a prompt; without a user gesture it refuses.
        const request = permissionRequester(win, 'DeviceOrientationEvent');
        if (request && (await request()) !== 'granted') {
          throw new SensorPlatformError(PERMISSION_DENIED, 'Orientation access was refused');
        }
        if (cancelled) return;
        win.addEventListener(eventName, onEvent);
      })().catch((error: unknown) => {
        if (!cancelled) listener.onError?.(sensorError(error));
      });
      return {
        cancel: () => {
          cancelled = true;
          win.removeEventListener(eventName, onEvent);
        },
      };
    },
  };
}

/** Gyroscope and accelerometer from the Generic Sensor API; the compass from orientation events. */
export class GenericSensorMotionSensors implements MotionSensors {
  private readonly _win: Window;
  private _granted = false;
  constructor(win: Window) {
    this._win = win;
  }

  gyroscopeEvents(samplingPeriodMs?: number): DataStream<Vector3> {
    return xyzSensorStream(
      this._win,
      'Gyroscope',
      ['gyroscope'],
      samplingPeriodMs,
      deviceMotionStream(this._win, rotationFromMotionEvent),
    );
  }
  accelerometerEvents(samplingPeriodMs?: number): DataStream<Vector3> {
    return xyzSensorStream(
      this._win,
      'Accelerometer',
      ['accelerometer'],
      samplingPeriodMs,
      deviceMotionStream(this._win, gravityFromMotionEvent),
    );
  }
  compassEvents(): DataStream<CompassSample> {
    return compassStream(this._win);
  }

  /**
   * Safari asks for motion and orientation access only from a click: both requests start
   * here at once, before anything is awaited, so that neither loses the user's gesture.
   */
  async requestPermission(): Promise<boolean> {
    const requests = PROMPTED_EVENTS.flatMap((name) => {
      const request = permissionRequester(this._win, name);
      if (!request) return [];
      try {
        return [
          request().then(
            (answer) => answer === 'granted',
            () => false,
          ),
        ];
      } catch {
        return [Promise.resolve(false)];
      }
    });
    const granted = (await Promise.all(requests)).every(Boolean);
    if (granted) this._granted = true;
    return granted;
  }

  /**
   * Chrome has the request functions too but grants without asking, and reads the Generic
   * Sensors anyway; only a browser that must fall back on motion events (Safari) waits.
   */
  needsPermissionPrompt(): boolean {
    if (this._granted || sensorClass(this._win, 'Gyroscope') !== undefined) return false;
    return PROMPTED_EVENTS.some((name) => permissionRequester(this._win, name) !== undefined);
  }
}
