/*
 * Pins down the pure date functions under the time slider: the date and clock texts, the step from
 * slider minute to local date-time, day steps and sun marks. Date getters and the multi-argument
 * Date constructor read the zone in force, so the date work runs inside inTimeZone, with named
 * zones for the cases that depend on an offset or a clock change. Table rows hold ISO instants or
 * local texts, and the helpers turn results back into text or minutes for comparison. Results that
 * leave the zone callback are plain texts or instants, which no longer depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../utils/time_zone.test_support';
import {
  formatClock,
  formatSliderDate,
  localDateTimeForMinute,
  minuteOfDay,
  shiftSliderDate,
  sunMarks,
} from './time_slider_model';

/** Local y-m-d hh:mm of a date, read in the zone in force. */
function localFields(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

/** Local midnight of a day given as loose table numbers (month 0-based). */
function localDate(y = 0, m = 0, d = 1): Date {
  // The rows pass all three numbers, so the defaults are only fillers. A missing year would not
  // fail loudly: this constructor maps year 0 to 1900.
  return new Date(y, m, d);
}

/**
 * Minutes since midnight of a clock text, so two texts can be compared by distance: "06:28" gives
 * 6 * 60 + 28 = 388. A null or badly formed text fails here.
 */
function clockMinutes(text: string | null): number {
  const match = /^(\d\d):(\d\d)$/.exec(text ?? '');
  // This must come before the arithmetic. Without a match the result would be NaN, and the failure
  // would show up later as a puzzling comparison.
  expect(match).not.toBeNull();
  return Number(match?.[1]) * 60 + Number(match?.[2]);
}

describe('date and clock texts', () => {
  it.each([
    ['a Sunday in December', '2026-12-20T12:00:00Z', 'UTC', 'Sun, 20 Dec 2026'],
    ['a single-digit day is not padded', '2027-03-01T12:00:00Z', 'UTC', 'Mon, 1 Mar 2027'],
    // 23:30 in Tokyo is still 14:30 UTC: the local day counts, not the UTC one.
    ['the local day east of Greenwich', '2026-12-20T14:30:00Z', 'Asia/Tokyo', 'Sun, 20 Dec 2026'],
    [
      'the local day west of Greenwich',
      '2026-12-21T02:00:00Z',
      'America/New_York',
      'Sun, 20 Dec 2026',
    ],
  ])('%s', (_name, iso, zone, expected) => {
    // The instant is the same in any zone; only the getters inside formatSliderDate depend on it,
    // so the formatting has to happen within the callback.
    inTimeZone(zone, () => expect(formatSliderDate(new Date(iso))).toBe(expected));
  });

  it('reads the weekday and month names in English whatever the app language', () => {
    // Month and day advance together: i = 0 is 5 January and i = 6 is 11 July. These are UTC
    // midnights, so any zone west of Greenwich would show the day before.
    const names = inTimeZone('UTC', () =>
      Array.from({ length: 7 }, (_, i) => formatSliderDate(new Date(Date.UTC(2026, i, 5 + i)))),
    );
    expect(names).toEqual([
      'Mon, 5 Jan 2026',
      'Fri, 6 Feb 2026',
      'Sat, 7 Mar 2026',
      'Wed, 8 Apr 2026',
      'Sat, 9 May 2026',
      'Wed, 10 Jun 2026',
      'Sat, 11 Jul 2026',
    ]);
  });

  it.each([
    ['pads hours and minutes', '2026-12-20T07:05:00Z', 'UTC', '07:05', 425],
    ['local time east of Greenwich', '2026-12-20T14:30:00Z', 'Asia/Tokyo', '23:30', 1410],
    ['the last minute', '2026-12-20T23:59:59Z', 'UTC', '23:59', 1439],
    ['midnight', '2026-12-20T05:00:00Z', 'America/New_York', '00:00', 0],
  ])('clock and minute of the day: %s', (_name, iso, zone, clock, minute) => {
    // Seconds are dropped, not rounded: 23:59:59 gives 23 * 60 + 59 = 1439 and does not spill into
    // the next day.
    inTimeZone(zone, () => {
      const date = new Date(iso);
      expect(formatClock(date)).toBe(clock);
      expect(minuteOfDay(date)).toBe(minute);
    });
  });
});

describe('slider minute to local date-time', () => {
  it.each([
    ['start of the day', 0, '2026-12-20 00:00'],
    ['an ordinary minute', 1410, '2026-12-20 23:30'],
    ['far right is 23:59 of the same day, never 24:00', 1439, '2026-12-20 23:59'],
    ['beyond the end is held at 23:59', 1440, '2026-12-20 23:59'],
    ['a fraction rounds to the nearest minute', 61.6, '2026-12-20 01:02'],
  ])('%s', (_name, minute, expected) => {
    // Rounding comes before the split into hours and minutes: 61.6 becomes 62, which is 1 h 2 min.
    inTimeZone('Asia/Tokyo', () => {
      // 20 Dec local, although it is still 19 Dec in UTC.
      const sliderDate = new Date(2026, 11, 20);
      expect(localFields(localDateTimeForMinute(sliderDate, minute))).toBe(expected);
    });
  });

  it('gives the UTC instant of the local time, east of Greenwich', () => {
    const instant = inTimeZone('Asia/Tokyo', () =>
      localDateTimeForMinute(new Date(2026, 11, 20), 1410),
    );
    // Tokyo is nine hours ahead of UTC, so 23:30 there is 14:30Z. toISOString reads UTC, so it may
    // run after the zone has been restored.
    expect(instant.toISOString()).toBe('2026-12-20T14:30:00.000Z');
  });

  it('keeps the wall-clock time on the day summer time starts', () => {
    inTimeZone('Europe/Berlin', () => {
      // Berlin moves from UTC+1 to UTC+2 in the early hours of this day, so local noon is 10:00Z.
      // Adding 720 minutes to local midnight would give 11:00Z, which is 13:00 on the clock.
      const changeDay = new Date(2026, 2, 29);
      expect(localDateTimeForMinute(changeDay, 12 * 60).toISOString()).toBe(
        '2026-03-29T10:00:00.000Z',
      );
    });
  });
});

describe('day steps', () => {
  it.each([
    ['next day within a month', '2026-12-20 15:45', 1, '2026-12-21 00:00'],
    [
      'back from the 1st gives the last of the previous month',
      '2026-03-01 08:00',
      -1,
      '2026-02-28 00:00',
    ],
    ['back from 1 March in a leap year', '2028-03-01 08:00', -1, '2028-02-29 00:00'],
    ['forward over the year end', '2026-12-31 23:59', 1, '2027-01-01 00:00'],
    ['back over the year start', '2027-01-01 00:00', -1, '2026-12-31 00:00'],
    ['onto the day summer time starts', '2026-03-28 12:00', 1, '2026-03-29 00:00'],
    ['past the day summer time starts', '2026-03-29 12:00', 1, '2026-03-30 00:00'],
    ['back over the day summer time ends', '2026-10-26 00:30', -1, '2026-10-25 00:00'],
  ])('%s', (_name, base, days, expected) => {
    inTimeZone('Europe/Berlin', () => {
      // The skipped first element is the whole match. A base text that does not parse leaves the
      // fields undefined, which gives an invalid date and a failed comparison.
      const [, y, mo, da, h, mi] = (/^(\d+)-(\d+)-(\d+) (\d+):(\d+)$/.exec(base) ?? []).map(Number);
      const baseDate = new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi));
      // The Date constructor carries days outside the month: one day back from 1 March asks for
      // day 0 of March, which is 28 February, or 29 February in 2028.
      expect(localFields(shiftSliderDate(baseDate, days))).toBe(expected);
    });
  });

  it('keeps the time of day when combined with the slider minute across the change', () => {
    inTimeZone('Europe/Berlin', () => {
      const before = new Date(2026, 9, 24, 21, 15);
      // shiftSliderDate drops the time and returns midnight, so the minute has to be taken from
      // the original date: 21:15 is minute 1275.
      const next = localDateTimeForMinute(shiftSliderDate(before, 1), minuteOfDay(before));
      expect(localFields(next)).toBe('2026-10-25 21:15');
      // 25 Oct is a 25-hour day: the instant is 25 h later, the wall clock the same.
      expect(next.getTime() - before.getTime()).toBe(25 * 3600_000);
    });
  });
});

describe('sun marks', () => {
  // Reference times from astronomy-engine's rise/set search; the low-precision series is good
  // to a few minutes.
  it.each([
    [
      'New York, June solstice',
      'America/New_York',
      [2026, 5, 21],
      40.7128,
      -74.006,
      '05:25',
      '20:30',
    ],
    ['Tokyo, east of Greenwich', 'Asia/Tokyo', [2026, 11, 20], 35.68, 139.69, '06:46', '16:30'],
    // Summer time starts at 02:00 on 4 Oct: sunrise reads in the new offset.
    [
      'Sydney on the change day',
      'Australia/Sydney',
      [2026, 9, 4],
      -33.87,
      151.21,
      '06:28',
      '18:59',
    ],
  ])('%s', (_name, zone, [y, m, d], latitudeDeg, longitudeDeg, sunrise, sunset) => {
    // The clock texts are made inside sunMarks, so the whole call needs the place's zone; the
    // marks that come out are plain strings.
    const marks = inTimeZone(zone, () => sunMarks(localDate(y, m, d), latitudeDeg, longitudeDeg));
    // The tolerance is three minutes either way. The difference does not wrap at midnight, which
    // is enough here because no reference time lies near it.
    expect(Math.abs(clockMinutes(marks.sunrise) - clockMinutes(sunrise))).toBeLessThanOrEqual(3);
    expect(Math.abs(clockMinutes(marks.sunset) - clockMinutes(sunset))).toBeLessThanOrEqual(3);
  });

  it.each([
    ['polar night at 70° N in December', [2026, 11, 20]],
    ['midnight sun at 70° N in June', [2026, 5, 21]],
  ])('%s has no marks', (_name, [y, m, d]) => {
    // Both marks must be null in either case, so the result alone does not tell polar night from
    // midnight sun.
    const marks = inTimeZone('Europe/Oslo', () => sunMarks(localDate(y, m, d), 70, 19));
    expect(marks).toEqual({ sunrise: null, sunset: null });
  });
});
