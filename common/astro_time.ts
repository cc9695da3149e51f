// Time scales shared by the app's astronomy and the sky page. An instant is a Modified Julian
// Date in UTC; UT1-UTC is below what either can show and is ignored.

export const MJD_J2000 = 51544.5;
/** Julian Date minus Modified Julian Date, days. */
export const JD_MINUS_MJD = 2400000.5;
/** Sidereal rate: 360.98564736629 degrees per day (IAU 1982). */
export const SIDEREAL_DEG_PER_DAY = 360.98564736629;
/** Solar time per sidereal time (0.99726957): a sidereal day is 23 h 56 min 4 s. */
export const SOLAR_PER_SIDEREAL = 360 / SIDEREAL_DEG_PER_DAY;

const MS_PER_DAY = 86_400_000;
// MJD of the Unix epoch, 1970-01-01 00:00 UTC.
const MJD_UNIX_EPOCH = 40587;

/** MJD (UTC) of a Unix time in milliseconds. */
export function mjdFromUnixMs(unixMs: number): number {
  return MJD_UNIX_EPOCH + unixMs / MS_PER_DAY;
}

/** Unix time in milliseconds of an MJD (UTC); fractional where the MJD falls between. */
export function unixMsFromMjd(mjd: number): number {
  return (mjd - MJD_UNIX_EPOCH) * MS_PER_DAY;
}

/** Julian Day Number (the day that begins at noon) of a proleptic Gregorian date; month 1..12. */
export function julianDayNumber(year: number, month: number, day: number): number {
  // setUTCFullYear, unlike Date.UTC, keeps years 0..99 as they are.
  const midnight = new Date(0);
  midnight.setUTCFullYear(year, month - 1, day);
  return mjdFromUnixMs(midnight.getTime()) + JD_MINUS_MJD + 0.5;
}

/** Greenwich mean sidereal time in degrees [0, 360) of an MJD (UTC, taken as UT1). */
export function greenwichMeanSiderealDeg(mjd: number): number {
  const d = mjd - MJD_J2000;
  const t = d / 36525;
  // IAU 1982 expression, as in Meeus 12.4.
  const deg =
    280.46061837 + SIDEREAL_DEG_PER_DAY * d + 0.000387933 * t * t - (t * t * t) / 38710000;
  return ((deg % 360) + 360) % 360;
}
