// Sun, Moon and planets for an instant and place, from astronomy-engine.
import { Body, Equator, Illumination, MakeTime, Observer } from 'astronomy-engine';
import type { Vec3 } from './vec';
import { unitFromDeg } from './vec';
import { unixMsFromMjd } from './time';
import { aberrationVelocity, unaberrate } from './aberration';

export const BODY_NAMES = [
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Uranus',
  'Neptune',
] as const;
export type BodyName = (typeof BODY_NAMES)[number];

// Equatorial radii, km.
const RADIUS_KM: Record<BodyName, number> = {
  Sun: 695_700,
  Moon: 1737.4,
  Mercury: 2440.5,
  Venus: 6051.8,
  Mars: 3396.2,
  Jupiter: 71_492,
  Saturn: 60_268,
  Uranus: 25_559,
  Neptune: 24_764,
};
const KM_PER_AU = 149_597_870.7;

// Light years per astronomical unit.
const LY_PER_AU = 1.581250740982066e-5;

export interface BodyPosition {
  name: BodyName;
  /**
   * Topocentric J2000 direction before the observer's aberration, which the frame adds to every
   * J2000 direction (see frame.ts): seen through it, the body is where astronomy-engine puts it.
   */
  j2000: Vec3;
  /** Apparent J2000 right ascension and declination (aberration included), degrees. */
  raDeg: number;
  decDeg: number;
  vmag: number;
  distanceLy: number;
  /** Illuminated fraction of the disc, 0..1. */
  phaseFraction: number;
  /** Apparent diameter of the disc, radians. */
  diameterRad: number;
}

/** Positions of the Sun, Moon and planets seen from a place at an MJD (UTC). */
export function bodyPositions(
  mjd: number,
  latitudeDeg: number,
  longitudeDeg: number,
  elevationM: number,
): BodyPosition[] {
  const time = MakeTime(new Date(unixMsFromMjd(mjd)));
  const observer = new Observer(latitudeDeg, longitudeDeg, elevationM);
  const beta = aberrationVelocity(mjd);
  return BODY_NAMES.map((name) => {
    const body = Body[name];
    const eq = Equator(body, time, observer, false, true);
    const raDeg = eq.ra * 15;
    const illumination = Illumination(body, time);
    return {
      name,
      j2000: unaberrate(unitFromDeg(raDeg, eq.dec), beta),
      raDeg,
      decDeg: eq.dec,
      vmag: illumination.mag,
      distanceLy: eq.dist * LY_PER_AU,
      phaseFraction: name === 'Sun' ? 1 : illumination.phase_fraction,
      diameterRad: 2 * Math.asin(Math.min(1, RADIUS_KM[name] / (eq.dist * KM_PER_AU))),
    };
  });
}
