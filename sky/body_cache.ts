import { RAD_PER_DEG } from '../common/angles';
// When the cached Sun, Moon and planet positions must be computed again.

/**
 * Fastest apparent motion of the Moon against the stars, radians per day: about 15° a day of
 * its orbit plus up to 4° of changing parallax as the Earth turns. Every other body is slower.
 */
const MOON_MAX_RAD_PER_DAY = 19 * RAD_PER_DEG;
/** Even where the Moon would move less than a pixel, positions are at most 2 minutes old. */
const MAX_AGE_DAYS = 2 / 1440;

/**
 * Whether positions computed at cachedMjd are off by a pixel or more at mjd, for a projection
 * scale in pixels (the stereographic view draws one radian as at most scalePx pixels).
 */
export function bodiesStale(cachedMjd: number, mjd: number, scalePx: number): boolean {
  const days = Math.abs(mjd - cachedMjd);
  return !(days < MAX_AGE_DAYS && days * MOON_MAX_RAD_PER_DAY * scalePx < 1);
}
