import { localMidnight } from '../../common/local_day';
import { precessFromJ2000 } from './precession';
import {
  _getTransitTime,
  getStarRiseTime,
  getStarSetTime,
  isAlwaysUp,
  isNeverUp,
  passesAround,
} from './star_passes';
import { StarVisibility } from './star_visibility';

/** A star's day at a place, as of one instant: where it stands now and its passes today. */
export interface StarDay {
  /** Geometric altitude now, degrees. */
  readonly altitudeNowDeg: number;
  /** The first rise through 10° after now; absent for a star that never crosses 10°. */
  readonly nextRise: Date | undefined;
  /** The first set through 10° after now. */
  readonly nextSet: Date | undefined;
  /** Today's rise, transit and set: around the transit of the local calendar day. */
  readonly rise: Date | undefined;
  readonly transit: Date;
  /** Altitude at that transit, degrees. */
  readonly transitAltitudeDeg: number;
  readonly set: Date | undefined;
  readonly isAlwaysUp: boolean;
  readonly isNeverUp: boolean;
}

/**
 * The star's day (J2000 degrees) seen from the place (degrees) at `now`; rise and set are the
 * crossings of 10°, as for the viewing windows.
 */
export function starDayOf(
  latitudeDeg: number,
  longitudeDeg: number,
  rightAscensionDeg: number,
  declinationDeg: number,
  now: Date,
): StarDay {
  const { raDeg, decDeg } = precessFromJ2000(rightAscensionDeg, declinationDeg, now);
  const args = [latitudeDeg, longitudeDeg, decDeg, raDeg] as const;
  const today = localMidnight(now);
  const passes = passesAround(today, ...args);
  const transit = _getTransitTime(today, longitudeDeg, raDeg);
  return {
    altitudeNowDeg: StarVisibility.getStarAltitude(now, ...args),
    nextRise: passes.map((p) => p.rise).find((t) => t > now),
    nextSet: passes.map((p) => p.set).find((t) => t > now),
    rise: getStarRiseTime(today, ...args),
    transit,
    transitAltitudeDeg: StarVisibility.getStarAltitude(transit, ...args),
    set: getStarSetTime(today, ...args),
    isAlwaysUp: isAlwaysUp(latitudeDeg, decDeg),
    isNeverUp: isNeverUp(latitudeDeg, decDeg),
  };
}
