// Time scales of the sky page. Every instant is a Modified Julian Date in UTC; UT1-UTC is
// below what the view can show and is ignored. Precession and nutation take TT (see
// common/precession.ts).

import { RAD_PER_DEG } from '../../common/angles';
import { greenwichMeanSiderealDeg } from '../../common/astro_time';
import type { Nutation } from './nutation';
import { equationOfEquinoxesRad } from './nutation';

export { SIDEREAL_DEG_PER_DAY, mjdFromUnixMs, unixMsFromMjd } from '../../common/astro_time';

const TWO_PI = 2 * Math.PI;

/** Greenwich mean sidereal time in radians [0, 2π) of an MJD (UTC, taken as UT1). */
export function greenwichMeanSiderealRad(mjd: number): number {
  return greenwichMeanSiderealDeg(mjd) * RAD_PER_DEG;
}

/**
 * Local apparent sidereal time in radians [0, 2π) for an east-positive longitude in degrees:
 * the hour angle of the true equinox, which the true equator of date needs.
 */
export function localApparentSiderealRad(mjd: number, longitudeDeg: number, n: Nutation): number {
  const r = greenwichMeanSiderealRad(mjd) + equationOfEquinoxesRad(n) + longitudeDeg * RAD_PER_DEG;
  return ((r % TWO_PI) + TWO_PI) % TWO_PI;
}
