/*
 * Checks the sheet's one-line visibility answer and the rise, transit and set texts. The tables
 * feed hand-built visibility and day values through statusLineOf and statusLineText, or through
 * dayTimesText, under a fixed UTC zone. Two further tests run the real astronomy for Vega over
 * Munich in Berlin time, to show that the separately computed visibility window and star day
 * agree. Times are formatted in the local zone, so these checks belong inside inTimeZone.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform } from '../../platform/fakes';
import { FakeClock } from '../../platform/fakes/fake_clock';
import { starDayOf } from '../../utils/star_day';
import type { StarDay } from '../../utils/star_day';
import { StarVisibility, VisibilityInfo, VisibilityStatus } from '../../utils/star_visibility';
import { inTimeZone } from '../../utils/time_zone.test_support';
import { dayTimesText, statusLineOf, statusLineText } from './star_status_line';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
const zh = lookupAppLocalizations('zh');

/** Local wall-clock times of one day; the table runs in UTC so that they read as written. */
const at = (hhmm: string) => new Date(`2026-12-21T${hhmm}:00Z`);
/**
 * The reference instant for the tables; its local midnight is the day against which "(+1)" is
 * counted.
 */
const NOW = at('14:00');

/**
 * Defaults describe a star below the horizon with no known crossings, so a case lists just the
 * fields that decide its branch. The spread comes last so that those fields win.
 */
function day(fields: Partial<StarDay>): StarDay {
  return {
    altitudeNowDeg: -20,
    nextRise: undefined,
    nextSet: undefined,
    rise: undefined,
    transit: at('12:00'),
    transitAltitudeDeg: 50,
    set: undefined,
    isAlwaysUp: false,
    isNeverUp: false,
    ...fields,
  };
}

/**
 * Start and end serve both as shown text and as time of day. 'Now' is no time, so its Date is
 * invalid; that is harmless because statusLineOf answers visibleNow from endText without reading
 * start.
 */
function info(status: VisibilityStatus, start?: string, end?: string): VisibilityInfo {
  return new VisibilityInfo({
    isVisible: status === VisibilityStatus.visibleNow,
    status,
    label: '',
    start: start === undefined ? undefined : at(start),
    startText: start,
    end: end === undefined ? undefined : at(end),
    endText: end,
  });
}

describe('the status line', () => {
  // The order of checks matters: never rising, then visible now, always up, and finally the
  // current altitude. At 35° the sky is too bright, at 4° the star is low, at −3° it is below.
  // "Dark from" needs the window to start before the next set: 17:12 precedes 22:00 and is named,
  // 23:40 follows 15:00 and is not.
  it.each([
    [
      'visible now, with its end',
      info(VisibilityStatus.visibleNow, 'Now', '18:07'),
      day({ altitudeNowDeg: 40 }),
      'Visible now · until 18:07',
    ],
    [
      'below the horizon, with the next rise',
      info(VisibilityStatus.visibleLater, '16:34', '18:07'),
      day({ altitudeNowDeg: -3, nextRise: at('16:34') }),
      'Below the horizon · rises at 16:34',
    ],
    [
      'below the horizon with no night ahead still names the rise',
      info(VisibilityStatus.belowHorizon),
      day({ altitudeNowDeg: -30, nextRise: at('20:10') }),
      'Below the horizon · rises at 20:10',
    ],
    [
      'up in a bright sky, dark before it sets',
      info(VisibilityStatus.visibleLater, '17:12', '22:00'),
      day({ altitudeNowDeg: 35, nextSet: at('22:00') }),
      'Up now, but the sky is too bright · dark from 17:12',
    ],
    [
      'up in a bright sky, its window only after it rose again (no "dark from")',
      info(VisibilityStatus.visibleLater, '23:40', '23:55'),
      day({ altitudeNowDeg: 35, nextSet: at('15:00') }),
      'Up now, but the sky is too bright',
    ],
    [
      'up in a summer sky that never gets dark',
      info(VisibilityStatus.waitForDark),
      day({ altitudeNowDeg: 35, nextSet: at('20:00') }),
      'Up now, but the sky is too bright',
    ],
    [
      'above the horizon but under 10°',
      info(VisibilityStatus.visibleLater, '16:34', '18:07'),
      day({ altitudeNowDeg: 4, nextRise: at('16:34') }),
      'Low over the horizon · higher from 16:34',
    ],
    [
      'never rises',
      info(VisibilityStatus.neverVisible),
      day({ isNeverUp: true }),
      'Never rises here',
    ],
    [
      'always up, by day',
      info(VisibilityStatus.visibleLater, '17:12', '23:59'),
      day({ altitudeNowDeg: 60, isAlwaysUp: true }),
      'Always up here · dark from 17:12',
    ],
    [
      'always up, without a night',
      info(VisibilityStatus.waitForDark),
      day({ altitudeNowDeg: 60, isAlwaysUp: true }),
      'Always up here',
    ],
  ])('%s', (_name, visibility, starDay, expected) => {
    inTimeZone('UTC', () => {
      expect(statusLineText(statusLineOf(visibility, starDay, NOW), en)).toBe(expected);
    });
  });

  it('speaks German and Chinese', () => {
    // The const assertion keeps kind as the literal 'below', which the StatusLine union needs in
    // order to accept the object.
    const line = { kind: 'below', risesAt: '04:34' } as const;
    expect(statusLineText(line, de)).toBe('Unter dem Horizont · geht um 04:34 auf');
    expect(statusLineText(line, zh)).toBe('在地平线以下 · 04:34 升起');
  });

  // Vega from Munich in the small hours of the winter solstice: low in the north under the
  // horizon, it comes over 10° before dawn (the window the card shows, 04:34 to 06:07).
  it('says when Vega rises over Munich at 01:09 on 21 December 2026', () => {
    inTimeZone('Europe/Berlin', () => {
      const now = new Date('2026-12-21T01:09:00+01:00');
      // getVisibilityInfo takes no time argument, so the platform clock is set to the same instant
      // that starDayOf receives explicitly. With different instants the two results could not be
      // compared.
      installFakePlatform({ clock: new FakeClock(now.getTime()) });
      const [lat, lon, ra, dec] = [48.137, 11.575, 279.2347, 38.7837];
      // Mind the argument order: declination comes before right ascension here, but after it in
      // starDayOf below. Both are in degrees; 279.2347 / 15 is about 18.62 hours.
      const visibility = StarVisibility.getVisibilityInfo(lat, lon, dec, ra);
      const vegaDay = starDayOf(lat, lon, ra, dec, now);
      expect(vegaDay.altitudeNowDeg).toBeLessThan(0);
      // The line takes its time from the day's nextRise, while the expectation uses the
      // visibility's own start text, so this holds only if both calculations land on the same
      // minute.
      expect(statusLineText(statusLineOf(visibility, vegaDay, now), en)).toBe(
        `Below the horizon · rises at ${visibility.startText ?? ''}`,
      );
      expect(visibility.startText).toMatch(/^04:3\d$/);
    });
  });
});

describe('rise, transit and set on the card', () => {
  // Altitudes are rounded to whole degrees, 80.6 to 81 and −12.4 to −12. Missing rise and set
  // times give the dashes by themselves; the isAlwaysUp and isNeverUp flags are not consulted. The
  // transit is shown even under the horizon.
  it.each([
    [
      'a star that crosses 10°, a set after midnight marked',
      day({
        rise: at('04:34'),
        transit: at('12:41'),
        transitAltitudeDeg: 80.6,
        set: new Date('2026-12-22T00:48:00Z'),
      }),
      { rise: '04:34', transit: '12:41 · 81°', set: '00:48 (+1)' },
    ],
    [
      'a star always up: no rise or set',
      day({ transit: at('06:02'), transitAltitudeDeg: 62.2, isAlwaysUp: true }),
      { rise: '--:--', transit: '06:02 · 62°', set: '--:--' },
    ],
    [
      'a star that never rises: its transit under the horizon',
      day({ transit: at('23:10'), transitAltitudeDeg: -12.4, isNeverUp: true }),
      { rise: '--:--', transit: '23:10 · -12°', set: '--:--' },
    ],
  ])('%s', (_name, starDay, expected) => {
    inTimeZone('UTC', () => {
      expect(dayTimesText(starDay, NOW, en)).toEqual(expected);
    });
  });

  // Against the altitude function: the transit is the day's highest point, and rise and set
  // are where the star passes 10°, within the minute they are rounded to (≤ 0.25° a minute).
  it('puts Vega over Munich today at its highest at transit and at 10° at rise and set', () => {
    inTimeZone('Europe/Berlin', () => {
      const now = new Date('2026-12-21T01:09:00+01:00');
      const [lat, lon, ra, dec] = [48.137, 11.575, 279.2347, 38.7837];
      const vegaDay = starDayOf(lat, lon, ra, dec, now);
      // Recomputes the star day at another instant just to read the altitude there.
      const altitude = (t: Date) => starDayOf(lat, lon, ra, dec, t).altitudeNowDeg;
      const rise = vegaDay.rise;
      const set = vegaDay.set;
      // Narrows both values to Date for the lines below and stops with a clear message if a
      // crossing is missing.
      if (!rise || !set) throw new Error('Vega crosses 10° over Munich every day');
      // Zero digits of precision means within 0.5°, which leaves room for the rounding of the
      // crossing to a minute.
      expect(altitude(rise)).toBeCloseTo(10, 0);
      expect(altitude(set)).toBeCloseTo(10, 0);
      // Altitude at the meridian for a star passing south of the zenith: 90 − (48.137 − 38.7837)
      // is about 80.65°. The formula in this form needs lat to be at least dec.
      expect(vegaDay.transitAltitudeDeg).toBeCloseTo(90 - (lat - dec), 0);
      const hourMs = 3_600_000;
      // An hour to either side must be lower, which rules out a transit placed at the lowest point
      // or on a slope.
      for (const offsetMs of [-hourMs, hourMs]) {
        expect(altitude(new Date(vegaDay.transit.getTime() + offsetMs))).toBeLessThan(
          vegaDay.transitAltitudeDeg,
        );
      }
      // Dates compare by their time value, so this checks that all three belong to one pass in
      // order.
      expect(rise < vegaDay.transit && vegaDay.transit < set).toBe(true);
    });
  });
});
