// What the page accepts at its script interface. Values outside these ranges could only come
// from a fault on the caller's side; they are logged and the call is ignored, so that one bad
// statement can never leave the view in a state it cannot draw.
import { mjdFromUnixMs } from './astro/time';

/** The years the body theories behind the page are documented for: 1700 to 2200. */
export const MIN_MJD = mjdFromUnixMs(Date.UTC(1700, 0, 1));
export const MAX_MJD = mjdFromUnixMs(Date.UTC(2200, 0, 1));
/** A day of sky time per second is far beyond the time slider (0 or 1) and the tests (3600). */
export const MAX_TIME_SPEED = 86_400;
/** From the shore of the Dead Sea to the edge of the atmosphere a sky can be drawn for. */
export const MIN_ELEVATION_M = -500;
export const MAX_ELEVATION_M = 100_000;
/** Longest turn of the view, seconds. */
export const MAX_DURATION_S = 60;
/** Touches beyond this many pixels from the view's corner are no real touches. */
export const MAX_TOUCH_PX = 100_000;
/** Longest name or label, characters. */
export const MAX_TEXT_LENGTH = 1000;

export const isFiniteNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v);

export const inRange = (v: unknown, min: number, max: number): v is number =>
  isFiniteNumber(v) && v >= min && v <= max;
