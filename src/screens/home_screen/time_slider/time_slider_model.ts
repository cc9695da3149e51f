import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { SunTimes } from '../../../utils/sun_times';

/** The slider covers one local day; 24:00 itself belongs to the next day. */
export const LAST_MINUTE_OF_DAY = 1439;

// The abbreviations read the same in every app language; any table holds them.
const TEXTS = lookupAppLocalizations('en');

/** Date text of the slider's day, local: "Sun, 20 Dec 2026". */
export function formatSliderDate(date: Date): string {
  // The table lists Monday first; getDay() counts from Sunday.
  const weekday = TEXTS.timeSliderWeekdays[(date.getDay() + 6) % 7] ?? '';
  const month = TEXTS.timeSliderMonths[date.getMonth()] ?? '';
  return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
}

/** Local minute of the day, 0..1439. */
export function minuteOfDay(date: Date): number {
  return clampMinute(date.getHours() * 60 + date.getMinutes());
}

/**
 * The local date-time on `sliderDate`'s local calendar day at `minute` (0..1439, rounded and
 * clamped). In a spring-forward gap the platform moves the time past the gap.
 */
export function localDateTimeForMinute(sliderDate: Date, minute: number): Date {
  const m = clampMinute(Math.round(minute));
  return new Date(
    sliderDate.getFullYear(),
    sliderDate.getMonth(),
    sliderDate.getDate(),
    Math.trunc(m / 60),
    m % 60,
  );
}

/**
 * Local midnight of `base`'s calendar day moved by `days`. Built from the local fields rather
 * than by adding 24 h, so a summer-time change on the way does not land on 23:00 or 01:00.
 */
export function shiftSliderDate(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
}

/** Local "HH:MM", zero-padded. */
export function formatClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export interface SunMarks {
  sunrise: string | null;
  sunset: string | null;
}

/** Sunrise and sunset clock texts of the slider's day at a place in degrees; null when absent. */
export function sunMarks(sliderDate: Date, latitudeDeg: number, longitudeDeg: number): SunMarks {
  const times = new SunTimes(sliderDate, latitudeDeg, longitudeDeg);
  const { sunrise, sunset } = times;
  return {
    sunrise: sunrise ? formatClock(sunrise) : null,
    sunset: sunset ? formatClock(sunset) : null,
  };
}

function clampMinute(minute: number): number {
  return Math.min(LAST_MINUTE_OF_DAY, Math.max(0, minute));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
