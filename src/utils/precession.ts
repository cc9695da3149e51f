/** Precession of catalogue (J2000) right ascension and declination to the mean equator of a date. */
import { dateTimeToMjd } from '../stellarium/observer';

const ARCSEC_TO_RAD = Math.PI / 180 / 3600;
const RAD_TO_DEG = 180 / Math.PI;
const MJD_J2000 = 51544.5;

export interface EquatorialDeg {
  readonly raDeg: number;
  readonly decDeg: number;
}

/**
 * Right ascension and declination (degrees) of date for a J2000 position, with the IAU 1976
 * precession angles: Polaris moves by 40 minutes of right ascension between 2000 and 2030.
 */
export function precessFromJ2000(raDeg: number, decDeg: number, date: Date): EquatorialDeg {
  const t = (dateTimeToMjd(date) - MJD_J2000) / 36525;
  const zeta = (2306.2181 + (0.30188 + 0.017998 * t) * t) * t * ARCSEC_TO_RAD;
  const z = (2306.2181 + (1.09468 + 0.018203 * t) * t) * t * ARCSEC_TO_RAD;
  const theta = (2004.3109 - (0.42665 + 0.041833 * t) * t) * t * ARCSEC_TO_RAD;
  const ra = raDeg / RAD_TO_DEG + zeta;
  const dec = decDeg / RAD_TO_DEG;
  const a = Math.cos(dec) * Math.sin(ra);
  const b = Math.cos(theta) * Math.cos(dec) * Math.cos(ra) - Math.sin(theta) * Math.sin(dec);
  const c = Math.sin(theta) * Math.cos(dec) * Math.cos(ra) + Math.cos(theta) * Math.sin(dec);
  const raOfDate = (Math.atan2(a, b) + z) * RAD_TO_DEG;
  // Near the pole the declination is taken from the cosine, which keeps its precision there.
  const decOfDate = Math.sign(c) * Math.acos(Math.min(1, Math.hypot(a, b))) * RAD_TO_DEG;
  return { raDeg: ((raOfDate % 360) + 360) % 360, decDeg: decOfDate };
}
