// Nutation in longitude and obliquity: the low-precision series of Meeus, "Astronomical
// Algorithms" ch. 22, from the four largest terms of the IAU 1980 theory. It is good to
// 0.5″ in longitude and 0.1″ in obliquity, well below what the view can show.
import { RAD_PER_ARCSEC, RAD_PER_DEG } from '../../common/angles';
import { centuriesSinceJ2000 } from '../../common/precession';

export interface Nutation {
  /** Nutation in longitude, radians. */
  dPsiRad: number;
  /** Nutation in obliquity, radians. */
  dEpsRad: number;
  /** Mean obliquity of the ecliptic of date (IAU 1980), radians. */
  meanObliquityRad: number;
}

/** Nutation and mean obliquity for an MJD (UTC). */
export function nutation(mjd: number): Nutation {
  const t = centuriesSinceJ2000(mjd);
  // Longitude of the Moon's ascending node and mean longitudes of the Sun and the Moon.
  const node = (125.04452 - 1934.136261 * t) * RAD_PER_DEG;
  const sun = (280.4665 + 36000.7698 * t) * RAD_PER_DEG;
  const moon = (218.3165 + 481267.8813 * t) * RAD_PER_DEG;
  const dPsiArcsec =
    -17.2 * Math.sin(node) -
    1.32 * Math.sin(2 * sun) -
    0.23 * Math.sin(2 * moon) +
    0.21 * Math.sin(2 * node);
  const dEpsArcsec =
    9.2 * Math.cos(node) +
    0.57 * Math.cos(2 * sun) +
    0.1 * Math.cos(2 * moon) -
    0.09 * Math.cos(2 * node);
  const meanObliquityArcsec = 84381.448 - (46.815 + (0.00059 - 0.001813 * t) * t) * t;
  return {
    dPsiRad: dPsiArcsec * RAD_PER_ARCSEC,
    dEpsRad: dEpsArcsec * RAD_PER_ARCSEC,
    meanObliquityRad: meanObliquityArcsec * RAD_PER_ARCSEC,
  };
}

/** Equation of the equinoxes (apparent minus mean sidereal time), radians. */
export function equationOfEquinoxesRad(n: Nutation): number {
  return n.dPsiRad * Math.cos(n.meanObliquityRad + n.dEpsRad);
}
