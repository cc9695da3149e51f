import { NO_SENSOR, SensorPlatformError } from '../motion_sensors';
import type {
  CompassSample,
  DataListener,
  DataStream,
  DataSubscription,
  MotionSensors,
  Vector3,
} from '../motion_sensors';

/** A stream that tests drive sample by sample; the time of a sample is the fake clock's now. */
export class FakeDataStream<T> implements DataStream<T> {
  private readonly _listeners = new Set<DataListener<T>>();
  /** When set, each new subscriber receives it as an error right after subscribing. */
  failure: unknown;
  /** When set, `subscribe` throws it. */
  subscribeThrows: Error | undefined;
  subscribeCount = 0;

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: DataListener<T>): DataSubscription {
    if (this.subscribeThrows) throw this.subscribeThrows;
    this.subscribeCount++;
    this._listeners.add(listener);
    const failure = this.failure;
    if (failure !== undefined) {
      // Platforms report a missing sensor after the subscription exists, as an event.
      queueMicrotask(() => {
        if (this._listeners.has(listener)) listener.onError?.(failure);
      });
    }
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Delivers one sample to every open subscription. */
  emit(sample: T): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener.onData(sample);
    }
  }

  /** Delivers one error to every open subscription. */
  fail(error: unknown): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener.onError?.(error);
    }
  }
}

export function noSensorError(sensor: string): SensorPlatformError {
  return new SensorPlatformError(NO_SENSOR, `No ${sensor} on this device`);
}

/** A compass sample from a platform that reports accuracy (absent accuracy: unreliable). */
export function compassSample(headingDeg: number | undefined, accuracyDeg?: number): CompassSample {
  return { headingDeg, accuracyDeg, accuracyReported: true };
}

/**
 * Gyroscope, accelerometer and compass for tests. A new instance is a device without
 * sensors (each stream reports NO_SENSOR) unless `present` is true.
 */
export class FakeMotionSensors implements MotionSensors {
  readonly gyroscope = new FakeDataStream<Vector3>();
  readonly accelerometer = new FakeDataStream<Vector3>();
  readonly compass = new FakeDataStream<CompassSample>();
  /** The sampling period of each gyroscope subscription (undefined: the platform's default). */
  readonly gyroscopePeriodsMs: (number | undefined)[] = [];
  permissionGranted = true;
  permissionRequests = 0;
  /** A present sensor that never sends a reading (Firefox's motion events on a desktop). */
  silent: boolean;

  constructor({ present = false, silent = false }: { present?: boolean; silent?: boolean } = {}) {
    this.silent = silent;
    if (!present) {
      this.gyroscope.failure = noSensorError('gyroscope');
      this.accelerometer.failure = noSensorError('accelerometer');
      this.compass.failure = noSensorError('compass');
    }
  }

  gyroscopeEvents(samplingPeriodMs?: number): DataStream<Vector3> {
    return {
      subscribe: (listener) => {
        const subscription = this.gyroscope.subscribe(listener);
        this.gyroscopePeriodsMs.push(samplingPeriodMs);
        let open = true;
        // A live gyroscope answers the availability probe (at the platform's default rate) at
        // once; movement mode's own 20 ms stream stays sample by sample for the tests.
        const probing = samplingPeriodMs === undefined;
        if (probing && !this.silent && this.gyroscope.failure === undefined) {
          queueMicrotask(() => {
            if (open) listener.onData({ x: 0, y: 0, z: 0 });
          });
        }
        return {
          cancel: () => {
            open = false;
            subscription.cancel();
          },
        };
      },
    };
  }
  accelerometerEvents(): DataStream<Vector3> {
    return this.accelerometer;
  }
  compassEvents(): DataStream<CompassSample> {
    return this.compass;
  }
  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.permissionGranted) this.needsPrompt = false;
    return Promise.resolve(this.permissionGranted);
  }
  /** Set for a browser that asks before it gives sensor readings (iOS Safari). */
  needsPrompt = false;
  needsPermissionPrompt(): boolean {
    return this.needsPrompt;
  }
}
