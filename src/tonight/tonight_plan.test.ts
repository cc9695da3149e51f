/*
 * Checks the Tonight plan against a slower, independent calculation for places from the Arctic to
 * the southern hemisphere. Each table row becomes a plan through planFor, while sample computes
 * minute-by-minute altitudes for the same noon-to-noon window; crossing turns those into event
 * times and expectNear compares the two. Further tests cover saved stars, the isolation of a part
 * that throws, and the limits of the Moon's phase names. Dates are built from local calendar
 * parts, so plans and expected times must both be made inside inTimeZone, or noon and the
 * evening's date would follow the machine's own zone.
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../utils/time_zone.test_support';
import { PLANET_NAMES, moonPhaseName } from './tonight_bodies';
import { planTonight } from './tonight_plan';
import type { TonightPlan } from './tonight_plan';
import type { NightKind } from './tonight_night';
import type { TonightStarInput } from './tonight_stars';
import { VEGA } from './tonight.test_support';

/*
 * Reference: astronomy-engine's positions sampled minute by minute over local noon to noon,
 * with no searches: a rise or set is where the top of the disc crosses the horizon under
 * 34′ of refraction (geometric altitude −(34′ + semi-diameter)), darkness is where the Sun's
 * centre is below −18°, and a best time is the dark minute with the highest apparent
 * altitude. Linear interpolation between minutes is good to seconds, the arg-max to half a
 * minute: 2 minutes leaves room for neither more.
 */
const TOLERANCE_MIN = 2;
const MS_PER_MIN = 60_000;
/**
 * Converts the distance Equator returns, in astronomical units, to kilometres, so that it can be
 * divided into the radii below.
 */
const KM_PER_AU = 149_597_870.7;
/**
 * Physical radii of the two bodies whose discs matter for rise and set; sample treats a planet as
 * a point.
 */
const RADIUS_KM = { Sun: 695_700, Moon: 1737.4 } as const;

interface Row {
  readonly name: string;
  readonly timeZone: string;
  readonly latDeg: number;
  readonly lonDeg: number;
  /** Year, month (1..12), day and local hour of the reference time. */
  readonly at: readonly [number, number, number, number];
  /** The local date whose evening the night starts on, when not the reference's. */
  readonly evening?: readonly [number, number, number];
  readonly kind: NightKind;
}

/**
 * Later tests pick rows by position (1 for the polar night, 2 for Helsinki, 4 for New York at
 * 02:00), so a new row belongs at the end, or those indices must move with it.
 */
const ROWS: readonly Row[] = [
  {
    name: 'Tromsø, June: midnight sun',
    timeZone: 'Europe/Oslo',
    latDeg: 69.65,
    lonDeg: 18.96,
    at: [2026, 6, 21, 22],
    kind: 'polarDay',
  },
  {
    name: 'Tromsø, December: polar night',
    timeZone: 'Europe/Oslo',
    latDeg: 69.65,
    lonDeg: 18.96,
    at: [2026, 12, 21, 20],
    kind: 'polarNight',
  },
  {
    name: 'Helsinki, midsummer: twilight all night',
    timeZone: 'Europe/Helsinki',
    latDeg: 60.17,
    lonDeg: 24.94,
    at: [2026, 6, 21, 23],
    kind: 'noDarkness',
  },
  {
    name: 'New York, March',
    timeZone: 'America/New_York',
    latDeg: 40.71,
    lonDeg: -74.01,
    at: [2026, 3, 15, 20],
    kind: 'normal',
  },
  {
    name: 'New York, 02:00 belongs to the night before',
    timeZone: 'America/New_York',
    latDeg: 40.71,
    lonDeg: -74.01,
    at: [2026, 12, 16, 2],
    evening: [2026, 12, 15],
    kind: 'normal',
  },
  {
    name: 'Sydney, July',
    timeZone: 'Australia/Sydney',
    latDeg: -33.87,
    lonDeg: 151.21,
    at: [2026, 7, 10, 19],
    kind: 'normal',
  },
  {
    name: 'Cape Town, December',
    timeZone: 'Africa/Johannesburg',
    latDeg: -33.92,
    lonDeg: 18.42,
    at: [2026, 12, 20, 21],
    kind: 'normal',
  },
  {
    name: 'Quito, on the equator',
    timeZone: 'America/Guayaquil',
    latDeg: -0.18,
    lonDeg: -78.47,
    at: [2026, 9, 1, 19],
    kind: 'normal',
  },
];

/** The element at `index`; a table too short is a broken test. */
function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  // Throwing here names the bad index, and it lets callers use the result without an undefined
  // check.
  if (item === undefined) throw new Error(`no element ${String(index)}`);
  return item;
}

/**
 * These names double as keys of Astronomy.Body, which is how sample looks the body up.
 */
type Sampled = 'Sun' | 'Moon' | (typeof PLANET_NAMES)[number];

/** Minute samples over noon to noon: apparent and geometric altitude, and the disc's semi-diameter. */
function sample(body: Sampled, observer: Astronomy.Observer, start: Date, minutes: number) {
  // One more sample than minutes, so both noons are included: a 24-hour window of 1440 minutes
  // gives 1441 samples.
  return Array.from({ length: minutes + 1 }, (_, i) => {
    const time = new Date(start.getTime() + i * MS_PER_MIN);
    // The two flags ask for coordinates of date, corrected for aberration. Horizon needs the
    // equator of date; J2000 coordinates would shift the altitudes by the precession since 2000.
    // Passing the observer makes the place topocentric, so the Moon's parallax is already in its
    // altitude.
    const equ = Astronomy.Equator(Astronomy.Body[body], time, observer, true, true);
    const radiusKm = body === 'Sun' || body === 'Moon' ? RADIUS_KM[body] : 0;
    // The semi-diameter is the angle whose sine is radius over distance: for the Sun at 1 AU,
    // 695700 / 149597870.7 gives about 0.266°. A planet's zero radius gives 0°. Leaving out
    // Horizon's last argument turns refraction off, which separates the geometric altitude from
    // the apparent one.
    return {
      time,
      apparentDeg: Astronomy.Horizon(time, observer, equ.ra, equ.dec, 'normal').altitude,
      geometricDeg: Astronomy.Horizon(time, observer, equ.ra, equ.dec).altitude,
      semiDiameterDeg: (Math.asin(radiusKm / (equ.dist * KM_PER_AU)) * 180) / Math.PI,
    };
  });
}

type Samples = ReturnType<typeof sample>;

/** The first crossing of `levelDeg(sample)` upward (+1) or downward (−1), interpolated. */
function crossing(samples: Samples, direction: 1 | -1, level: (s: Samples[number]) => number) {
  // Starts at the second sample because each step compares a pair. A body already past the level
  // at the first noon is not a crossing; it must first return to the other side.
  for (let i = 1; i < samples.length; i += 1) {
    const a = at(samples, i - 1);
    const b = at(samples, i);
    const da = a.geometricDeg - level(a);
    const db = b.geometricDeg - level(b);
    // Multiplying by the direction lets one test serve both ways. The strict and the inclusive
    // comparison together count a sample lying exactly on the level once, as the end of a
    // crossing.
    if (direction * da < 0 && direction * db >= 0) {
      // The fraction of the minute at which the difference reaches zero: from −0.1° to +0.15° it
      // is −0.1 / −0.25 = 0.4, or 24 seconds after the first sample. The condition above puts da
      // and db on different sides, so the divisor is never zero.
      const f = da / (da - db);
      return new Date(a.time.getTime() + f * MS_PER_MIN);
    }
  }
  // No crossing is a real answer, as under the midnight sun, and expectNear then demands that the
  // plan has no time either.
  return undefined;
}

/**
 * For the Sun at 1 AU this is −(0.567° + 0.266°), about −0.833°. It is a function because the
 * semi-diameter changes with distance from sample to sample.
 */
const horizonLevel = (s: Samples[number]) => -(34 / 60 + s.semiDiameterDeg);

function expectNear(actual: Date | undefined, expected: Date | undefined, what: string): void {
  // Presence is compared first, so a time on one side alone fails with both values in the message.
  // Two absent times pass and skip the distance check below.
  expect(actual === undefined, `${what}: present ${String(actual)} vs ${String(expected)}`).toBe(
    expected === undefined,
  );
  if (actual && expected) {
    const offMin = Math.abs(actual.getTime() - expected.getTime()) / MS_PER_MIN;
    expect(offMin, `${what} off by ${offMin.toFixed(2)} min`).toBeLessThan(TOLERANCE_MIN);
  }
}

function planFor(row: Row, stars: readonly TonightStarInput[] = []): TonightPlan {
  // Row months run from 1 to 12 while Date counts from 0, hence m − 1 below. The date is read in
  // the process's current zone, so call this inside inTimeZone.
  const [y, m, d, h] = row.at;
  return planTonight(
    {
      reference: new Date(y, m - 1, d, h),
      latitudeDeg: row.latDeg,
      longitudeDeg: row.lonDeg,
      stars,
    },
    (line) => {
      // planTonight logs from within its catch block, so throwing here escapes it: a failed part
      // ends the test with its own message instead of passing as a missing section.
      throw new Error(line);
    },
  );
}

describe('Tonight against astronomy-engine', { timeout: 60_000 }, () => {
  it.each(ROWS)('$name', (row) => {
    inTimeZone(row.timeZone, () => {
      const plan = planFor(row);
      // Narrows the three parts so that their values can be read below.
      if (!plan.night.ok || !plan.moon.ok || !plan.planets.ok) throw new Error('a part failed');
      const night = plan.night.value;
      // Takes the date and drops the hour. For the 02:00 row the evening is 15 December although
      // the reference is the 16th.
      const [y, m, d] = row.evening ?? row.at;
      const noon = new Date(y, m - 1, d, 12);
      // Adding to the day rather than adding 24 hours keeps this at local noon across a clock
      // change, and Date rolls a day past the month's end into the next month.
      const nextNoon = new Date(y, m - 1, d + 1, 12);
      expect(night.window).toEqual({ start: noon, end: nextNoon });
      expect(night.kind).toBe(row.kind);

      const observer = new Astronomy.Observer(row.latDeg, row.lonDeg, 0);
      // Counted from the real distance between the noons, so a window of 23 or 25 hours would
      // still be sampled to its end.
      const minutes = Math.round((nextNoon.getTime() - noon.getTime()) / MS_PER_MIN);
      const sun = sample('Sun', observer, noon, minutes);
      expectNear(night.sunset, crossing(sun, -1, horizonLevel), 'sunset');
      expectNear(night.sunrise, crossing(sun, 1, horizonLevel), 'sunrise');
      // Twilight is defined by the Sun's centre without refraction, so the level is a flat −18° on
      // the geometric altitude, with no semi-diameter.
      expectNear(
        night.duskEnd,
        crossing(sun, -1, () => -18),
        'end of astronomical twilight',
      );
      expectNear(
        night.dawnStart,
        crossing(sun, 1, () => -18),
        'astronomical dawn',
      );

      const moon = sample('Moon', observer, noon, minutes);
      expectNear(plan.moon.value.rise, crossing(moon, 1, horizonLevel), 'moonrise');
      expectNear(plan.moon.value.set, crossing(moon, -1, horizonLevel), 'moonset');
      // The plan's own instant for the phase is not exposed here, so the middle of the window
      // stands in for it. The lit fraction changes by roughly 0.1 a day at its fastest, near the
      // quarters, so the allowance of 0.08 covers more than half a day.
      const middle = new Date((noon.getTime() + nextNoon.getTime()) / 2);
      const lit = Astronomy.Illumination(Astronomy.Body.Moon, middle).phase_fraction;
      // The phase is taken at the middle of the dark (or of the night), within hours of midnight.
      expect(Math.abs(plan.moon.value.litFraction - lit)).toBeLessThan(0.08);

      // Keeps indices rather than samples: every body is sampled on the same minutes, so an index
      // found for the Sun picks the same instant for a planet.
      const darkIndices = sun.flatMap((s, i) => (s.geometricDeg < -18 ? [i] : []));
      const expectedPlanets = PLANET_NAMES.flatMap((name) => {
        // Without darkness no planet is expected. The early return also protects the reduce below,
        // which throws on an empty array when it has no initial value.
        if (darkIndices.length === 0) return [];
        const samples = sample(name, observer, noon, minutes);
        // The strict comparison keeps the earlier minute on a tie. A planet must then stand above
        // 10° at its best to be listed.
        const best = darkIndices
          .map((i) => at(samples, i))
          .reduce((a, b) => (b.apparentDeg > a.apparentDeg ? b : a));
        return best.apparentDeg > 10 ? [{ name, time: best.time }] : [];
      });
      const planets = plan.planets.value;
      // Sorting both sides compares which planets are listed, not their order.
      expect(planets.map((p) => p.name).sort()).toEqual(expectedPlanets.map((p) => p.name).sort());
      for (const expected of expectedPlanets) {
        const planet = planets.find((p) => p.name === expected.name);
        expectNear(planet?.best.time, expected.time, `best time of ${expected.name}`);
      }
      // Guards against agreement by emptiness: two empty lists would satisfy the checks above.
      if (row.kind === 'normal' || row.kind === 'polarNight')
        expect(planets.length).toBeGreaterThan(0);
    });
  });
});

/**
 * Seen from Tromsø it culminates at 90° − 69.65° − 52.70°, about 32° below the horizon, so it
 * never comes up there.
 */
const CANOPUS: TonightStarInput = {
  id: 'HIP30438',
  displayName: 'Canopus',
  query: 'HIP 30438',
  raDeg: 95.9879,
  decDeg: -52.6957,
};
/**
 * Without coordinates starTonight answers before it computes anything.
 */
const UNPLACED: TonightStarInput = {
  id: 'Polaris',
  displayName: 'Polaris',
  query: 'Polaris',
  raDeg: undefined,
  decDeg: undefined,
};

describe('saved stars tonight', { timeout: 60_000 }, () => {
  const newYork = at(ROWS, 4);
  const helsinki = at(ROWS, 2);

  it('a star up in the dark gets its window and, inside it, the time it stands highest', () => {
    inTimeZone(newYork.timeZone, () => {
      const plan = planFor(newYork, [VEGA]);
      if (!plan.stars.ok || !plan.night.ok) throw new Error('a part failed');
      const vega = at(plan.stars.value, 0).night;
      if (vega.kind !== 'window') throw new Error(`Vega has no window: ${vega.kind}`);
      const dark = plan.night.value.darkness;
      if (!dark) throw new Error('no darkness in New York');
      // The app's own sun series may stand up to 4 minutes off astronomy-engine's dusk.
      expect(Math.abs(vega.window.start.getTime() - dark.start.getTime())).toBeLessThan(
        5 * MS_PER_MIN,
      );
      const observer = new Astronomy.Observer(newYork.latDeg, newYork.lonDeg, 0);
      // Loads Vega into the library's user-defined star slot, which must happen before Equator is
      // asked for Star1. Right ascension goes in as hours (279.2347 / 15 = 18.616), declination in
      // degrees and distance in light years.
      Astronomy.DefineStar(Astronomy.Body.Star1, 279.2347 / 15, 38.7837, 25);
      const altitudeAt = (time: Date) => {
        const equ = Astronomy.Equator(Astronomy.Body.Star1, time, observer, true, true);
        return Astronomy.Horizon(time, observer, equ.ra, equ.dec).altitude;
      };
      const span = vega.window.end.getTime() - vega.window.start.getTime();
      // Every whole minute from the window's start: a span of 90.5 minutes gives 91 instants, 0 to
      // 90. The end can be missed by less than a minute, which the tolerance absorbs.
      const minutes = Array.from(
        { length: Math.floor(span / MS_PER_MIN) + 1 },
        (_, i) => new Date(vega.window.start.getTime() + i * MS_PER_MIN),
      );
      // In mid-December Vega transits about an hour after the Sun, in daylight, so the highest
      // moment of the window lies at one of its ends. This exercises the branch of bestInWindow
      // that compares the two ends.
      const highest = minutes.reduce((a, b) => (altitudeAt(b) > altitudeAt(a) ? b : a));
      expectNear(vega.best, highest, 'best time of Vega');
    });
  });

  it('no darkness tonight points to the first night that has a window', () => {
    inTimeZone(helsinki.timeZone, () => {
      const plan = planFor(helsinki, [VEGA]);
      if (!plan.stars.ok) throw new Error('stars failed');
      const vega = at(plan.stars.value, 0).night;
      if (vega.kind !== 'later') throw new Error(`expected a later night, got ${vega.kind}`);
      // Astronomical night returns to 60.17° N once the Sun's declination is below
      // 60.17° − 90° + 18° = 11.8°, near 21 August; Vega is high then at midnight.
      expect(vega.evening.getMonth()).toBe(7);
      // Both bounds are strict, so 19 to 24 August pass; month 7 above is August, counted from 0.
      expect(vega.evening.getDate()).toBeGreaterThan(18);
      expect(vega.evening.getDate()).toBeLessThan(25);
      expect(vega.evening.getHours()).toBe(0);
    });
  });

  it('a star that never climbs 10° and one without a position each say so', () => {
    inTimeZone(at(ROWS, 1).timeZone, () => {
      const plan = planFor(at(ROWS, 1), [CANOPUS, UNPLACED]);
      if (!plan.stars.ok) throw new Error('stars failed');
      // The answers come in the order the stars were given.
      expect(plan.stars.value.map((s) => s.night.kind)).toEqual(['never', 'noPosition']);
    });
  });

  it('a part that throws is left out with one logged line; the others stand', () => {
    const broken = {
      ...VEGA,
      // Must follow the spread, or Vega's plain value would replace the getter. It throws when
      // starTonight first reads the position, inside the part's own computation.
      get raDeg(): number {
        throw new Error('unreadable');
      },
    };
    // Records lines instead of throwing as planFor's log does, because here the failure is
    // expected.
    const log = vi.fn();
    const plan = inTimeZone(newYork.timeZone, () =>
      planTonight(
        {
          reference: new Date(2026, 11, 15, 21),
          latitudeDeg: 40.71,
          longitudeDeg: -74.01,
          stars: [broken],
        },
        log,
      ),
    );
    // One unreadable star fails the whole list of stars, since they are computed together as one
    // part.
    expect(plan.stars.ok).toBe(false);
    expect(plan.night.ok && plan.moon.ok && plan.planets.ok).toBe(true);
    expect(log.mock.calls).toEqual([['Tonight: the saved stars failed: Error: unreadable']]);
  });
});

// Neighbouring angles such as 6 and 7, 96 and 97, or 186 and 187 pin each limit to within a
// degree, a little over 6° past the exact phase. The values 355 and −2 check that new moon spans
// 0° from both sides.
describe('moonPhaseName', () => {
  // A Moon 40 % lit (78°) is still a crescent; the quarters hold for half a day either side.
  it.each([
    [0, 'new'],
    [6, 'new'],
    [7, 'waxingCrescent'],
    [78, 'waxingCrescent'],
    [85, 'firstQuarter'],
    [96, 'firstQuarter'],
    [97, 'waxingGibbous'],
    [175, 'full'],
    [186, 'full'],
    [187, 'waningGibbous'],
    [270, 'lastQuarter'],
    [300, 'waningCrescent'],
    [355, 'new'],
    [-2, 'new'],
  ] as const)('%d° is %s', (angle, name) => {
    expect(moonPhaseName(angle)).toBe(name);
  });
});
