import { DEG_PER_RAD } from '../../common/angles';
import { JD_MINUS_MJD, mjdFromUnixMs, unixMsFromMjd } from '../../common/astro_time';
import { currentPlatform } from '../platform';

// The first day of the Gregorian calendar, 1582-10-15.
const MJD_GREGORIAN_REFORM = -100840;
const MS_PER_DAY = 86_400_000;

/**
 * Modified Julian Date (days) of a calendar time, read through its UTC fields. Fields before
 * 1582-10-15 are read as a date of the Julian calendar, the one `mjdToDateTime` writes there.
 */
export function dateTimeToMjd(t: Date): number {
  const mjd = mjdFromUnixMs(t.getTime());
  if (!(mjd < MJD_GREGORIAN_REFORM)) return mjd;
  const msOfDay = ((t.getTime() % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY;
  const jdn = julianCalendarDayNumber(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  // The Julian Day Number names the day that begins at noon; its midnight is half a day before.
  return jdn - 0.5 - JD_MINUS_MJD + msOfDay / MS_PER_DAY;
}

/**
 * The UTC calendar time of an MJD (days), to the millisecond. It floors, so a round trip
 * through `dateTimeToMjd` can come back one millisecond early, never late. Days before
 * 1582-10-15 are written in the Julian calendar, as the dates of their time were.
 */
export function mjdToDateTime(mjd: number): Date {
  const result = new Date(Math.floor(unixMsFromMjd(mjd)));
  if (mjd < MJD_GREGORIAN_REFORM) {
    const [year, month, day] = julianCalendarDate(Math.floor(mjd + JD_MINUS_MJD + 0.5));
    result.setUTCFullYear(year, month - 1, day);
  }
  return result;
}

/** Julian Day Number of a date in the Julian calendar, month 1..12 (Meeus 7.1 with B = 0). */
function julianCalendarDayNumber(year: number, month: number, day: number): number {
  const [y, m] = month <= 2 ? [year - 1, month + 12] : [year, month];
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day - 1524;
}

/** Year, month (1..12) and day in the Julian calendar of a Julian Day Number (Meeus 7). */
function julianCalendarDate(jdn: number): [number, number, number] {
  const b = jdn + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const e = Math.floor((b - Math.floor(365.25 * c)) / 30.6001);
  const day = b - Math.floor(365.25 * c) - Math.floor(30.6001 * e);
  const month = e <= 13 ? e - 1 : e - 13;
  return [month >= 3 ? c - 4716 : c - 4715, month, day];
}

/** The observer's place and time, as the engine holds them. */
export class Observer {
  /**
   * @param longitude radians, east positive
   * @param latitude radians, north positive
   * @param altitude metres above sea level
   * @param utc time as MJD (UTC), days
   * @param fov field of view, radians
   */
  constructor(
    readonly longitude: number,
    readonly latitude: number,
    readonly altitude: number,
    readonly utc: number,
    readonly fov: number,
  ) {}

  /** An observer at the given place (radians) at the clock's current time. */
  static now({
    latitude = 0.0,
    longitude = 0.0,
  }: { latitude?: number; longitude?: number } = {}): Observer {
    const utc = dateTimeToMjd(new Date(currentPlatform().clock.nowMs()));
    return new Observer(longitude, latitude, 0, utc, 1.0);
  }

  /** Modified Julian Date (days) of a calendar time, read through its UTC fields. */
  static dateTimeToMjd(t: Date): number {
    return dateTimeToMjd(t);
  }

  /** The UTC calendar time of an MJD (days), to the millisecond. */
  static mjdToDateTime(mjd: number): Date {
    return mjdToDateTime(mjd);
  }

  toString(): string {
    return (
      `Observer(lon: ${(this.longitude * DEG_PER_RAD).toFixed(2)}°, ` +
      `lat: ${(this.latitude * DEG_PER_RAD).toFixed(2)}°, ` +
      `alt: ${String(this.altitude)}m, ` +
      `fov: ${(this.fov * DEG_PER_RAD).toFixed(1)}°)`
    );
  }
}
