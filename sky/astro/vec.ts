// Small 3-vector and 3x3 matrix helpers. Matrices are row-major Float64Array(9).
import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';

export type Vec3 = [number, number, number];
export type Mat3 = Float64Array;

/** Unit vector of a direction given as longitude-like and latitude-like angles in degrees. */
export function unitFromDeg(lonDeg: number, latDeg: number): Vec3 {
  return unitFromRad(lonDeg * RAD_PER_DEG, latDeg * RAD_PER_DEG);
}

/** Unit vector from angles in radians (x towards lon 0, y towards lon 90°, z to the pole). */
export function unitFromRad(lonRad: number, latRad: number): Vec3 {
  const c = Math.cos(latRad);
  return [c * Math.cos(lonRad), c * Math.sin(lonRad), Math.sin(latRad)];
}

/** Longitude in [0, 360) and latitude in degrees of a (not necessarily unit) vector. */
export function degFromVec(v: Vec3): { lonDeg: number; latDeg: number } {
  const r = Math.hypot(v[0], v[1], v[2]);
  let lonDeg = Math.atan2(v[1], v[0]) * DEG_PER_RAD;
  if (lonDeg < 0) lonDeg += 360;
  return { lonDeg, latDeg: Math.asin(Math.max(-1, Math.min(1, v[2] / r))) * DEG_PER_RAD };
}

export function mat3(...rows: number[]): Mat3 {
  return Float64Array.from(rows);
}

export function identity(): Mat3 {
  return mat3(1, 0, 0, 0, 1, 0, 0, 0, 1);
}

export function multiply(a: Mat3, b: Mat3): Mat3 {
  const out = new Float64Array(9);
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      out[r * 3 + c] =
        (a[r * 3] ?? 0) * (b[c] ?? 0) +
        (a[r * 3 + 1] ?? 0) * (b[3 + c] ?? 0) +
        (a[r * 3 + 2] ?? 0) * (b[6 + c] ?? 0);
    }
  }
  return out;
}

export function transpose(m: Mat3): Mat3 {
  return mat3(
    m[0] ?? 0,
    m[3] ?? 0,
    m[6] ?? 0,
    m[1] ?? 0,
    m[4] ?? 0,
    m[7] ?? 0,
    m[2] ?? 0,
    m[5] ?? 0,
    m[8] ?? 0,
  );
}

export function apply(m: Mat3, v: Vec3): Vec3 {
  return [
    (m[0] ?? 0) * v[0] + (m[1] ?? 0) * v[1] + (m[2] ?? 0) * v[2],
    (m[3] ?? 0) * v[0] + (m[4] ?? 0) * v[1] + (m[5] ?? 0) * v[2],
    (m[6] ?? 0) * v[0] + (m[7] ?? 0) * v[1] + (m[8] ?? 0) * v[2],
  ];
}

/** Frame rotation about x by angleRad. */
export function frameRotX(angleRad: number): Mat3 {
  const c = Math.cos(angleRad);
  const s = Math.sin(angleRad);
  return mat3(1, 0, 0, 0, c, s, 0, -s, c);
}

/** Frame rotation about z by angleRad (coordinates of a fixed vector in the turned frame). */
export function frameRotZ(angleRad: number): Mat3 {
  const c = Math.cos(angleRad);
  const s = Math.sin(angleRad);
  return mat3(c, s, 0, -s, c, 0, 0, 0, 1);
}

/** Frame rotation about y by angleRad. */
export function frameRotY(angleRad: number): Mat3 {
  const c = Math.cos(angleRad);
  const s = Math.sin(angleRad);
  return mat3(c, 0, -s, 0, 1, 0, s, 0, c);
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function normalize(v: Vec3): Vec3 {
  const r = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / r, v[1] / r, v[2] / r];
}

/** Angle between two unit vectors, radians; stable for small angles. */
export function angleBetweenRad(a: Vec3, b: Vec3): number {
  return Math.atan2(Math.hypot(...cross(a, b)), dot(a, b));
}

/** Spherical interpolation between unit vectors, t in [0, 1]. */
export function slerp(a: Vec3, b: Vec3, t: number): Vec3 {
  const omega = angleBetweenRad(a, b);
  if (omega < 1e-9) return a;
  const s = Math.sin(omega);
  const wa = Math.sin((1 - t) * omega) / s;
  const wb = Math.sin(t * omega) / s;
  return normalize([a[0] * wa + b[0] * wb, a[1] * wa + b[1] * wb, a[2] * wa + b[2] * wb]);
}
