/*
 * Checks that localMidnight clears the time of day and keeps the calendar date, with both read
 * back through the local getters.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from './local_day';

describe('localMidnight', () => {
  const local = (year: number, month: number, day: number, hour: number): Date => {
    // Minutes, seconds and milliseconds start non-zero, so a field left uncleared shows in the
    // result.
    const t = new Date(2000, 0, 1, hour, 17, 45, 250);
    // setFullYear takes 50 literally, which the constructor above would not.
    t.setFullYear(year, month - 1, day);
    return t;
  };

  // Regression: one copy built midnight with `new Date(y, m, d)` and put year 50 in 1950.
  it.each([
    ['an evening of 2026', local(2026, 12, 20, 21), [2026, 12, 20]],
    ['an early morning of a leap day', local(2024, 2, 29, 1), [2024, 2, 29]],
    ['a day of the year 50', local(50, 6, 1, 13), [50, 6, 1]],
  ])('takes %s to 00:00 of the same local day', (_name, t, [year, month, day]) => {
    const m = localMidnight(t);
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate()]).toEqual([year, month, day]);
    expect([m.getHours(), m.getMinutes(), m.getSeconds(), m.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
