// One copy of the angle units for every runtime (app, sky page, viewer, host, tools).

/** Degrees in one radian. */
export const DEG_PER_RAD = 180 / Math.PI;
/** Radians in one degree. */
export const RAD_PER_DEG = Math.PI / 180;
/** Radians in one arcsecond. */
export const RAD_PER_ARCSEC = RAD_PER_DEG / 3600;
/** Radians in one arcminute. */
export const RAD_PER_ARCMIN = RAD_PER_DEG / 60;

/** Degrees to radians. */
export function degToRad(deg: number): number {
  return deg * RAD_PER_DEG;
}

/** Radians to degrees. */
export function radToDeg(rad: number): number {
  return rad * DEG_PER_RAD;
}

/** An angle in degrees wrapped into [0, 360). */
export function wrapDeg360(deg: number): number {
  const wrapped = deg % 360;
  if (wrapped >= 0) return wrapped;
  // A tiny negative angle plus 360 rounds to 360 itself.
  const lifted = wrapped + 360;
  return lifted >= 360 ? 0 : lifted;
}

/** An angle in degrees wrapped into [-180, 180). */
export function wrapDeg180(deg: number): number {
  return wrapDeg360(deg + 180) - 180;
}
