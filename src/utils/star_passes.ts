/** Rise, transit and set of a star above 10°, and the calendar helpers they share; degrees in. */
import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import {
  JD_MINUS_MJD,
  SOLAR_PER_SIDEREAL,
  greenwichMeanSiderealDeg,
} from '../../common/astro_time';
import { dateTimeToMjd } from '../stellarium/observer';
const MS_PER_MINUTE = 60_000;
/** A star counts as up only above this altitude, rise and set included. */
export const MIN_ALTITUDE_DEG = 10;
const SIDEREAL_DAY_MINUTES = Math.round(24 * 60 * SOLAR_PER_SIDEREAL);

/** The star's highest altitude stays below 10° (degrees in, north positive). */
export function isNeverUp(latitudeDeg: number, declinationDeg: number): boolean {
  return latitudeDeg >= 0
    ? declinationDeg < latitudeDeg - 90 + MIN_ALTITUDE_DEG
    : declinationDeg > latitudeDeg + 90 - MIN_ALTITUDE_DEG;
}

/** The star's lowest altitude stays above 10°. */
export function isAlwaysUp(latitudeDeg: number, declinationDeg: number): boolean {
  return latitudeDeg >= 0
    ? declinationDeg - (90 - latitudeDeg) > MIN_ALTITUDE_DEG
    : -declinationDeg - (latitudeDeg + 90) > MIN_ALTITUDE_DEG;
}

export function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

/** The same local time of day `days` calendar days later, so DST days do not skip or repeat. */
export function addDays(t: Date, days: number): Date {
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function addMinutes(t: Date, minutes: number): Date {
  return new Date(t.getTime() + minutes * MS_PER_MINUTE);
}

/** Julian Date (days) of an instant. */
export function _dateToJulianDate(t: Date): number {
  return dateTimeToMjd(t) + JD_MINUS_MJD;
}

/** The star's first transit after 0 h UTC of the date's local calendar day. */
export function _getTransitTime(date: Date, longitudeDeg: number, rightAscensionDeg: number): Date {
  const base = new Date(0);
  base.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  // Sidereal hours at 0 h UT; there the IAU 1982 series is 6.697374558 + 2400.051336 T + ….
  const gmst0Hours = greenwichMeanSiderealDeg(dateTimeToMjd(base)) / 15;
  const siderealHours = mod(rightAscensionDeg / 15 - (gmst0Hours + longitudeDeg / 15), 24);
  return addMinutes(base, Math.round(siderealHours * SOLAR_PER_SIDEREAL * 60));
}

/** Half the time above 10° in minutes, or absent when the star never crosses 10°. */
function halfArcMinutes(latitudeDeg: number, declinationDeg: number): number | undefined {
  if (isNeverUp(latitudeDeg, declinationDeg) || isAlwaysUp(latitudeDeg, declinationDeg))
    return undefined;
  const phiRad = latitudeDeg * RAD_PER_DEG;
  const deltaRad = declinationDeg * RAD_PER_DEG;
  const cosH0 =
    (Math.sin(MIN_ALTITUDE_DEG * RAD_PER_DEG) - Math.sin(phiRad) * Math.sin(deltaRad)) /
    (Math.cos(phiRad) * Math.cos(deltaRad));
  if (!(cosH0 >= -1 && cosH0 <= 1)) return undefined;
  return Math.round((Math.acos(cosH0) * DEG_PER_RAD * 60) / 15);
}

function crossingTime(
  date: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
  sign: -1 | 1,
): Date | undefined {
  const h0Minutes = halfArcMinutes(latitudeDeg, declinationDeg);
  if (h0Minutes === undefined) return undefined;
  const transit = _getTransitTime(date, longitudeDeg, rightAscensionDeg);
  if (Number.isNaN(transit.getTime())) return undefined;
  return addMinutes(transit, sign * h0Minutes);
}

export interface Pass {
  readonly rise: Date;
  readonly set: Date;
}

/**
 * The star's passes above 10° from two dates before through two dates after, in order: enough
 * for a place far from the device's time zone. A transit that drifts across 0 h UTC is the
 * first after 0 h UTC of no date at all; it is put back one sidereal day after the one before.
 */
export function passesAround(
  day: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): Pass[] {
  const h0Minutes = halfArcMinutes(latitudeDeg, declinationDeg);
  if (h0Minutes === undefined) return [];
  const transits: Date[] = [];
  for (const days of [-2, -1, 0, 1, 2]) {
    const transit = _getTransitTime(addDays(day, days), longitudeDeg, rightAscensionDeg);
    if (Number.isNaN(transit.getTime())) return [];
    const previous = transits.at(-1);
    if (previous && transit.getTime() - previous.getTime() > 1.5 * 1440 * MS_PER_MINUTE) {
      transits.push(addMinutes(previous, SIDEREAL_DAY_MINUTES));
    }
    transits.push(transit);
  }
  return transits.map((transit) => ({
    rise: addMinutes(transit, -h0Minutes),
    set: addMinutes(transit, h0Minutes),
  }));
}

/** When the star rises through 10° around the transit of that date; absent if it never does. */
export function getStarRiseTime(
  date: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): Date | undefined {
  return crossingTime(date, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg, -1);
}

/** When the star sets through 10° around the transit of that date; absent if it never does. */
export function getStarSetTime(
  date: Date,
  latitudeDeg: number,
  longitudeDeg: number,
  declinationDeg: number,
  rightAscensionDeg: number,
): Date | undefined {
  return crossingTime(date, latitudeDeg, longitudeDeg, declinationDeg, rightAscensionDeg, 1);
}
