// Throwaway stand-in until the time slider branch is merged; replaced by its module.
import { SunTimes } from '../../../utils/sun_times';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

export function formatSliderDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()] ?? ''}, ${String(date.getDate())} ${MONTHS[date.getMonth()] ?? ''} ${String(date.getFullYear())}`;
}
export function minuteOfDay(date: Date): number {
  return Math.min(1439, Math.max(0, date.getHours() * 60 + date.getMinutes()));
}
export function localDateTimeForMinute(sliderDate: Date, minute: number): Date {
  const m = Math.min(1439, Math.max(0, Math.round(minute)));
  return new Date(
    sliderDate.getFullYear(),
    sliderDate.getMonth(),
    sliderDate.getDate(),
    Math.floor(m / 60),
    m % 60,
  );
}
export function shiftSliderDate(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
}
export function formatClock(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
export function sunMarks(
  sliderDate: Date,
  latitudeDeg: number,
  longitudeDeg: number,
): { sunrise: string | null; sunset: string | null } {
  const sun = new SunTimes(sliderDate, latitudeDeg, longitudeDeg);
  return {
    sunrise: sun.sunrise ? formatClock(sun.sunrise) : null,
    sunset: sun.sunset ? formatClock(sun.sunset) : null,
  };
}
