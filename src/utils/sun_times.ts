import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import { julianDayNumber } from '../../common/astro_time';
const MINUTES_PER_DAY = 1440;
/** The sun's centre at sunrise and sunset: refraction 0.567° plus semi-diameter 0.266°. */
const SUNRISE_ALTITUDE_DEG = -0.833;
const ASTRONOMICAL_TWILIGHT_ALTITUDE_DEG = -18;
/** 90.833° in radians, the zenith distance of the sun's centre at sunrise. */
const SUNRISE_ZENITH_RAD = 1.5853349194640092;

/**
 * Sunrise, sunset and astronomical twilight of one local calendar date at one place, from the
 * low-precision solar series evaluated once for the date. Events that do not happen are absent.
 */
export class SunTimes {
  /** Degrees, north positive. */
  readonly latitudeDeg: number;
  /** Degrees, east positive. */
  readonly longitudeDeg: number;
  /** The day in question: only its local year, month, day and time-zone offset count. */
  readonly date: Date;
  readonly _julianDay: number;
  readonly _julianCentury: number;
  readonly _sunDeclinationRad: number;
  /** Minutes. */
  readonly _eqOfTime: number;
  /** Solar noon, minutes after 0 h UTC of the date. */
  readonly _solarNoonLST: number;
  private readonly _offsetMinutes: number;

  /** Sun times of `date`'s local calendar day at latitude/longitude in degrees. */
  constructor(date: Date, latitudeDeg: number, longitudeDeg: number) {
    this.date = new Date(date.getTime());
    this.latitudeDeg = latitudeDeg;
    this.longitudeDeg = longitudeDeg;
    this._offsetMinutes = Math.trunc(-date.getTimezoneOffset());

    const n = julianDayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
    this._julianDay = n + 0.5;
    const t = (this._julianDay - 2451545) / 36525;
    this._julianCentury = t;

    const l0Deg = mod(280.46646 + t * (36000.76983 + t * 0.0003032), 360);
    const mDeg = 357.52911 + t * (35999.05029 - 0.0001537 * t);
    const cDeg =
      Math.sin(mDeg * RAD_PER_DEG) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
      Math.sin(2 * mDeg * RAD_PER_DEG) * (0.019993 - 0.000101 * t) +
      Math.sin(3 * mDeg * RAD_PER_DEG) * 0.000289;
    const omegaDeg = 125.04 - 1934.136 * t;
    const lambdaDeg = l0Deg + cDeg - 0.00569 - 0.00478 * Math.sin(omegaDeg * RAD_PER_DEG);
    const epsilon0Deg =
      23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - 0.001813 * t))) / 60) / 60;
    const epsilonDeg = epsilon0Deg + 0.00256 * Math.cos(omegaDeg * RAD_PER_DEG);
    this._sunDeclinationRad = Math.asin(
      Math.sin(epsilonDeg * RAD_PER_DEG) * Math.sin(lambdaDeg * RAD_PER_DEG),
    );

    const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
    const y = Math.tan((epsilonDeg / 2) * RAD_PER_DEG) ** 2;
    const eqRad =
      y * Math.sin(2 * l0Deg * RAD_PER_DEG) -
      2 * e * Math.sin(mDeg * RAD_PER_DEG) +
      4 * e * y * Math.sin(mDeg * RAD_PER_DEG) * Math.cos(2 * l0Deg * RAD_PER_DEG) -
      0.5 * y * y * Math.sin(4 * l0Deg * RAD_PER_DEG) -
      1.25 * e * e * Math.sin(2 * mDeg * RAD_PER_DEG);
    this._eqOfTime = 4 * (eqRad * DEG_PER_RAD);

    // Near the date line (UTC+13/+14 west of 180°) the noon after 0 h UTC of the date falls on
    // the next local day; take the noon of the local date instead, a whole day earlier or later.
    const noonMin = 720 - 4 * longitudeDeg - this._eqOfTime;
    const localNoonMin = noonMin + this._offsetMinutes;
    this._solarNoonLST =
      localNoonMin >= MINUTES_PER_DAY
        ? noonMin - MINUTES_PER_DAY
        : localNoonMin < 0
          ? noonMin + MINUTES_PER_DAY
          : noonMin;
  }

  /** The sun rising through −0.833°, local time. */
  get sunrise(): Date | undefined {
    return this._lstToDateTime(this._getSunEventTime(true, SUNRISE_ALTITUDE_DEG));
  }

  /** The sun setting through −0.833°, local time. */
  get sunset(): Date | undefined {
    return this._lstToDateTime(this._getSunEventTime(false, SUNRISE_ALTITUDE_DEG));
  }

  /** The sun rising through −18° (dawn of astronomical twilight), local time. */
  get astronomicalTwilightStart(): Date | undefined {
    return this._lstToDateTime(this._getSunEventTime(true, ASTRONOMICAL_TWILIGHT_ALTITUDE_DEG));
  }

  /** The sun setting through −18° (start of astronomical night), local time. */
  get astronomicalTwilightEnd(): Date | undefined {
    return this._lstToDateTime(this._getSunEventTime(false, ASTRONOMICAL_TWILIGHT_ALTITUDE_DEG));
  }

  /** True when the sun stays below −0.833° all day; a day of midnight sun is not reported. */
  get isPolarNight(): boolean {
    return this._hourAngleCosine(Math.cos(SUNRISE_ZENITH_RAD)) > 1;
  }

  /** Minutes after 0 h UTC of the date when the sun passes `altitudeDeg`; absent if it never does. */
  _getSunEventTime(rising: boolean, altitudeDeg: number): number | undefined {
    const cosH = this._hourAngleCosine(Math.cos((90 - altitudeDeg) * RAD_PER_DEG));
    if (!(cosH >= -1 && cosH <= 1)) return undefined;
    const hMinutes = Math.acos(cosH) * DEG_PER_RAD * 4;
    return rising ? this._solarNoonLST - hMinutes : this._solarNoonLST + hMinutes;
  }

  /** The local date-time of minutes after 0 h UTC of the date, to the second. */
  _lstToDateTime(minutes: number | undefined): Date | undefined {
    if (minutes === undefined || !Number.isFinite(minutes)) return undefined;
    const b = minutes + this._offsetMinutes;
    const c = b < 0 ? b + MINUTES_PER_DAY : b >= MINUTES_PER_DAY ? b - MINUTES_PER_DAY : b;
    const hour = clamp(Math.trunc(c / 60), 0, 23);
    const minute = clamp(Math.trunc(c % 60), 0, 59);
    const second = clamp(Math.trunc((c - Math.trunc(c)) * 60), 0, 59);
    const day = this.date.getDate() + (b < 0 ? -1 : b >= MINUTES_PER_DAY ? 1 : 0);
    // The fields are read in the date's own offset: on a day that changes to or from summer
    // time, reading them in the event's offset would move the event by an hour.
    const result = new Date(0);
    result.setUTCFullYear(this.date.getFullYear(), this.date.getMonth(), day);
    result.setUTCHours(hour, minute, second, 0);
    return new Date(result.getTime() - this._offsetMinutes * 60_000);
  }

  private _hourAngleCosine(cosZenith: number): number {
    const phiRad = this.latitudeDeg * RAD_PER_DEG;
    const deltaRad = this._sunDeclinationRad;
    return (
      (cosZenith - Math.sin(phiRad) * Math.sin(deltaRad)) / (Math.cos(phiRad) * Math.cos(deltaRad))
    );
  }
}

function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
