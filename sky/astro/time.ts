// Time scales of the sky page. Every instant is a Modified Julian Date in UTC; the small
// UT1-UTC and TT-UTC differences are below what the view can show and are ignored, except
// that precession uses TT ≈ UTC + 69 s.

import { MJD_J2000, greenwichMeanSiderealDeg } from '../../common/astro_time';

export {
  MJD_J2000,
  SIDEREAL_DEG_PER_DAY,
  mjdFromUnixMs,
  unixMsFromMjd,
} from '../../common/astro_time';

const DEG = Math.PI / 180;

/** Julian centuries of TT since J2000.0 for an MJD (UTC). */
export function centuriesSinceJ2000(mjd: number): number {
  return (mjd + 69 / 86400 - MJD_J2000) / 36525;
}

/** Greenwich mean sidereal time in radians [0, 2π) of an MJD (UTC, taken as UT1). */
export function greenwichMeanSiderealRad(mjd: number): number {
  return greenwichMeanSiderealDeg(mjd) * DEG;
}

/** Local mean sidereal time in radians [0, 2π) for an east-positive longitude in degrees. */
export function localSiderealRad(mjd: number, longitudeDeg: number): number {
  const r = greenwichMeanSiderealRad(mjd) + longitudeDeg * DEG;
  const twoPi = 2 * Math.PI;
  return ((r % twoPi) + twoPi) % twoPi;
}
