// Rotations between the sky page's reference frames. Horizontal vectors are
// (north, east, up), so azimuth runs from north through east. "Of date" is the true equator
// and equinox: precession, then nutation.
import { RAD_PER_DEG } from '../../common/angles';
import type { Mat3, Vec3 } from './vec';
import { frameRotX, frameRotZ, mat3, multiply } from './vec';
import { localApparentSiderealRad } from './time';
import type { Nutation } from './nutation';
import { nutation } from './nutation';
import { precessionMatrix } from '../../common/precession';

export { precessionMatrix };

/** Mean equator and equinox of date → true equator and equinox of date. */
export function nutationMatrix(n: Nutation): Mat3 {
  const eps0 = n.meanObliquityRad;
  return multiply(frameRotX(-(eps0 + n.dEpsRad)), multiply(frameRotZ(-n.dPsiRad), frameRotX(eps0)));
}

/** J2000 equatorial → true equatorial of date: precession and nutation. */
export function j2000ToDate(mjd: number, n: Nutation = nutation(mjd)): Mat3 {
  return multiply(nutationMatrix(n), precessionMatrix(mjd));
}

/** True equatorial of date → horizontal (north, east, up) for a place and instant. */
export function equatorialToHorizontal(
  mjd: number,
  latitudeDeg: number,
  longitudeDeg: number,
  n: Nutation = nutation(mjd),
): Mat3 {
  const lst = localApparentSiderealRad(mjd, longitudeDeg, n);
  const phi = latitudeDeg * RAD_PER_DEG;
  const s = Math.sin(phi);
  const c = Math.cos(phi);
  // After turning by the sidereal time, x points to the meridian on the equator and y east;
  // then the pole is tilted to the observer's altitude of the pole.
  const meridianFrame = frameRotZ(lst);
  return multiply(mat3(-s, 0, c, 0, 1, 0, c, 0, s), meridianFrame);
}

/** J2000 equatorial → horizontal, precession and nutation included. */
export function j2000ToHorizontal(mjd: number, latitudeDeg: number, longitudeDeg: number): Mat3 {
  const n = nutation(mjd);
  return multiply(equatorialToHorizontal(mjd, latitudeDeg, longitudeDeg, n), j2000ToDate(mjd, n));
}

// J2000 equatorial → galactic (Hipparcos definition of the galactic frame).
export const J2000_TO_GALACTIC: Mat3 = mat3(
  -0.0548755604,
  -0.8734370902,
  -0.4838350155,
  0.4941094279,
  -0.44482963,
  0.7469822445,
  -0.867666149,
  -0.1980763734,
  0.4559837762,
);

// Mean obliquity of the ecliptic at J2000: 23.439291°.
const OBLIQUITY_J2000_RAD = 23.439291 * RAD_PER_DEG;

/** Ecliptic J2000 → equatorial J2000. */
export const ECLIPTIC_TO_J2000: Mat3 = frameRotX(-OBLIQUITY_J2000_RAD);

/** Azimuth (radians, from north through east, [0, 2π)) and altitude (radians) of a horizontal vector. */
export function azAltFromHorizontal(h: Vec3): { azimuthRad: number; altitudeRad: number } {
  let az = Math.atan2(h[1], h[0]);
  if (az < 0) az += 2 * Math.PI;
  return { azimuthRad: az, altitudeRad: Math.asin(Math.max(-1, Math.min(1, h[2]))) };
}

/** Horizontal unit vector of an azimuth and altitude in radians. */
export function horizontalFromAzAlt(azimuthRad: number, altitudeRad: number): Vec3 {
  const c = Math.cos(altitudeRad);
  return [c * Math.cos(azimuthRad), c * Math.sin(azimuthRad), Math.sin(altitudeRad)];
}
