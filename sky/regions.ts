// A part of the sky shown as a whole (a constellation, an asterism): the centre of its
// stars and the field of view that holds them all.
import { DEG_PER_RAD } from '../common/angles';
import type { Vec3 } from './astro/vec';
import { angleBetweenRad, normalize } from './astro/vec';
import { MAX_FOV_DEG, MIN_FOV_DEG } from './state';

export interface SkyRegion {
  /** J2000 unit vector. */
  centre: Vec3;
  /** Angle from the centre to the farthest star. */
  radiusRad: number;
}

/** Room left between the farthest star and the edge of the view, as a share of the half-width. */
const MARGIN = 1.25;

export function regionOf(stars: readonly Vec3[]): SkyRegion | undefined {
  if (stars.length === 0) return undefined;
  const sum: Vec3 = [0, 0, 0];
  for (const s of stars) {
    sum[0] += s[0];
    sum[1] += s[1];
    sum[2] += s[2];
  }
  const centre = normalize(sum);
  const radiusRad = Math.max(...stars.map((s) => angleBetweenRad(centre, s)));
  return { centre, radiusRad };
}

/**
 * Field of view (across the larger side, as the projection takes it) that shows a circle
 * of the radius within the smaller side of the view.
 */
export function fovShowing(radiusRad: number, widthPx: number, heightPx: number): number {
  const aspect = Math.max(widthPx, heightPx) / Math.max(1, Math.min(widthPx, heightPx));
  const fov = 4 * Math.atan(MARGIN * aspect * Math.tan(radiusRad / 2)) * DEG_PER_RAD;
  return Math.max(MIN_FOV_DEG, Math.min(MAX_FOV_DEG, fov));
}
