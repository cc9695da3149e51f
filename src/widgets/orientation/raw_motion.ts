import type { Vector3 } from '../../platform/motion_sensors';

/** Low-pass of the accelerometer: follows large changes faster than jitter. */
export class GravityFilter {
  x = 0;
  y = 0;
  z = 0;

  reset(): void {
    this.x = 0;
    this.y = 0;
    this.z = 0;
  }

  get isZero(): boolean {
    return this.x === 0 && this.y === 0 && this.z === 0;
  }

  get magnitude(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  /** Takes one accelerometer sample (m/s²). */
  push(a: Vector3): void {
    if (this.isZero) {
      this.x = a.x;
      this.y = a.y;
      this.z = a.z;
      return;
    }
    const dx = a.x - this.x;
    const dy = a.y - this.y;
    const dz = a.z - this.z;
    const e = Math.abs(dx) + Math.abs(dy) + Math.abs(dz);
    const factor = e < 0.5 ? 0.08 : e < 2 ? 0.18 : 0.3;
    this.x += factor * dx;
    this.y += factor * dy;
    this.z += factor * dz;
  }
}

/** Rates about the vertical (rad/s) and how long they must last to start or end a turn. */
const START_RATE_RAD_S = 0.07;
const START_AFTER_MS = 90;
const STOP_RATE_RAD_S = 0.03;
const STOP_AFTER_MS = 140;

/**
 * Whether the phone is turning about the vertical, with hysteresis: a rate must hold for a
 * while before a turn starts or ends, so that drift and tremor never move the azimuth.
 */
export class RotationDetector {
  rotating = false;
  /** Time in ms at which the rate first passed the start threshold. */
  rotationStart: number | undefined;
  /** Time in ms at which the rate first fell below the stop threshold. */
  rotationStop: number | undefined;

  /** Forgets any turn in progress, so a restart never inherits the last session's turn. */
  reset(): void {
    this.rotating = false;
    this.rotationStart = undefined;
    this.rotationStop = undefined;
  }

  /** Takes the rate about the vertical (rad/s) at `nowMs`; returns whether a turn is on. */
  update(verticalRateRadS: number, nowMs: number): boolean {
    const rateRadS = Math.abs(verticalRateRadS);
    if (!this.rotating) {
      if (rateRadS > START_RATE_RAD_S) {
        this.rotationStart ??= nowMs;
        if (nowMs - this.rotationStart >= START_AFTER_MS) {
          this.rotating = true;
          this.rotationStop = undefined;
        }
      } else {
        this.rotationStart = undefined;
      }
    } else if (rateRadS < STOP_RATE_RAD_S) {
      this.rotationStop ??= nowMs;
      if (nowMs - this.rotationStop >= STOP_AFTER_MS) {
        this.rotating = false;
        this.rotationStart = undefined;
        this.rotationStop = undefined;
      }
    } else {
      this.rotationStop = undefined;
    }
    return this.rotating;
  }
}

/** The rotation rate about the vertical: ω projected on the gravity direction, else ω.z. */
export function verticalRate(omega: Vector3, gravity: GravityFilter): number {
  const h = gravity.magnitude;
  if (h > 0.1) return (omega.x * gravity.x + omega.y * gravity.y + omega.z * gravity.z) / h;
  return omega.z;
}
