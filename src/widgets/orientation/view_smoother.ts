import { clamp, lerpAngleRadians, shortestAngleRadians } from './orientation_math';

/** Base factor of the fast table: the view catches up quickly while the phone moves. */
function fastFactor(differenceRad: number): number {
  if (differenceRad < 0.0087) return 0.25; // 0.5°
  if (differenceRad < 0.0349) return 0.4; // 2°
  return 0.55;
}

/** Base factor of the slow table: still phone, or a finger on the screen. */
function slowFactor(differenceRad: number): number {
  if (differenceRad < 0.0035) return 0.04; // 0.2°
  if (differenceRad < 0.0175) return 0.08; // 1°
  if (differenceRad < 0.0524) return 0.12; // 3°
  return 0.2;
}

export interface SmoothingInput {
  moving: boolean;
  altitudeRad: number;
  azimuthRad: number;
  /** `zoomFactorForFovDeg` of the current field of view. */
  zoomFactor: number;
  /** A finger is on the screen, or was lifted less than 300 ms ago. */
  stabilizing: boolean;
}

/**
 * The smoothing stage shared by both sensor sources: eases the view towards each new
 * direction and holds it still inside a dead band, so sensor noise never redraws the sky.
 */
export class ViewSmoother {
  /** Radians. */
  smoothedAzimuth = 0;
  /** Radians. */
  smoothedAltitude = Math.PI / 4;
  smoothingInitialised = false;

  /** Starts over; the next sample is taken as it is. */
  reset(altitudeRad: number): void {
    this.smoothedAzimuth = 0;
    this.smoothedAltitude = altitudeRad;
    this.smoothingInitialised = false;
  }

  /** Moves the smoothed direction towards the sample; returns it (radians). */
  apply(input: SmoothingInput): { azimuthRad: number; altitudeRad: number } {
    if (!this.smoothingInitialised) {
      this.smoothedAzimuth = input.azimuthRad;
      this.smoothedAltitude = input.altitudeRad;
      this.smoothingInitialised = true;
      return { azimuthRad: this.smoothedAzimuth, altitudeRad: this.smoothedAltitude };
    }
    const cAzRad = Math.abs(shortestAngleRadians(input.azimuthRad - this.smoothedAzimuth));
    const cAltRad = Math.abs(input.altitudeRad - this.smoothedAltitude);
    const fast = input.moving && !input.stabilizing;
    const table = fast ? fastFactor : slowFactor;
    const z = input.zoomFactor;
    const hold = input.stabilizing ? 2 : 1;
    const kAz = clamp(table(cAzRad) / (z * hold), 0.005, 0.8);
    const kAlt = clamp(table(cAltRad) / (z ** 1.3 * hold), 0.005, 0.6);
    const deadBandRad = z ** (fast ? 1 : 1.4) * 0.0012 * hold;
    if (cAzRad > deadBandRad) {
      this.smoothedAzimuth = lerpAngleRadians(this.smoothedAzimuth, input.azimuthRad, kAz);
    }
    if (cAltRad > deadBandRad) {
      this.smoothedAltitude += (input.altitudeRad - this.smoothedAltitude) * kAlt;
    }
    return { azimuthRad: this.smoothedAzimuth, altitudeRad: this.smoothedAltitude };
  }
}
