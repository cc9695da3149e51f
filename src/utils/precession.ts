/** Precession of catalogue (J2000) right ascension and declination to the mean equator of a date. */
import { DEG_PER_RAD, RAD_PER_DEG, wrapDeg360 } from '../../common/angles';
import { precessionMatrix } from '../../common/precession';
import { dateTimeToMjd } from '../stellarium/observer';

export interface EquatorialDeg {
  readonly raDeg: number;
  readonly decDeg: number;
}

/**
 * Right ascension and declination (degrees) of date for a J2000 position, with the IAU 1976
 * precession angles: Polaris moves by 40 minutes of right ascension between 2000 and 2030.
 */
export function precessFromJ2000(raDeg: number, decDeg: number, date: Date): EquatorialDeg {
  const m = precessionMatrix(dateTimeToMjd(date));
  const raRad = raDeg * RAD_PER_DEG;
  const decRad = decDeg * RAD_PER_DEG;
  const v = [
    Math.cos(decRad) * Math.cos(raRad),
    Math.cos(decRad) * Math.sin(raRad),
    Math.sin(decRad),
  ] as const;
  const [x, y, z] = [0, 3, 6].map(
    (row) => (m[row] ?? 0) * v[0] + (m[row + 1] ?? 0) * v[1] + (m[row + 2] ?? 0) * v[2],
  ) as [number, number, number];
  // The declination from atan2 keeps its precision near the pole, where asin loses it.
  return {
    raDeg: wrapDeg360(Math.atan2(y, x) * DEG_PER_RAD),
    decDeg: Math.atan2(z, Math.hypot(x, y)) * DEG_PER_RAD,
  };
}
