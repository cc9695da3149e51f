import * as Astronomy from 'astronomy-engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { StarVisibility, VisibilityStatus } from './star_visibility';
import type { VisibilityInfo } from './star_visibility';
import { SunTimes } from './sun_times';
import { inTimeZone } from './time_zone.test_support';

const MIN_MS = 60_000;

/*
 * Reference: astronomy-engine. Positions are passed as coordinates of date, so precession does
 * not enter; what differs is our mean sidereal time against its apparent one (equation of the
 * equinoxes, ≤ 1.2 s of time = 0.005°). Rise, set and transit are rounded to whole minutes, and
 * a star's altitude changes by at most 0.25° a minute. Sun times carry up to 4 min of error
 * (see sun_times.test.ts), and the sun's altitude changes by at most 0.25° a minute, so
 * dark-or-not is only compared where the sun is more than 1° from −18°, and window ends are
 * checked 10 minutes inside and outside.
 */
const ALTITUDE_TOLERANCE_DEG = 0.01;
const CROSSING_TOLERANCE_DEG = 0.3;
const SUN_MARGIN_DEG = 1;
/** Rounded rise and set: up to 0.5 min at ≤ 0.25°/min, plus the sidereal-time error. */
const STAR_MARGIN_DEG = 0.3;
const EDGE_MARGIN_MS = 10 * MIN_MS;

interface Place {
  timeZone: string;
  latDeg: number;
  lonDeg: number;
}
const BERLIN: Place = { timeZone: 'Europe/Berlin', latDeg: 52.52, lonDeg: 13.4 };
const NEW_YORK: Place = { timeZone: 'America/New_York', latDeg: 40.71, lonDeg: -74.01 };
const AUCKLAND: Place = { timeZone: 'Pacific/Auckland', latDeg: -36.85, lonDeg: 174.76 };
const KIRITIMATI: Place = { timeZone: 'Pacific/Kiritimati', latDeg: 1.87, lonDeg: -157.4 };
const LONDON: Place = { timeZone: 'Europe/London', latDeg: 51.5, lonDeg: -0.12 };
const TROMSO: Place = { timeZone: 'Europe/Oslo', latDeg: 69.65, lonDeg: 18.96 };
/** A place far from the phone's time zone: its night spans the phone's noon. */
const TOKYO_FROM_LA: Place = { timeZone: 'America/Los_Angeles', latDeg: 35.68, lonDeg: 139.7 };
const SYDNEY_FROM_BERLIN: Place = { timeZone: 'Europe/Berlin', latDeg: -33.87, lonDeg: 151.2 };

function refSunAltitude(t: Date, p: Place): number {
  const observer = new Astronomy.Observer(p.latDeg, p.lonDeg, 0);
  const sun = Astronomy.Equator(Astronomy.Body.Sun, t, observer, true, true);
  return Astronomy.Horizon(t, observer, sun.ra, sun.dec).altitude;
}

function refStarAltitude(t: Date, p: Place, decDeg: number, raDeg: number): number {
  return Astronomy.Horizon(t, new Astronomy.Observer(p.latDeg, p.lonDeg, 0), raDeg / 15, decDeg)
    .altitude;
}

function refVisible(t: Date, p: Place, decDeg: number, raDeg: number): boolean {
  return refStarAltitude(t, p, decDeg, raDeg) > 10 && refSunAltitude(t, p) < -18;
}

/** astronomy-engine's equator-of-date position (hours, degrees) of a J2000 one (degrees). */
function refOfDate(raDeg: number, decDeg: number, t: Date): Astronomy.EquatorialCoordinates {
  const time = Astronomy.MakeTime(t);
  const v = Astronomy.VectorFromSphere(new Astronomy.Spherical(decDeg, raDeg, 1), time);
  return Astronomy.EquatorFromVector(Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), v));
}

/** Like refVisible, but undefined within the margins of our sun and star errors. */
function refVisibleClearly(t: Date, p: Place, decDeg: number, raDeg: number): boolean | undefined {
  const sunAltDeg = refSunAltitude(t, p);
  const starAltDeg = refStarAltitude(t, p, decDeg, raDeg);
  if (Math.abs(sunAltDeg + 18) < SUN_MARGIN_DEG || Math.abs(starAltDeg - 10) < STAR_MARGIN_DEG) {
    return undefined;
  }
  return starAltDeg > 10 && sunAltDeg < -18;
}

describe('time and sidereal formulas', () => {
  it.each([
    ['J2000 noon', Date.UTC(2000, 0, 1, 12), 2451545.0],
    ['J2000 midnight', Date.UTC(2000, 0, 1, 0), 2451544.5],
  ])('Julian Date of %s', (_name, ms, jd) => {
    expect(StarVisibility._dateToJulianDate(new Date(ms))).toBe(jd);
  });

  it('local sidereal time at longitude 0 at J2000 noon is 280.46061837°', () => {
    expect(StarVisibility._getLocalSiderealTime(new Date(Date.UTC(2000, 0, 1, 12)), 0)).toBeCloseTo(
      280.46061837,
      8,
    );
  });

  it.each([
    ['Berlin, Vega, winter evening', BERLIN, Date.UTC(2026, 11, 21, 19, 30), 38.78, 279.23],
    ['New York, Sirius, after midnight', NEW_YORK, Date.UTC(2026, 1, 3, 5, 10), -16.72, 101.29],
    ['Auckland, Canopus', AUCKLAND, Date.UTC(2026, 0, 15, 9, 0), -52.7, 95.99],
    ['Kiritimati, Polaris low in the north', KIRITIMATI, Date.UTC(2026, 2, 20, 8, 0), 89.26, 37.95],
  ])('altitude matches the reference: %s', (_name, place, ms, decDeg, raDeg) => {
    const t = new Date(ms);
    const lstDeg = StarVisibility._getLocalSiderealTime(t, place.lonDeg);
    const refLstDeg = (((Astronomy.SiderealTime(t) * 15 + place.lonDeg) % 360) + 360) % 360;
    expect(Math.abs(lstDeg - refLstDeg)).toBeLessThan(ALTITUDE_TOLERANCE_DEG);
    expect(
      Math.abs(
        StarVisibility.getStarAltitude(t, place.latDeg, place.lonDeg, decDeg, raDeg) -
          refStarAltitude(t, place, decDeg, raDeg),
      ),
    ).toBeLessThan(ALTITUDE_TOLERANCE_DEG);
  });
});

describe('rise, transit and set', () => {
  it.each([
    ['Berlin, Sirius', BERLIN, [2026, 1, 10], -16.72, 101.29],
    ['New York, Antares', NEW_YORK, [2026, 6, 15], -26.43, 247.35],
    ['Auckland, Arcturus (UTC+13)', AUCKLAND, [2026, 0, 15], 19.18, 213.92],
    ['Kiritimati, Rigel (UTC+14)', KIRITIMATI, [2026, 2, 20], -8.2, 78.63],
  ] as const)('%s crosses 10° at the computed times', (_name, place, [y, m, d], decDeg, raDeg) => {
    inTimeZone(place.timeZone, () => {
      const day = new Date(y, m, d);
      const args = [place.latDeg, place.lonDeg, decDeg, raDeg] as const;
      const rise = StarVisibility.getStarRiseTime(day, ...args);
      const set = StarVisibility.getStarSetTime(day, ...args);
      const transit = StarVisibility._getTransitTime(day, place.lonDeg, raDeg);
      expect(rise && set).toBeTruthy();
      if (!rise || !set) return;
      const alt = (t: Date, dMin = 0): number =>
        refStarAltitude(new Date(t.getTime() + dMin * MIN_MS), place, decDeg, raDeg);
      expect(Math.abs(alt(rise) - 10)).toBeLessThan(CROSSING_TOLERANCE_DEG);
      expect(Math.abs(alt(set) - 10)).toBeLessThan(CROSSING_TOLERANCE_DEG);
      expect(alt(rise, 5)).toBeGreaterThan(alt(rise));
      expect(alt(set, 5)).toBeLessThan(alt(set));
      // Upper transit: the reference hour angle is within one minute of rounding of zero.
      const hourAngleDeg =
        ((((Astronomy.SiderealTime(transit) * 15 + place.lonDeg - raDeg) % 360) + 540) % 360) - 180;
      expect(Math.abs(hourAngleDeg)).toBeLessThan(CROSSING_TOLERANCE_DEG);
      expect(transit.getTime() - Date.UTC(y, m, d)).toBeGreaterThanOrEqual(0);
      expect(transit.getTime() - Date.UTC(y, m, d)).toBeLessThan(24 * 60 * MIN_MS);
    });
  });

  it.each([
    ['never up', 52.5, -40],
    ['always up', 52.5, 60],
    ['at the pole', 90, 45],
  ])('has no rise or set when the star is %s', (_name, latDeg, decDeg) => {
    const day = new Date(2026, 0, 10);
    expect(StarVisibility.getStarRiseTime(day, latDeg, 13.4, decDeg, 10)).toBeUndefined();
    expect(StarVisibility.getStarSetTime(day, latDeg, 13.4, decDeg, 10)).toBeUndefined();
  });
});

describe('dark enough', () => {
  it.each([
    ['Berlin, December', BERLIN, [2026, 11, 20]],
    ['Berlin, late June (no astronomical night)', BERLIN, [2026, 5, 24]],
    ['New York, day summer time ends', NEW_YORK, [2026, 10, 1]],
    ['Auckland, summer', AUCKLAND, [2026, 0, 14]],
    ['Kiritimati', KIRITIMATI, [2026, 2, 19]],
    ['Tromsø, polar night', TROMSO, [2026, 11, 20]],
    ['Tromsø, midnight sun', TROMSO, [2026, 5, 20]],
    // Regression: the hour between midnight and a late dusk counted as dark.
    ['Berlin, dusk after midnight', BERLIN, [2026, 6, 24]],
    // Regression: only one date's dusk and dawn were looked at, so daylight there counted as dark.
    ['Tokyo seen from a Los Angeles phone', TOKYO_FROM_LA, [2026, 0, 1]],
    ['Sydney seen from a Berlin phone', SYDNEY_FROM_BERLIN, [2026, 6, 1]],
  ] as const)('agrees with the sun altitude over two days: %s', (_name, place, [y, m, d]) => {
    inTimeZone(place.timeZone, () => {
      const startMs = new Date(y, m, d).getTime();
      let compared = 0;
      for (let ms = startMs; ms < startMs + 48 * 60 * MIN_MS; ms += 20 * MIN_MS) {
        const t = new Date(ms);
        const sunAltDeg = refSunAltitude(t, place);
        if (Math.abs(sunAltDeg + 18) < SUN_MARGIN_DEG) continue;
        compared++;
        expect(StarVisibility.isDarkEnough(t, place.latDeg, place.lonDeg), t.toISOString()).toBe(
          sunAltDeg < -18,
        );
      }
      expect(compared).toBeGreaterThan(100);
    });
  });
});

describe('getVisibilityInfo', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  function infoAt(
    place: Place,
    local: [number, number, number, number, number],
    decDeg: number,
    raDeg: number,
  ): VisibilityInfo {
    const [y, m, d, h, mi] = local;
    platform.clock.setNow(new Date(y, m, d, h, mi).getTime());
    return StarVisibility.getVisibilityInfo(place.latDeg, place.lonDeg, decDeg, raDeg);
  }

  it.each([
    [
      'Berlin, Vega on a winter evening',
      BERLIN,
      [2026, 11, 21, 19, 0],
      38.78,
      279.23,
      'visibleNow',
    ],
    [
      'Berlin, circumpolar at noon in winter',
      BERLIN,
      [2026, 11, 21, 12, 0],
      60,
      30,
      'visibleLater',
    ],
    [
      'Berlin, Arcturus rising before dawn',
      BERLIN,
      [2026, 11, 21, 19, 0],
      19.18,
      213.92,
      'visibleLater',
    ],
    [
      'New York, Sirius after midnight',
      NEW_YORK,
      [2026, 1, 3, 0, 30],
      -16.72,
      101.29,
      'visibleNow',
    ],
    [
      'New York, Antares in July daytime',
      NEW_YORK,
      [2026, 6, 4, 14, 0],
      -26.43,
      247.35,
      'visibleLater',
    ],
    [
      'Auckland, Canopus at dusk (UTC+13)',
      AUCKLAND,
      [2026, 0, 15, 12, 0],
      -52.7,
      95.99,
      'visibleLater',
    ],
    // Regression: far east of UTC the pass under way belongs to the previous date's transit.
    ['Auckland, star setting before dawn', AUCKLAND, [2026, 3, 10, 2, 0], -20, 150, 'visibleNow'],
    ['Kiritimati, Rigel (UTC+14)', KIRITIMATI, [2026, 2, 20, 12, 0], -8.2, 78.63, 'visibleLater'],
    [
      'Berlin, circumpolar before a summer dusk',
      BERLIN,
      [2026, 7, 15, 12, 0],
      60,
      30,
      'visibleLater',
    ],
    // Regression: the next pass was already up at dusk and was reported as no window.
    [
      'London, star up at dusk on its next pass',
      LONDON,
      [2026, 11, 21, 12, 0],
      40,
      104,
      'visibleLater',
    ],
    // Regression: after midnight the star rose before dawn but the next evening was offered.
    ['Berlin, star rising after midnight', BERLIN, [2026, 11, 21, 1, 0], 10, 190, 'visibleLater'],
    // Regression: the pass whose transit drifts across 0 h UTC belongs to no date and was lost.
    ['Berlin, transit across 0 h UTC', BERLIN, [2026, 3, 19, 9, 0], -8.5, 221, 'visibleLater'],
    [
      'New York, transit across 0 h UTC',
      NEW_YORK,
      [2026, 11, 12, 2, 30],
      -31.7,
      7.2,
      'visibleLater',
    ],
    // Regression: the previous date's pass, still up at dusk, was ignored.
    ['Auckland, last pass up at dusk', AUCKLAND, [2026, 5, 20, 17, 0], -59.5, 81.4, 'visibleLater'],
    // Regression: a star setting after dusk and rising before dawn was offered the next night.
    [
      'Berlin, second span of the night',
      BERLIN,
      [2026, 11, 16, 0, 25],
      25.2,
      245.7,
      'visibleLater',
    ],
    // Regression: the night there ends after the phone's noon, so the dawn was a day late.
    [
      'Tokyo from LA, dark past noon',
      TOKYO_FROM_LA,
      [2026, 11, 18, 12, 0],
      23.7,
      246.7,
      'visibleNow',
    ],
  ] as const)('%s', (_name, place, local, decDeg, raDeg, status) => {
    inTimeZone(place.timeZone, () => {
      const info = infoAt(place, [...local], decDeg, raDeg);
      const now = new Date(platform.clock.nowMs());
      expect(info.status).toBe(status);
      expect(info.isVisible).toBe(status === 'visibleNow');
      const seen = (t: Date, dMs: number): boolean =>
        refVisible(new Date(t.getTime() + dMs), place, decDeg, raDeg);
      if (info.status === VisibilityStatus.visibleNow) {
        expect(refVisible(now, place, decDeg, raDeg)).toBe(true);
        expect(info.end).toBeDefined();
        if (info.end) {
          expect(seen(info.end, -EDGE_MARGIN_MS)).toBe(true);
          expect(seen(info.end, EDGE_MARGIN_MS)).toBe(false);
        }
      }
      if (info.status === VisibilityStatus.visibleLater) {
        const { start, end } = info;
        expect(start && end).toBeTruthy();
        if (!start || !end) return;
        expect(seen(start, EDGE_MARGIN_MS)).toBe(true);
        expect(seen(end, -EDGE_MARGIN_MS)).toBe(true);
        expect(seen(end, EDGE_MARGIN_MS)).toBe(false);
        // Nothing earlier was missed: hidden from now until just before the start.
        for (let ms = now.getTime(); ms < start.getTime() - EDGE_MARGIN_MS; ms += 10 * MIN_MS) {
          expect(refVisible(new Date(ms), place, decDeg, raDeg), new Date(ms).toISOString()).toBe(
            false,
          );
        }
      }
    });
  });
});

// 300 seeded moments a place, each checked against the reference sky every 10 minutes: seconds
// of work that a loaded machine can stretch past the usual limit.
describe('getVisibilityInfo over a year', { timeout: 30_000 }, () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  // Seeded moments and stars; every answer is checked against the reference sky.
  it.each([
    ['Berlin', BERLIN],
    ['New York', NEW_YORK],
    ['Auckland', AUCKLAND],
    ['Kiritimati', KIRITIMATI],
    ['Tromsø', TROMSO],
    ['Tokyo from a Los Angeles phone', TOKYO_FROM_LA],
    ['Sydney from a Berlin phone', SYDNEY_FROM_BERLIN],
  ] as const)('never contradicts the reference sky: %s', (_name, place) => {
    inTimeZone(place.timeZone, () => {
      let seed = 7;
      const random = (): number => {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return seed / 2 ** 31;
      };
      const stepMs = 10 * MIN_MS;
      // The stars are catalogue (J2000) positions: the reference sky sees them precessed (to
      // the year's middle: within the year they move by less than 1′).
      const ofDate = new Map<string, Astronomy.EquatorialCoordinates>();
      const clearly = (ms: number, decDeg: number, raDeg: number): boolean | undefined => {
        const key = `${String(raDeg)},${String(decDeg)}`;
        const eq = ofDate.get(key) ?? refOfDate(raDeg, decDeg, new Date(Date.UTC(2026, 6, 1)));
        ofDate.set(key, eq);
        return refVisibleClearly(new Date(ms), place, eq.dec, eq.ra * 15);
      };
      for (let i = 0; i < 300; i++) {
        const nowMs = Date.UTC(2026, 0, 1) + Math.floor(random() * 365 * 24 * 60) * MIN_MS;
        const decDeg = -80 + random() * 160;
        const raDeg = random() * 360;
        platform.clock.setNow(nowMs);
        const info = StarVisibility.getVisibilityInfo(place.latDeg, place.lonDeg, decDeg, raDeg);
        const what = `${new Date(nowMs).toString()} dec ${decDeg.toFixed(1)} ra ${raDeg.toFixed(1)}: ${info.label}`;
        if (info.isVisible) {
          expect(clearly(nowMs, decDeg, raDeg), what).not.toBe(false);
          const endMs = info.end?.getTime() ?? nowMs + 24 * 60 * MIN_MS;
          for (let ms = nowMs; ms < endMs - EDGE_MARGIN_MS; ms += stepMs) {
            expect(clearly(ms, decDeg, raDeg), `${what}, hidden before its end`).not.toBe(false);
          }
          if (info.end) expect(clearly(endMs + EDGE_MARGIN_MS, decDeg, raDeg), what).not.toBe(true);
          continue;
        }
        // Hidden until the start it names, or for a day when it names none.
        const untilMs = info.start
          ? info.start.getTime() - EDGE_MARGIN_MS
          : nowMs + 24 * 60 * MIN_MS;
        for (let ms = nowMs + EDGE_MARGIN_MS; ms < untilMs; ms += stepMs) {
          expect(
            clearly(ms, decDeg, raDeg),
            `${what}, seen at ${new Date(ms).toString()}`,
          ).not.toBe(true);
        }
        if (
          info.start &&
          info.end &&
          info.end.getTime() - info.start.getTime() > 3 * EDGE_MARGIN_MS
        ) {
          expect(clearly(info.start.getTime() + EDGE_MARGIN_MS, decDeg, raDeg), what).not.toBe(
            false,
          );
          expect(clearly(info.end.getTime() + EDGE_MARGIN_MS, decDeg, raDeg), what).not.toBe(true);
        }
      }
    });
  });
});

describe('visibility states and labels', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });

  const at = (y: number, m: number, d: number, h: number, mi: number): Date => {
    const t = new Date(y, m, d, h, mi);
    platform.clock.setNow(t.getTime());
    return t;
  };
  const info = (decDeg: number, raDeg: number): VisibilityInfo =>
    StarVisibility.getVisibilityInfo(BERLIN.latDeg, BERLIN.lonDeg, decDeg, raDeg);

  it('a star that never climbs above 10° is never visible', () => {
    inTimeZone(BERLIN.timeZone, () => {
      at(2026, 11, 21, 22, 0);
      expect({ ...info(-40, 100) }).toEqual({
        isVisible: false,
        status: VisibilityStatus.neverVisible,
        label: 'Never visible',
        start: undefined,
        startText: undefined,
        end: undefined,
        endText: undefined,
      });
    });
  });

  it('a circumpolar star is visible at night, with the visibility ending at dawn', () => {
    inTimeZone(BERLIN.timeZone, () => {
      const now = at(2026, 11, 21, 22, 0);
      const dawn = new SunTimes(new Date(2026, 11, 22), BERLIN.latDeg, BERLIN.lonDeg)
        .astronomicalTwilightStart;
      const visible = info(60, 30);
      expect(visible).toMatchObject({ isVisible: true, label: 'Visible now', startText: 'Now' });
      expect(visible.start).toEqual(now);
      expect(visible.end).toEqual(dawn);
      expect(visible.endText).toMatch(/^06:\d\d \(\+1\)$/);
    });
  });

  it.each([
    ['winter', [2026, 11, 21]],
    ['the night summer time ends', [2026, 9, 25]],
  ] as const)(
    "a circumpolar star's window runs from dusk to the next dawn (%s)",
    (_n, [y, m, d]) => {
      inTimeZone(BERLIN.timeZone, () => {
        const day = new Date(y, m, d);
        const window = StarVisibility.getTonightViewingWindow(
          day,
          BERLIN.latDeg,
          BERLIN.lonDeg,
          60,
          30,
        );
        expect(window).toEqual({
          start: new SunTimes(day, BERLIN.latDeg, BERLIN.lonDeg).astronomicalTwilightEnd,
          end: new SunTimes(new Date(y, m, d + 1), BERLIN.latDeg, BERLIN.lonDeg)
            .astronomicalTwilightStart,
        });
        expect(window.end?.getDate()).toBe(d + 1);
      });
    },
  );

  it('gives a circumpolar star no window when the night has no dawn after it', () => {
    // Regression: the stand-in dawn, the morning before dusk, made a window ending before it began.
    inTimeZone(BERLIN.timeZone, () => {
      const day = new Date(2026, 4, 16);
      expect(new SunTimes(day, BERLIN.latDeg, BERLIN.lonDeg).astronomicalTwilightEnd).toBeDefined();
      expect(
        new SunTimes(new Date(2026, 4, 17), BERLIN.latDeg, BERLIN.lonDeg).astronomicalTwilightStart,
      ).toBeUndefined();
      expect(
        StarVisibility.getTonightViewingWindow(day, BERLIN.latDeg, BERLIN.lonDeg, 60, 30),
      ).toEqual({
        start: undefined,
        end: undefined,
      });
    });
  });

  it('without astronomical night it waits for dark or is below the horizon', () => {
    inTimeZone(BERLIN.timeZone, () => {
      const now = at(2026, 5, 24, 1, 30);
      expect(StarVisibility.isDarkEnough(now, BERLIN.latDeg, BERLIN.lonDeg)).toBe(false);
      const day = new Date(2026, 5, 24);
      expect(
        StarVisibility.getTonightViewingWindow(day, BERLIN.latDeg, BERLIN.lonDeg, 60, 30),
      ).toEqual({
        start: undefined,
        end: undefined,
      });
      // Deneb is high in the June night; Sirius is well below the horizon.
      expect(StarVisibility.isAboveHorizon(now, BERLIN.latDeg, BERLIN.lonDeg, 45.28, 310.36)).toBe(
        true,
      );
      expect(info(45.28, 310.36)).toMatchObject({
        status: VisibilityStatus.waitForDark,
        label: 'Wait for dark',
      });
      expect(info(-16.72, 101.29)).toMatchObject({
        status: VisibilityStatus.belowHorizon,
        label: 'Below horizon',
      });
    });
  });

  it.each([
    ['tonight, same day', [2026, 11, 21, 12, 0], 60, 30, /^Tonight \d\d:\d\d$/, /^\d\d:\d\d$/],
    [
      'rising after midnight',
      [2026, 11, 21, 19, 0],
      19.18,
      213.92,
      /^Tomorrow 0\d:\d\d \(\+1\)$/,
      / \(\+1\)$/,
    ],
    ['a window two days ahead', [2026, 1, 16, 0, 5], 0, 300, /^2d 5h$/, /^05:\d\d \(\+2\)$/],
  ] as const)(
    'labels a later window: %s',
    (_name, [y, m, d, h, mi], decDeg, raDeg, label, startText) => {
      inTimeZone(BERLIN.timeZone, () => {
        at(y, m, d, h, mi);
        const later = info(decDeg, raDeg);
        expect(later.status).toBe(VisibilityStatus.visibleLater);
        expect(later.label).toMatch(label);
        expect(later.startText).toMatch(startText);
      });
    },
  );

  it.each([
    ['same local day', [2026, 2, 10, 23, 59], [2026, 2, 10, 0, 1], '23:59'],
    ['next day', [2026, 2, 11, 3, 5], [2026, 2, 10, 22, 0], '03:05 (+1)'],
    ['three days on', [2026, 2, 13, 0, 0], [2026, 2, 10, 12, 0], '00:00 (+3)'],
    [
      'across the 23-hour day of summer time',
      [2026, 2, 30, 1, 0],
      [2026, 2, 29, 10, 0],
      '01:00 (+1)',
    ],
  ] as const)('formats a time with its day offset: %s', (_name, t, ref, text) => {
    inTimeZone(BERLIN.timeZone, () => {
      const date = (f: readonly [number, number, number, number, number]): Date =>
        new Date(f[0], f[1], f[2], f[3], f[4]);
      expect(StarVisibility.formatTimeWithDayOffset(date(t), date(ref))).toBe(text);
    });
  });

  it.each([
    ['NaN latitude', NaN, 13.4, 20, 100],
    ['infinite right ascension', 52.5, 13.4, 20, Infinity],
    ['NaN declination', 52.5, 13.4, NaN, 100],
  ])('never throws, with %s', (_name, latDeg, lonDeg, decDeg, raDeg) => {
    inTimeZone(BERLIN.timeZone, () => {
      at(2026, 11, 21, 22, 0);
      expect(() => StarVisibility.getVisibilityInfo(latDeg, lonDeg, decDeg, raDeg)).not.toThrow();
      const day = new Date(2026, 11, 21);
      expect(StarVisibility.getStarRiseTime(day, latDeg, lonDeg, decDeg, raDeg)).toBeUndefined();
    });
  });
});
