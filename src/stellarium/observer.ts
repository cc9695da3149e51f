import { currentPlatform } from '../platform';

const MS_PER_DAY = 86_400_000;
const DEG_PER_RAD = 180 / Math.PI;

/** Julian Day Number (the day that begins at noon) of a civil date; month 1..12. */
export function julianDayNumber(year: number, month: number, day: number): number {
  // Integer arithmetic with floor division, valid for the proleptic Gregorian calendar.
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const mm = Math.floor((153 * month + 1836 * a - 457) / 5);
  return day + mm + 365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
}

/** Modified Julian Date (days) of a calendar time, read through its UTC fields. */
export function dateTimeToMjd(t: Date): number {
  const jdn = julianDayNumber(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return (
    jdn -
    2400001 +
    t.getUTCHours() / 24 +
    t.getUTCMinutes() / 1440 +
    t.getUTCSeconds() / 86400 +
    t.getUTCMilliseconds() / MS_PER_DAY
  );
}

/**
 * The UTC calendar time of an MJD (days), to the millisecond. Each step floors, so a
 * round trip through `dateTimeToMjd` can come back one millisecond early, never late.
 * Days before 1582-10-15 take the Julian-calendar branch of the algorithm.
 */
export function mjdToDateTime(mjd: number): Date {
  const x = mjd + 2400000.5 + 0.5;
  const z = Math.floor(x);
  const f = x - z;
  let a = z;
  if (z > 2299160) {
    const alpha = Math.floor((z - 1867216.25) / 36524.25);
    a = z + 1 + alpha - Math.floor(alpha / 4);
  }
  const b = a + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const dd = Math.floor(365.25 * c);
  const e = Math.floor((b - dd) / 30.6001);
  const day = b - dd - Math.floor(30.6001 * e);
  const month = e <= 13 ? e - 1 : e - 13;
  const year = month >= 3 ? c - 4716 : c - 4715;

  const hours = f * 24;
  const hour = Math.floor(hours);
  const minutes = (hours - hour) * 60;
  const minute = Math.floor(minutes);
  const seconds = (minutes - minute) * 60;
  const second = Math.floor(seconds);
  const millisecond = Math.floor((seconds - second) * 1000);

  // Date.UTC maps years 0..99 to 1900..1999, so set the fields one by one.
  const result = new Date(0);
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute, second, millisecond);
  return result;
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
