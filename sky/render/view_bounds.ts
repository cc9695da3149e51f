// How far the view reaches on the sky, for leaving out what it cannot show.
import { RAD_PER_DEG, radToDeg } from '../../common/angles';
import type { Frame } from '../frame';
import { projectToScreen, unprojectFromScreen } from '../astro/projection';
import { refractionDeg } from '../astro/refraction';

/**
 * Refraction lifts what is seen by at most this much, radians (about 39′): its formula
 * peaks at a geometric altitude of −1°, below which it fades out.
 */
export const MAX_REFRACTION_RAD = refractionDeg(-1) * RAD_PER_DEG;

/** Slack for the sampling of the screen's edges and the ground's straight edges, degrees. */
const SKYLINE_MARGIN_DEG = 1;

/** Angle from the view centre to the screen's corners, widened by marginPx. */
export function viewRadiusRad(frame: Frame, marginPx: number): number {
  const reachPx = Math.hypot(frame.widthPx, frame.heightPx) / 2 + marginPx;
  return 2 * Math.atan(reachPx / frame.scalePx);
}

/**
 * Angle from the view centre within which a direction can show on screen (or within marginPx
 * of it): the corners' angle plus refraction's lift, which brings things up from below the edge.
 */
export function skyReachRad(frame: Frame, marginPx: number): number {
  return viewRadiusRad(frame, marginPx) + MAX_REFRACTION_RAD;
}

/**
 * Lowest altitude the view shows, degrees, to within a degree: −90 when the nadir is on
 * screen, else the lowest of points along the screen's edges.
 */
export function lowestAltitudeDeg(frame: Frame): number {
  const m = frame.horizontalToCamera;
  const { widthPx: w, heightPx: h, scalePx } = frame;
  const nadir = projectToScreen([-(m[2] ?? 0), -(m[5] ?? 0), -(m[8] ?? 0)], scalePx, w, h);
  if (nadir && nadir.x >= 0 && nadir.x <= w && nadir.y >= 0 && nadir.y <= h) return -90;
  let lowest = 90;
  const steps = 32;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    for (const [x, y] of [
      [t * w, 0],
      [t * w, h],
      [0, t * h],
      [w, t * h],
    ] as const) {
      const cam = unprojectFromScreen(x, y, scalePx, w, h);
      // Altitude: the z of the horizontal direction (the inverse rotation is the transpose).
      const z = (m[2] ?? 0) * cam[0] + (m[5] ?? 0) * cam[1] + (m[8] ?? 0) * cam[2];
      lowest = Math.min(lowest, radToDeg(Math.asin(Math.max(-1, Math.min(1, z)))));
    }
  }
  return lowest - SKYLINE_MARGIN_DEG;
}
