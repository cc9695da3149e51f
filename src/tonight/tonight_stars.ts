import { SOLAR_PER_SIDEREAL } from '../../common/astro_time';
import { addDays, isNeverUp, mod } from '../utils/star_passes';
import { precessFromJ2000 } from '../utils/precession';
import { StarVisibility } from '../utils/star_visibility';
import type { TimeSpan } from './tonight_night';

/** How far ahead a star without a window tonight is looked for. */
export const LOOK_AHEAD_NIGHTS = 370;
const MS_PER_SIDEREAL_DAY = 86_400_000 * SOLAR_PER_SIDEREAL;

/** A saved star as Tonight needs it; the position is J2000, in degrees. */
export interface TonightStarInput {
  readonly id: string;
  readonly displayName: string;
  /** What the sky searches to turn to it. */
  readonly query: string;
  readonly raDeg: number | undefined;
  readonly decDeg: number | undefined;
}

/** A saved star's night: its window with its best time, the next night it has one, or why none. */
export type StarNight =
  | { readonly kind: 'window'; readonly window: TimeSpan; readonly best: Date }
  | { readonly kind: 'later'; readonly evening: Date }
  | { readonly kind: 'never' }
  | { readonly kind: 'notWithinYear' }
  | { readonly kind: 'noPosition' };

export interface StarTonight {
  readonly star: TonightStarInput;
  readonly night: StarNight;
}

/**
 * The star's highest moment in a window: its transit where that falls inside, else the end
 * nearer to it (altitude falls monotonically away from the transit within half a day).
 */
function bestInWindow(
  window: TimeSpan,
  latDeg: number,
  lonDeg: number,
  decDeg: number,
  raDeg: number,
): Date {
  const siderealDeg = StarVisibility._getLocalSiderealTime(window.start, lonDeg);
  const untilTransitMs = (mod(raDeg - siderealDeg, 360) / 360) * MS_PER_SIDEREAL_DAY;
  const transit = new Date(window.start.getTime() + untilTransitMs);
  if (transit < window.end) return transit;
  const altitude = (t: Date) => StarVisibility.getStarAltitude(t, latDeg, lonDeg, decDeg, raDeg);
  return altitude(window.start) >= altitude(window.end) ? window.start : window.end;
}

/** The star's window in the night that begins on `evening` (local midnight), from the app's visibility rules. */
export function starTonight(
  star: TonightStarInput,
  evening: Date,
  latitudeDeg: number,
  longitudeDeg: number,
): StarTonight {
  if (star.raDeg === undefined || star.decDeg === undefined) {
    return { star, night: { kind: 'noPosition' } };
  }
  const { raDeg, decDeg } = precessFromJ2000(star.raDeg, star.decDeg, evening);
  if (isNeverUp(latitudeDeg, decDeg)) return { star, night: { kind: 'never' } };
  const windowOf = (day: Date): TimeSpan | undefined => {
    const found = StarVisibility.getTonightViewingWindow(
      day,
      latitudeDeg,
      longitudeDeg,
      decDeg,
      raDeg,
    );
    return found.start && found.end ? { start: found.start, end: found.end } : undefined;
  };
  const window = windowOf(evening);
  if (window) {
    const best = bestInWindow(window, latitudeDeg, longitudeDeg, decDeg, raDeg);
    return { star, night: { kind: 'window', window, best } };
  }
  for (let nights = 1; nights <= LOOK_AHEAD_NIGHTS; nights += 1) {
    const day = addDays(evening, nights);
    if (windowOf(day)) return { star, night: { kind: 'later', evening: day } };
  }
  return { star, night: { kind: 'notWithinYear' } };
}
