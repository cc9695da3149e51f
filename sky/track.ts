// The path of an object across the sky over the next 24 hours, in the horizontal frame, as
// it is seen (aberration and refraction included).
import type { Vec3 } from './astro/vec';
import { apply, slerp } from './astro/vec';
import { j2000ToHorizontal } from './astro/frames';
import { refractHorizontal } from './astro/refraction';
import { aberrate, aberrationVelocity } from './astro/aberration';

export interface TrackPoint {
  horizontal: Vec3;
  /** Hours after the start, 0..24. */
  hours: number;
}

const STEPS_PER_HOUR = 6;

/**
 * Samples the path every 10 minutes. `directionAt(hours)` gives the object's J2000 direction
 * that many hours after the start; it is asked once an hour and interpolated between.
 */
export function computeTrack(
  startMjd: number,
  latitudeDeg: number,
  longitudeDeg: number,
  directionAt: (hours: number) => Vec3 | undefined,
): TrackPoint[] {
  const hourly: Vec3[] = [];
  for (let h = 0; h <= 24; h++) {
    const d = directionAt(h);
    if (!d) return [];
    hourly.push(d);
  }
  // The aberration moves by 0.35″ a day: one value serves the whole path.
  const beta = aberrationVelocity(startMjd);
  const out: TrackPoint[] = [];
  for (let i = 0; i <= 24 * STEPS_PER_HOUR; i++) {
    const hours = i / STEPS_PER_HOUR;
    const h0 = Math.min(23, Math.floor(hours));
    const a = hourly[h0];
    const b = hourly[h0 + 1];
    if (!a || !b) break;
    const dir = slerp(a, b, hours - h0);
    const m = j2000ToHorizontal(startMjd + hours / 24, latitudeDeg, longitudeDeg);
    out.push({ horizontal: refractHorizontal(apply(m, aberrate(dir, beta))), hours });
  }
  return out;
}
