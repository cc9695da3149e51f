/*
 * Pins the time-scale helpers to known instants: calendar day numbers, Unix and MJD conversion,
 * and Greenwich sidereal time, which is also compared with a second series evaluated in hours.
 */
import { describe, expect, it } from 'vitest';
import {
  SOLAR_PER_SIDEREAL,
  greenwichMeanSiderealDeg,
  julianDayNumber,
  mjdFromUnixMs,
  unixMsFromMjd,
} from './astro_time';

describe('astro time', () => {
  it.each([
    ['the MJD epoch', 1858, 11, 17, 2400001],
    ['J2000', 2000, 1, 1, 2451545],
    ['a leap day', 2024, 2, 29, 2460370],
    ['a year below 100, not read as 19xx', 50, 6, 1, 1739474],
  ])('Julian Day Number of %s', (_name, year, month, day, jdn) => {
    // MJD is 0 on 1858-11-17, so 0 + 2400000.5 + 0.5 gives the whole number 2400001.
    expect(julianDayNumber(year, month, day)).toBe(jdn);
  });

  it('converts Unix milliseconds and MJD both ways', () => {
    expect(mjdFromUnixMs(Date.UTC(2000, 0, 1, 12))).toBe(51544.5);
    expect(unixMsFromMjd(40587.25)).toBe(6 * 3_600_000);
  });

  it('makes the sidereal day 86164.0905 s of solar time (23 h 56 min 4.09 s)', () => {
    expect(86_400 * SOLAR_PER_SIDEREAL).toBeCloseTo(86164.0905, 3);
  });

  it('gives the IAU 1982 sidereal time at J2000 noon and wraps negative angles', () => {
    // At J2000 both d and t are 0, which leaves only the constant term.
    expect(greenwichMeanSiderealDeg(51544.5)).toBeCloseTo(280.46061837, 9);
    // 0.9 days earlier the series itself is negative.
    const deg = greenwichMeanSiderealDeg(51544.5 - 0.9);
    // Here 280.46 - 0.9 × 360.99 is about -44.43, which the wrap lifts to about 315.57.
    expect(deg).toBeGreaterThanOrEqual(0);
    expect(deg).toBeLessThan(360);
  });

  // Transit times were once worked out from this 0 h series; the shared series must agree.
  it.each([1900, 1970, 2026, 2100])('matches the 0 h UT sidereal series in %i', (year) => {
    for (const month of [1, 4, 7, 10]) {
      const mjd = mjdFromUnixMs(Date.UTC(year, month - 1, 1));
      const t = (mjd - 51544.5) / 36525;
      // The remainder keeps the sign of a negative sum, as in 1900, hence the added 24 and the
      // second remainder.
      const seriesHours = (((6.697374558 + 2400.051336 * t + 0.000025862 * t * t) % 24) + 24) % 24;
      expect(greenwichMeanSiderealDeg(mjd) / 15).toBeCloseTo(seriesHours, 5);
    }
  });
});
