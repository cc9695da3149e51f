// Precession from the J2000 mean equator to the mean equator and equinox of a date, for the
// app's visibility times and the sky page alike.
import { RAD_PER_ARCSEC } from './angles';
import { MJD_J2000 } from './astro_time';

// TT minus UTC, seconds: 32.184 s plus the 37 leap seconds since 2017. Its drift over a
// century moves precession by less than 0.01″.
const TT_MINUS_UTC_S = 69.184;

/** Julian centuries of TT since J2000.0 for an MJD (UTC). */
export function centuriesSinceJ2000(mjd: number): number {
  return (mjd + TT_MINUS_UTC_S / 86400 - MJD_J2000) / 36525;
}

/**
 * Row-major rotation J2000 → mean equator and equinox of date for an MJD (UTC), with the
 * IAU 1976 angles (Lieske 1977): R3(−z) · R2(θ) · R3(−ζ).
 */
export function precessionMatrix(mjd: number): Float64Array {
  const t = centuriesSinceJ2000(mjd);
  const zeta = (2306.2181 + (0.30188 + 0.017998 * t) * t) * t * RAD_PER_ARCSEC;
  const z = (2306.2181 + (1.09468 + 0.018203 * t) * t) * t * RAD_PER_ARCSEC;
  const theta = (2004.3109 - (0.42665 + 0.041833 * t) * t) * t * RAD_PER_ARCSEC;
  const [cZeta, sZeta] = [Math.cos(zeta), Math.sin(zeta)];
  const [cZ, sZ] = [Math.cos(z), Math.sin(z)];
  const [cTheta, sTheta] = [Math.cos(theta), Math.sin(theta)];
  return Float64Array.of(
    cZeta * cTheta * cZ - sZeta * sZ,
    -sZeta * cTheta * cZ - cZeta * sZ,
    -sTheta * cZ,
    cZeta * cTheta * sZ + sZeta * cZ,
    -sZeta * cTheta * sZ + cZeta * cZ,
    -sTheta * sZ,
    cZeta * sTheta,
    -sZeta * sTheta,
    cTheta,
  );
}
