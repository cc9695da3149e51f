import { currentPlatform, onSingletonReset } from '../platform';
import type { DataStream, DataSubscription, Vector3 } from '../platform/motion_sensors';
import {
  FUSED_MOTION_EVENT_CHANNEL,
  FUSED_MOTION_METHOD_CHANNEL,
} from '../platform/platform_channels';

export interface Quaternion {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly w: number;
}

/** Roll, pitch and yaw in radians; yaw grows counter-clockwise seen from above. */
export interface EulerAngles {
  readonly rollRad: number;
  readonly pitchRad: number;
  readonly yawRad: number;
}

/** A fused-motion event that is not a list of eleven finite numbers. */
export class MotionDataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MotionDataFormatError';
  }
}

const EVENT_LENGTH = 11;

function num(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
function vectorText(v: Vector3): string {
  return `Vector3(${num(v.x)}, ${num(v.y)}, ${num(v.z)})`;
}

/** One fused-motion sample. */
export class MotionData {
  /** Device attitude in a right-handed frame with z up. */
  readonly attitude: Quaternion;
  /** Device frame, m/s², as an accelerometer at rest reads it: +z when the phone lies face up. */
  readonly gravity: Vector3;
  /** Device frame, m/s², without gravity. */
  readonly userAcceleration: Vector3;
  /** Degrees as the platform gives it (negative: unknown). */
  readonly headingAccuracy: number;

  constructor(
    attitude: Quaternion,
    gravity: Vector3,
    userAcceleration: Vector3,
    headingAccuracyDeg: number,
  ) {
    this.attitude = attitude;
    this.gravity = gravity;
    this.userAcceleration = userAcceleration;
    this.headingAccuracy = headingAccuracyDeg;
  }

  /** Decodes one event of the fused-motion channel; throws `MotionDataFormatError`. */
  static fromEvent(event: unknown): MotionData {
    if (!Array.isArray(event) || event.length !== EVENT_LENGTH) {
      throw new MotionDataFormatError(`Expected a list of ${String(EVENT_LENGTH)} numbers`);
    }
    const values: number[] = [];
    for (const item of event as unknown[]) {
      if (typeof item !== 'number' || !Number.isFinite(item)) {
        throw new MotionDataFormatError(`Not a finite number: ${String(item)}`);
      }
      values.push(item);
    }
    const at = (i: number): number => values[i] ?? 0;
    return new MotionData(
      { x: at(0), y: at(1), z: at(2), w: at(3) },
      { x: at(4), y: at(5), z: at(6) },
      { x: at(7), y: at(8), z: at(9) },
      at(10),
    );
  }

  /** The attitude as roll, pitch and yaw (Z-Y-X order), radians. */
  get eulerAngles(): EulerAngles {
    const { x, y, z, w } = this.attitude;
    return {
      rollRad: Math.atan2(2 * (w * x + y * z), 1 - 2 * (x * x + y * y)),
      pitchRad: Math.asin(Math.min(1, Math.max(-1, 2 * (w * y - z * x)))),
      yawRad: Math.atan2(2 * (w * z + x * y), 1 - 2 * (y * y + z * z)),
    };
  }

  toString(): string {
    const q = this.attitude;
    return (
      `MotionData(attitude: Quaternion(${num(q.x)}, ${num(q.y)}, ${num(q.z)}, ${num(q.w)}), ` +
      `gravity: ${vectorText(this.gravity)}, ` +
      `userAcceleration: ${vectorText(this.userAcceleration)}, ` +
      `headingAccuracy: ${num(this.headingAccuracy)})`
    );
  }
}

/**
 * The native fused-motion component, reached over its two platform channels. One channel
 * subscription serves every listener of `motionStream`.
 */
export class MotionCore {
  private readonly _listeners = new Set<{
    onData: (sample: MotionData) => void;
    onError?: (error: unknown) => void;
  }>();
  private _upstream: DataSubscription | undefined;

  static get instance(): MotionCore {
    sharedInstance ??= new MotionCore();
    return sharedInstance;
  }

  /** Whether the platform delivers fused motion; an absent reply counts as false. */
  async isAvailable(): Promise<boolean> {
    const reply = await currentPlatform()
      .channels.methodChannel(FUSED_MOTION_METHOD_CHANNEL)
      .invokeMethod('isAvailable');
    return reply === true;
  }

  /** Fused-motion samples; malformed events arrive as `MotionDataFormatError`s. */
  readonly motionStream: DataStream<MotionData> = {
    subscribe: (listener) => {
      const entry = { onData: listener.onData, onError: listener.onError };
      this._listeners.add(entry);
      this._upstream ??= currentPlatform()
        .channels.eventChannel(FUSED_MOTION_EVENT_CHANNEL)
        .receiveBroadcastStream()
        .subscribe({
          onData: (event) => this._deliver(event),
          onError: (error) => {
            for (const each of [...this._listeners]) each.onError?.(error);
          },
        });
      return {
        cancel: () => {
          if (!this._listeners.delete(entry) || this._listeners.size > 0) return;
          this._upstream?.cancel();
          this._upstream = undefined;
        },
      };
    },
  };

  private _deliver(event: unknown): void {
    let sample: MotionData;
    try {
      sample = MotionData.fromEvent(event);
    } catch (error) {
      for (const each of [...this._listeners]) each.onError?.(error);
      return;
    }
    for (const each of [...this._listeners]) each.onData(sample);
  }
}

let sharedInstance: MotionCore | undefined;
onSingletonReset(() => {
  sharedInstance = undefined;
});
