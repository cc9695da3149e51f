// Rotations between the sky page's reference frames. Horizontal vectors are
// (north, east, up), so azimuth runs from north through east.
import type { Mat3, Vec3 } from './vec';
import { frameRotY, frameRotZ, mat3, multiply } from './vec';
import { centuriesSinceJ2000, localSiderealRad } from './time';

const ARCSEC = Math.PI / 180 / 3600;
const DEG = Math.PI / 180;

/** Precession matrix J2000 → mean equator and equinox of date (IAU 1976 angles). */
export function precessionMatrix(mjd: number): Mat3 {
  const t = centuriesSinceJ2000(mjd);
  const zeta = (2306.2181 * t + 0.30188 * t * t + 0.017998 * t * t * t) * ARCSEC;
  const z = (2306.2181 * t + 1.09468 * t * t + 0.018203 * t * t * t) * ARCSEC;
  const theta = (2004.3109 * t - 0.42665 * t * t - 0.041833 * t * t * t) * ARCSEC;
  return multiply(frameRotZ(-z), multiply(frameRotY(theta), frameRotZ(-zeta)));
}

/** Equatorial of date → horizontal (north, east, up) for a place and instant. */
export function equatorialToHorizontal(
  mjd: number,
  latitudeDeg: number,
  longitudeDeg: number,
): Mat3 {
  const lst = localSiderealRad(mjd, longitudeDeg);
  const phi = latitudeDeg * DEG;
  const s = Math.sin(phi);
  const c = Math.cos(phi);
  // After turning by the sidereal time, x points to the meridian on the equator and y east;
  // then the pole is tilted to the observer's altitude of the pole.
  const meridianFrame = frameRotZ(lst);
  return multiply(mat3(-s, 0, c, 0, 1, 0, c, 0, s), meridianFrame);
}

/** J2000 equatorial → horizontal, precession included. */
export function j2000ToHorizontal(mjd: number, latitudeDeg: number, longitudeDeg: number): Mat3 {
  return multiply(equatorialToHorizontal(mjd, latitudeDeg, longitudeDeg), precessionMatrix(mjd));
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
const OBLIQUITY_J2000_RAD = 23.439291 * DEG;

/** Ecliptic J2000 → equatorial J2000. */
export const ECLIPTIC_TO_J2000: Mat3 = frameRotXInverse(OBLIQUITY_J2000_RAD);

function frameRotXInverse(angleRad: number): Mat3 {
  const c = Math.cos(angleRad);
  const s = Math.sin(angleRad);
  return mat3(1, 0, 0, 0, c, -s, 0, s, c);
}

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
