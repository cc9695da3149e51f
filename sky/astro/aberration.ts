// Annual aberration: light from every star and planet reaches an observer moving with the
// Earth tilted towards the direction of motion, by up to 20.5″. The page takes the Earth's
// velocity from astronomy-engine, as it takes the bodies.
import { Body, C_AUDAY, HelioState, MakeTime } from 'astronomy-engine';
import type { Vec3 } from './vec';
import { normalize } from './vec';
import { unixMsFromMjd } from './time';

// The Earth's velocity turns by about 1° a day, which moves the aberration by 0.35″ a day:
// a value up to an hour of sky time old is off by 0.015″, and time running fast does not
// ask astronomy-engine every frame.
const REUSE_DAYS = 1 / 24;
let cached: { mjd: number; beta: Vec3 } | undefined;

/**
 * The Earth's heliocentric velocity over the speed of light (J2000 equatorial, about 1e-4)
 * at an MJD (UTC). The Earth's turning adds at most 0.3″ and is left out.
 */
export function aberrationVelocity(mjd: number): Vec3 {
  if (cached && Math.abs(cached.mjd - mjd) < REUSE_DAYS) return cached.beta;
  const state = HelioState(Body.Earth, MakeTime(new Date(unixMsFromMjd(mjd))));
  const beta: Vec3 = [state.vx / C_AUDAY, state.vy / C_AUDAY, state.vz / C_AUDAY];
  cached = { mjd, beta };
  return beta;
}

/** The apparent direction of a J2000 unit vector seen by an observer with velocity beta (v/c). */
export function aberrate(v: Vec3, beta: Vec3): Vec3 {
  return normalize([v[0] + beta[0], v[1] + beta[1], v[2] + beta[2]]);
}

/** The direction whose aberration is the given apparent one, to within beta² (0.002″). */
export function unaberrate(apparent: Vec3, beta: Vec3): Vec3 {
  return normalize([apparent[0] - beta[0], apparent[1] - beta[1], apparent[2] - beta[2]]);
}
