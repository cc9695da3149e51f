/*
 * Compares the directions that computeFrame leads to with those astronomy-engine gives for the
 * same instant and place. Each case turns a J2000 direction into a horizontal vector by aberrating
 * it and applying the frame's rotation, and builds a reference vector from the library's azimuth
 * and altitude. The angle between the two must stay under 0.15′. Refraction is left out on both
 * sides, so only aberration, precession, nutation and the Earth's rotation are tested.
 */
import { describe, expect, it } from 'vitest';
import { Body, DefineStar, Equator, Horizon, MakeTime, Observer } from 'astronomy-engine';
import { RAD_PER_ARCMIN, RAD_PER_DEG } from '../common/angles';
import { aberrate } from './astro/aberration';
import { BODY_NAMES, bodyPositions } from './astro/bodies';
import { horizontalFromAzAlt } from './astro/frames';
import { mjdFromUnixMs } from './astro/time';
import { angleBetweenRad, apply, unitFromDeg } from './astro/vec';
import { computeFrame } from './frame';
import { initialViewState } from './state';

// Catalogue (J2000) places: the poles, the ecliptic, both hemispheres.
const STARS = [
  ['Polaris', 37.9529, 89.2641],
  ['sigma Octantis', 317.1952, -88.9565],
  ['Vega', 279.2347, 38.7837],
  ['Sirius', 101.2872, -16.7161],
  ['Acrux', 186.6496, -63.0991],
  ['Regulus', 152.0929, 11.9672],
  ['Spica', 201.2983, -11.1613],
] as const;

/**
 * Each row holds a label, Unix milliseconds, latitude and longitude in degrees, east positive.
 * Date.UTC counts months from 0, so 11 is December.
 */
const DATES: [string, number, number, number][] = [
  ['1900-01-01 00:00, Munich', Date.UTC(1900, 0, 1), 48.14, 11.58],
  ['1925-07-01 18:00, Sydney', Date.UTC(1925, 6, 1, 18), -33.87, 151.21],
  ['1950-03-21 06:00, on the equator', Date.UTC(1950, 2, 21, 6), 0, -60],
  ['1987-09-23 21:00, Reykjavik', Date.UTC(1987, 8, 23, 21), 64.15, -21.94],
  ['2026-12-20 21:30, Berlin', Date.UTC(2026, 11, 20, 21, 30), 52.52, 13.4],
  ['2050-06-21 03:00, Cape Town', Date.UTC(2050, 5, 21, 3), -33.92, 18.42],
  ['2075-11-01 12:00, Honolulu', Date.UTC(2075, 10, 1, 12), 21.31, -157.86],
  ['2100-12-31 23:00, Tromsø', Date.UTC(2100, 11, 31, 23), 69.65, 18.96],
];

/**
 * Eight dates times seven stars give 56 cases, each with its own label, so a failure names both
 * star and place.
 */
const CASES = DATES.flatMap(([when, ms, lat, lon]) =>
  STARS.map(([name, ra, dec]) => [`${name}, ${when}`, ms, lat, lon, ra, dec] as const),
);

describe('the stars as the frame draws them', () => {
  // The vertex shader turns a catalogue direction v into (j2000ToHorizontal · (v + aberration))
  // before refraction. Astronomy-engine's apparent place has aberration, precession (IAU 2006)
  // and nutation (IAU 2000B); the page's series differ from those by about 1″.
  it.each(CASES)(
    'puts %s at astronomy-engine’s apparent place within 0.15′',
    (_name, ms, lat, lon, ra, dec) => {
      // Without bodies the frame takes the Sun as straight down, which changes daylight but not
      // the rotation or the aberration used here. The 800 by 600 size matters only to the
      // projection.
      const state = { ...initialViewState(mjdFromUnixMs(ms)), latitudeDeg: lat, longitudeDeg: lon };
      const frame = computeFrame(state, [], 800, 600);
      // The order counts: aberration is a J2000 vector, so it has to be added before the rotation.
      const ours = apply(frame.j2000ToHorizontal, aberrate(unitFromDeg(ra, dec), frame.aberration));
      const time = MakeTime(new Date(ms));
      const observer = new Observer(lat, lon, 0);
      // DefineStar wants right ascension in hours, so Vega's 279.2347° becomes 18.6156 h. At 1000
      // light years the parallax is a few thousandths of an arcsecond, far below the tolerance.
      // Star1 is a shared slot, redefined for every case before Equator reads it.
      DefineStar(Body.Star1, ra / 15, dec, 1000);
      const ofDate = Equator(Body.Star1, time, observer, true, true);
      const ref = Horizon(time, observer, ofDate.ra, ofDate.dec);
      const refVector = horizontalFromAzAlt(ref.azimuth * RAD_PER_DEG, ref.altitude * RAD_PER_DEG);
      // 0.15′ is 9″, wide enough for the 1″ between the series but less than the 20″ that
      // aberration can reach.
      expect(angleBetweenRad(ours, refVector) / RAD_PER_ARCMIN).toBeLessThan(0.15);
    },
  );
});

describe('the bodies as the frame draws them', () => {
  // Their J2000 directions come from astronomy-engine with its aberration taken out; the frame
  // adds the observer's back, so nothing is counted twice.
  it.each(DATES.filter((_d, i) => i % 2 === 0))(
    'puts the Sun, Moon and planets at astronomy-engine’s apparent places within 0.15′ (%s)',
    (_when, ms, lat, lon) => {
      const mjd = mjdFromUnixMs(ms);
      const state = { ...initialViewState(mjd), latitudeDeg: lat, longitudeDeg: lon };
      // The observer's place goes in because the Moon's direction shifts by up to about a degree
      // with it; Equator below gets the same observer.
      const bodies = bodyPositions(mjd, lat, lon, 0);
      const frame = computeFrame(state, bodies, 800, 600);
      const time = MakeTime(new Date(ms));
      const observer = new Observer(lat, lon, 0);
      const offArcmin = bodies.map((b) => {
        const ours = apply(frame.j2000ToHorizontal, aberrate(b.j2000, frame.aberration));
        const ofDate = Equator(Body[b.name], time, observer, true, true);
        const ref = Horizon(time, observer, ofDate.ra, ofDate.dec);
        const refVector = horizontalFromAzAlt(
          ref.azimuth * RAD_PER_DEG,
          ref.altitude * RAD_PER_DEG,
        );
        return angleBetweenRad(ours, refVector) / RAD_PER_ARCMIN;
      });
      // Without this check an empty or shortened list would pass the loop below.
      expect(offArcmin).toHaveLength(BODY_NAMES.length);
      for (const off of offArcmin) expect(off).toBeLessThan(0.15);
    },
  );
});
