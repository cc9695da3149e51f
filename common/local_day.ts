// Calendar days of the device's own time zone, shared by the visibility times and the time
// slider.

/**
 * Local midnight of the calendar day of an instant. Set through the instant's own fields, so
 * years 0..99 stay as they are (the `Date(year, month, day)` constructor reads them as 19xx).
 */
export function localMidnight(t: Date): Date {
  const d = new Date(t.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}
