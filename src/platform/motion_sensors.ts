/** A reading of a three-axis sensor in the device frame (x right, y towards the top, z out of the screen). */
export interface Vector3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface DataSubscription {
  /** Stops the deliveries; safe to call more than once. */
  cancel(): void;
}

export interface DataListener<T> {
  onData(sample: T): void;
  /** A failure of the source; the subscription stays open unless the listener cancels it. */
  onError?: (error: unknown) => void;
}

/** A source of samples that each subscriber receives from the time it subscribes. */
export interface DataStream<T> {
  subscribe(listener: DataListener<T>): DataSubscription;
}

/** The error code of a sensor that this device does not have. */
export const NO_SENSOR = 'NO_SENSOR';
/** The error code of a sensor the user or the browser refused to open. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

/** A failure reported by the platform's sensor layer, with a fixed upper-case code. */
export class SensorPlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'SensorPlatformError';
    this.code = code;
  }
  override toString(): string {
    return `SensorPlatformError(${this.code}, ${this.message})`;
  }
}

/** Whether `error` is the platform's report of a missing sensor. */
export function isNoSensorError(error: unknown): boolean {
  return error instanceof SensorPlatformError && error.code === NO_SENSOR;
}

export interface CompassSample {
  /** Degrees clockwise from north in [0, 360); absent while the platform has no heading. */
  headingDeg: number | undefined;
  /** Estimated error of the heading in degrees; absent when none was given or it was called unreliable. */
  accuracyDeg: number | undefined;
  /**
   * False where the platform never gives an accuracy at all (browsers on Android): an absent
   * `accuracyDeg` then says nothing about the compass.
   */
  accuracyReported: boolean;
}

/** The raw motion sensors: gyroscope, accelerometer and compass. */
export interface MotionSensors {
  /** Rotation rate in rad/s; `samplingPeriodMs` absent takes the platform's default rate. */
  gyroscopeEvents(samplingPeriodMs?: number): DataStream<Vector3>;
  /** Acceleration including gravity in m/s² (+z when the phone lies face up at rest). */
  accelerometerEvents(samplingPeriodMs?: number): DataStream<Vector3>;
  compassEvents(): DataStream<CompassSample>;
  /**
   * Asks for access to motion and orientation where the browser needs a prompt (iOS Safari);
   * call it from a user gesture. Resolves true when access is granted or needs no prompt.
   */
  requestPermission(): Promise<boolean>;
  /** True while reading the sensors waits for that prompt (until a request was granted). */
  needsPermissionPrompt(): boolean;
}
