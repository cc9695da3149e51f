// Time scales of the sky page. Every instant is a Modified Julian Date in UTC; the small
// UT1-UTC and TT-UTC differences are below what the view can show and are ignored, except
// that precession uses TT ≈ UTC + 69 s.

const DEG = Math.PI / 180;
export const MJD_J2000 = 51544.5;
const MS_PER_DAY = 86_400_000;
// MJD of the Unix epoch, 1970-01-01 00:00 UTC.
const MJD_UNIX_EPOCH = 40587;

/** MJD (UTC) of a Unix time in milliseconds. */
export function mjdFromUnixMs(unixMs: number): number {
  return MJD_UNIX_EPOCH + unixMs / MS_PER_DAY;
}

/** Unix time in milliseconds of an MJD (UTC). */
export function unixMsFromMjd(mjd: number): number {
  return (mjd - MJD_UNIX_EPOCH) * MS_PER_DAY;
}

/** Julian centuries of TT since J2000.0 for an MJD (UTC). */
export function centuriesSinceJ2000(mjd: number): number {
  return (mjd + 69 / 86400 - MJD_J2000) / 36525;
}

/** Greenwich mean sidereal time in radians [0, 2π) of an MJD (UTC, taken as UT1). */
export function greenwichMeanSiderealRad(mjd: number): number {
  const d = mjd - MJD_J2000;
  const t = d / 36525;
  // IAU 1982 expression of GMST in degrees.
  const deg = 280.46061837 + 360.98564736629 * d + 0.000387933 * t * t - (t * t * t) / 38710000;
  const wrapped = ((deg % 360) + 360) % 360;
  return wrapped * DEG;
}

/** Local mean sidereal time in radians [0, 2π) for an east-positive longitude in degrees. */
export function localSiderealRad(mjd: number, longitudeDeg: number): number {
  const r = greenwichMeanSiderealRad(mjd) + longitudeDeg * DEG;
  const twoPi = 2 * Math.PI;
  return ((r % twoPi) + twoPi) % twoPi;
}
