// Stereographic projection of the view. The camera frame has x to the right, y up and
// z along the view direction; fovDeg spans the larger side of the viewport.
import { RAD_PER_DEG } from '../../common/angles';
import type { Mat3, Vec3 } from './vec';
import { cross, mat3 } from './vec';
import { horizontalFromAzAlt } from './frames';

/** Horizontal → camera rotation for a view centre at azimuth/altitude in radians. */
export function cameraMatrix(azimuthRad: number, altitudeRad: number): Mat3 {
  const f = horizontalFromAzAlt(azimuthRad, altitudeRad);
  const r: Vec3 = [-Math.sin(azimuthRad), Math.cos(azimuthRad), 0];
  const u = cross(f, r);
  return mat3(r[0], r[1], r[2], u[0], u[1], u[2], f[0], f[1], f[2]);
}

/** Pixels per unit of tan(θ/2) for a field of view across the larger viewport side. */
export function projectionScalePx(fovDeg: number, widthPx: number, heightPx: number): number {
  return Math.max(widthPx, heightPx) / 2 / Math.tan((fovDeg * RAD_PER_DEG) / 4);
}

/** Screen position in pixels from the top-left corner, or undefined behind the camera. */
export function projectToScreen(
  cam: Vec3,
  scalePx: number,
  widthPx: number,
  heightPx: number,
): { x: number; y: number } | undefined {
  const w = 1 + cam[2];
  if (w < 0.05) return undefined;
  return { x: widthPx / 2 + (cam[0] / w) * scalePx, y: heightPx / 2 - (cam[1] / w) * scalePx };
}

/** Camera-frame unit vector seen at a screen position (inverse stereographic projection). */
export function unprojectFromScreen(
  xPx: number,
  yPx: number,
  scalePx: number,
  widthPx: number,
  heightPx: number,
): Vec3 {
  const px = (xPx - widthPx / 2) / scalePx;
  const py = (heightPx / 2 - yPx) / scalePx;
  const r2 = px * px + py * py;
  return [(2 * px) / (1 + r2), (2 * py) / (1 + r2), (1 - r2) / (1 + r2)];
}
