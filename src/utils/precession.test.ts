/*
 * Checks the J2000-to-date precession, and the star times built on it, against astronomy-engine
 * for dates in 2030. The first suite compares positions by their angle on the sky, then feeds the
 * precessed right ascension into the transit formula. The second hands catalogue coordinates to
 * the visibility code and moves a fake clock to just before a reference rise.
 */
import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { precessFromJ2000 } from './precession';
import { StarVisibility, VisibilityStatus } from './star_visibility';
import { installFakePlatform } from '../platform/fakes';
import { inTimeZone } from './time_zone.test_support';
const MIN_MS = 60_000;

/**
 * Name, then J2000 right ascension and declination in degrees; the rows run from beside the north
 * pole to far south.
 */
const STARS = [
  ['Polaris', 37.9529, 89.2641],
  ['Vega', 279.2347, 38.7837],
  ['Sirius', 101.2872, -16.7161],
  ['Acrux', 186.6496, -63.0991],
] as const;

/** astronomy-engine's position of date (precession and nutation) of a J2000 position. */
function reference(raDeg: number, decDeg: number, date: Date): { raDeg: number; decDeg: number } {
  const time = Astronomy.MakeTime(date);
  const c = Math.cos(decDeg * RAD_PER_DEG);
  const v = new Astronomy.Vector(
    c * Math.cos(raDeg * RAD_PER_DEG),
    c * Math.sin(raDeg * RAD_PER_DEG),
    Math.sin(decDeg * RAD_PER_DEG),
    time,
  );
  const ofDate = Astronomy.EquatorFromVector(
    Astronomy.RotateVector(Astronomy.Rotation_EQJ_EQD(time), v),
  );
  // The library gives right ascension in hours, hence the factor 15: 18.6 h becomes 279°.
  return { raDeg: ofDate.ra * 15, decDeg: ofDate.dec };
}

/**
 * Measures the angle on the sky, because near the pole a large difference in right ascension is
 * only a small shift.
 */
function separationArcmin(a: { raDeg: number; decDeg: number }, b: typeof a): number {
  const cos =
    Math.sin(a.decDeg * RAD_PER_DEG) * Math.sin(b.decDeg * RAD_PER_DEG) +
    Math.cos(a.decDeg * RAD_PER_DEG) *
      Math.cos(b.decDeg * RAD_PER_DEG) *
      Math.cos((a.raDeg - b.raDeg) * RAD_PER_DEG);
  // Rounding can lift the cosine of two nearly equal directions just above 1, where acos would
  // return NaN.
  return Math.acos(Math.min(1, cos)) * DEG_PER_RAD * 60;
}

describe('precession to the date', () => {
  it.each(STARS)(
    'puts %s where astronomy-engine does in 2030, within nutation',
    (_n, raDeg, decDeg) => {
      const date = new Date(Date.UTC(2030, 2, 15));
      // Nutation, which is left out, moves a star by up to about 20″.
      expect(
        separationArcmin(precessFromJ2000(raDeg, decDeg, date), reference(raDeg, decDeg, date)),
      ).toBeLessThan(0.4);
    },
  );

  it.each(STARS)(
    'gives the transit of %s over Berlin in 2030 within 2 minutes',
    (_n, raDeg, decDeg) => {
      inTimeZone('Europe/Berlin', () => {
        // Local midnight is 23:00 UTC on 14 March, but the transit formula reads the local
        // calendar date and so counts from 0 h UTC on the 15th, where the reference search also
        // starts.
        const day = new Date(2030, 2, 15);
        const observer = new Astronomy.Observer(52.52, 13.4, 0);
        // Must precede the search, which looks up Star1; it takes J2000 right ascension in hours.
        Astronomy.DefineStar(Astronomy.Body.Star1, raDeg / 15, decDeg, 1000);
        const start = Astronomy.MakeTime(new Date(Date.UTC(2030, 2, 15)));
        const ref = Astronomy.SearchHourAngle(Astronomy.Body.Star1, observer, 0, start).time.date;
        const ours = StarVisibility._getTransitTime(
          day,
          13.4,
          precessFromJ2000(raDeg, decDeg, day).raDeg,
        );
        // Within a sidereal day of each other: the same transit or the wrap at 0 h UTC.
        const diffMs = Math.abs(ours.getTime() - ref.getTime()) % (1436.07 * MIN_MS);
        // Near the wrap, a difference of 1435 minutes counts as 1.07.
        expect(Math.min(diffMs, 1436.07 * MIN_MS - diffMs)).toBeLessThan(2 * MIN_MS);
      });
    },
  );
});

describe('visibility of a star from its catalogue position', () => {
  // From 10.3° N, Polaris (0.6° from the pole in 2030) dips below 10° for eight hours a day:
  // its rise through 10° moves with its right ascension of date, which precession has carried
  // 40 minutes of time from the J2000 one.
  it('puts Polaris rising through 10° in 2030 where astronomy-engine does, within 3 minutes', () => {
    inTimeZone('America/Caracas', () => {
      const platform = installFakePlatform();
      const [raDeg, decDeg] = [37.9529, 89.2641];
      const observer = new Astronomy.Observer(10.3, -66.9, 0);
      Astronomy.DefineStar(Astronomy.Body.Star1, raDeg / 15, decDeg, 1000);
      const from = Astronomy.MakeTime(new Date(Date.UTC(2030, 6, 15, 4)));
      const rise = Astronomy.SearchAltitude(Astronomy.Body.Star1, observer, +1, from, 2, 10);
      expect(rise).not.toBeNull();
      const riseMs = rise?.date.getTime() ?? 0;
      // Half an hour early, the star is still below 10°, so the coming rise should open the
      // window.
      platform.clock.setNow(riseMs - 30 * MIN_MS);
      // Declination comes before right ascension here, the reverse of precessFromJ2000.
      const info = StarVisibility.getVisibilityInfo(10.3, -66.9, decDeg, raDeg);
      expect(info.status).toBe(VisibilityStatus.visibleLater);
      expect(Math.abs((info.start?.getTime() ?? 0) - riseMs)).toBeLessThan(3 * MIN_MS);
    });
  });
});
