const TWO_PI = 2 * Math.PI;

/** `a` modulo 2π, in [0, 2π). */
export function normalizeRadians(a: number): number {
  const r = a % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/** The difference `d` taken the short way round, in [−π, π). */
export function shortestAngleRadians(d: number): number {
  return normalizeRadians(d + Math.PI) - Math.PI;
}

/** From `a` towards `b` by the fraction `t`, the short way round; result in [0, 2π). */
export function lerpAngleRadians(a: number, b: number, t: number): number {
  return normalizeRadians(a + shortestAngleRadians(b - a) * t);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Altitude of the back camera's direction from a gravity reading: upright 0, pointing up positive. */
export function altitudeFromGravity(g: { x: number; y: number; z: number }): number {
  const norm = Math.hypot(g.x, g.y, g.z);
  // `|| 0` turns −0 into 0, so a level phone sends 0.0 rather than -0.0 to the page.
  return Math.asin(clamp(-g.z / norm, -1, 1)) || 0;
}
