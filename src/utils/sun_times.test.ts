import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { SunTimes } from './sun_times';
import { inTimeZone } from './time_zone.test_support';

/*
 * Reference: astronomy-engine's rise/set and altitude searches (VSOP87-based, arcsecond-level).
 * Our series is good to ~0.01° in solar position, but it evaluates the declination once, at
 * 0 h UTC after the date (up to ~20 h from a morning event). Near an equinox the declination
 * moves 0.39°/day, so it can be ~0.33° stale; at 52.5° that moves sunrise by ~2 min and dawn of
 * astronomical twilight, where the sun climbs at a shallower angle, a little more. Whole-second
 * truncation adds < 1 s. Hence 3 min for sunrise/sunset and 4 min for twilight at |lat| ≤ 55°;
 * the rows farther north sit at solstices, where the declination barely moves.
 */
const SUN_TOLERANCE_MIN = 3;
const TWILIGHT_TOLERANCE_MIN = 4;

type Event = 'sunrise' | 'sunset' | 'astronomicalTwilightStart' | 'astronomicalTwilightEnd';
const EVENTS: Event[] = [
  'sunrise',
  'sunset',
  'astronomicalTwilightStart',
  'astronomicalTwilightEnd',
];

/** The reference events of the sun's passage that culminates on the given local date. */
function referenceEvents(
  date: Date,
  latDeg: number,
  lonDeg: number,
): Record<Event, Date | undefined> {
  const observer = new Astronomy.Observer(latDeg, lonDeg, 0);
  const noon = Astronomy.SearchHourAngle(Astronomy.Body.Sun, observer, 0, date).time;
  const find = (direction: number, altitudeDeg: number | undefined): Date | undefined => {
    const limitDays = direction > 0 ? -0.6 : 0.6; // rises before noon, sets after
    const found =
      altitudeDeg === undefined
        ? Astronomy.SearchRiseSet(Astronomy.Body.Sun, observer, direction, noon, limitDays)
        : Astronomy.SearchAltitude(
            Astronomy.Body.Sun,
            observer,
            direction,
            noon,
            limitDays,
            altitudeDeg,
          );
    return found?.date;
  };
  return {
    sunrise: find(+1, undefined),
    sunset: find(-1, undefined),
    astronomicalTwilightStart: find(+1, -18),
    astronomicalTwilightEnd: find(-1, -18),
  };
}

describe('SunTimes against astronomy-engine', () => {
  it.each([
    ['Berlin, March equinox', 'Europe/Berlin', 52.52, 13.4, [2026, 3, 20], false],
    ['Berlin, June: no astronomical night', 'Europe/Berlin', 52.52, 13.4, [2026, 6, 21], false],
    ['Berlin, December', 'Europe/Berlin', 52.52, 13.4, [2026, 12, 21], false],
    ['New York, day summer time ends', 'America/New_York', 40.71, -74.01, [2026, 11, 1], false],
    ['New York, July', 'America/New_York', 40.71, -74.01, [2026, 7, 4], false],
    ['Kiritimati, UTC+14 west of 180°', 'Pacific/Kiritimati', 1.87, -157.4, [2026, 3, 20], false],
    ['Auckland, summer time UTC+13', 'Pacific/Auckland', -36.85, 174.76, [2026, 1, 15], false],
    ['Tromsø, polar night', 'Europe/Oslo', 69.65, 18.96, [2026, 12, 21], true],
    ['Tromsø, midnight sun', 'Europe/Oslo', 69.65, 18.96, [2026, 6, 21], false],
    ['Reykjavik, sunset after midnight', 'Atlantic/Reykjavik', 64.15, -21.94, [2026, 6, 21], false],
    ['equator on the equinox', 'UTC', 0, 0, [2026, 3, 20], false],
    ['Ushuaia, southern winter', 'America/Argentina/Ushuaia', -54.8, -68.3, [2026, 6, 21], false],
  ] as const)('%s', (_name, timeZone, latDeg, lonDeg, [y, m, d], polarNight) => {
    inTimeZone(timeZone, () => {
      const date = new Date(y, m - 1, d);
      const sun = new SunTimes(date, latDeg, lonDeg);
      const reference = referenceEvents(date, latDeg, lonDeg);
      for (const event of EVENTS) {
        const ours = sun[event];
        const expected = reference[event];
        expect(ours === undefined, `${event} exists`).toBe(expected === undefined);
        if (!ours || !expected) continue;
        const toleranceMin = event.startsWith('sun') ? SUN_TOLERANCE_MIN : TWILIGHT_TOLERANCE_MIN;
        const errorMin = Math.abs(ours.getTime() - expected.getTime()) / 60_000;
        expect(errorMin, `${event} off by ${errorMin.toFixed(2)} min`).toBeLessThan(toleranceMin);
      }
      expect(sun.isPolarNight).toBe(polarNight);
    });
  });
});

describe('SunTimes calendar days', () => {
  it('puts a sunset past local midnight on the next calendar day', () => {
    inTimeZone('Atlantic/Reykjavik', () => {
      const sunset = new SunTimes(new Date(2026, 5, 21), 64.15, -21.94).sunset;
      expect(sunset?.getDate()).toBe(22);
      expect(sunset?.getHours()).toBe(0);
    });
  });

  it('keeps the events of a date-line zone on the asked local date', () => {
    // Regression: counting from 0 h UTC put Kiritimati's sun a whole local day late.
    inTimeZone('Pacific/Kiritimati', () => {
      const sun = new SunTimes(new Date(2026, 2, 20), 1.87, -157.4);
      expect([sun.sunrise?.getDate(), sun.sunset?.getDate()]).toEqual([20, 20]);
    });
  });

  it('rises shortly after 06:00 and sets shortly after 18:00 on the equator at equinox', () => {
    inTimeZone('UTC', () => {
      const sun = new SunTimes(new Date(2026, 2, 20), 0, 0);
      const minutesOfDay = (t: Date | undefined): number =>
        t ? t.getHours() * 60 + t.getMinutes() : NaN;
      expect(minutesOfDay(sun.sunrise)).toBeGreaterThanOrEqual(6 * 60);
      expect(minutesOfDay(sun.sunrise)).toBeLessThan(6 * 60 + 10);
      expect(minutesOfDay(sun.sunset)).toBeGreaterThanOrEqual(18 * 60);
      expect(minutesOfDay(sun.sunset)).toBeLessThan(18 * 60 + 15);
    });
  });

  it.each([
    ['latitude NaN', new Date(2026, 2, 20), NaN, 0],
    ['invalid date', new Date(NaN), 52.5, 13.4],
    ['longitude infinite', new Date(2026, 2, 20), 52.5, Infinity],
  ])('has no events, and does not throw, for %s', (_name, date, latDeg, lonDeg) => {
    const sun = new SunTimes(date, latDeg, lonDeg);
    expect(EVENTS.map((event) => sun[event])).toEqual([undefined, undefined, undefined, undefined]);
    expect(sun.isPolarNight).toBe(false);
  });
});
