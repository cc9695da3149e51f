/*
 * Checks the conversion between dates and Modified Julian Dates in both directions, then how an
 * observer is made and printed. The conversion cases cover both sides of the calendar reform of
 * 1582, a year below 100, and thousands of times spread over two centuries to test rounding. For a
 * date before the reform, the UTC fields are read as a Julian-calendar day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RAD_PER_DEG } from '../../common/angles';
import { installFakePlatform } from '../platform/fakes';
import { Observer, dateTimeToMjd, mjdToDateTime } from './observer';

/**
 * The year is set with setUTCFullYear because Date.UTC reads years 0 to 99 as 1900 to 1999, which
 * would turn 50 into 1950. Months count from 1 here.
 */
const utc = (...fields: [number, number, number, number?, number?, number?, number?]): Date => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t;
};

describe('dateTimeToMjd / mjdToDateTime', () => {
  // The days on either side of the reform have neighbouring values, -100841 and -100840, though
  // their dates read 4 and 15 October.
  it.each([
    ['MJD epoch', utc(1858, 11, 17), 0.0],
    ['J2000 noon', utc(2000, 1, 1, 12), 51544.5],
    ['leap day', utc(2024, 2, 29, 18), 60369.75],
    ['first Gregorian day', utc(1582, 10, 15), -100840],
    // Regression: the fields were read as Gregorian and written as Julian, so 1500-06-01 came
    // back as 1500-05-22.
    ['last Julian day', utc(1582, 10, 4), -100841],
    ['a Julian date', utc(1500, 6, 1, 12), -130915.5],
    ['a Julian leap day', utc(1500, 2, 29, 6), -131007.75],
    ['a Julian date of the first century', utc(50, 6, 1, 12), 1739472 - 2400001 + 0.5],
  ])('%s converts both ways', (_name, date, mjd) => {
    // Nine digits allow a difference of less than half a billionth of a day, about 0.04
    // milliseconds.
    expect(dateTimeToMjd(date)).toBeCloseTo(mjd, 9);
    // These values are all multiples of a quarter day, which a double holds exactly, so the way
    // back can be compared exactly.
    expect(mjdToDateTime(mjd).toISOString()).toBe(date.toISOString());
  });

  it('reads the UTC fields whatever the local zone', () => {
    // 2026-03-29 00:30 in Auckland is still 11:30 on the 28th in UTC.
    const t = new Date('2026-03-29T00:30:00+13:00');
    expect(dateTimeToMjd(t)).toBeCloseTo(dateTimeToMjd(utc(2026, 3, 28, 11, 30)), 9);
  });

  it('round trips to the millisecond, at most one early and never late', () => {
    let earlyCount = 0;
    const startMs = Date.UTC(1900, 0, 1);
    const spanMs = Date.UTC(2100, 0, 1) - startMs;
    // A fixed pseudo-random walk so a failure is reproducible.
    let seed = 12345;
    for (let i = 0; i < 20000; i++) {
      // The product can pass 2 ** 53 and lose its low digits, but doubles round the same way each
      // time, so the walk still repeats.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const t = new Date(startMs + Math.floor((seed / 2 ** 31) * spanMs));
      const back = mjdToDateTime(dateTimeToMjd(t)).getTime();
      // Positive when the result is early. A late result would give a negative number and fail.
      const diffMs = t.getTime() - back;
      expect(diffMs === 0 || diffMs === 1, `${t.toISOString()} came back ${diffMs} ms early`).toBe(
        true,
      );
      if (diffMs === 1) earlyCount++;
    }
    // Sanity: the fixture does exercise the flooring drift.
    expect(earlyCount).toBeGreaterThan(0);
  });

  it('takes the Julian-calendar branch before 1582-10-15', () => {
    // The day before the Gregorian reform is 4 October in the Julian calendar.
    const d = mjdToDateTime(-100841);
    expect([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]).toEqual([1582, 10, 4]);
  });

  it.each([
    ['a year before 100', utc(50, 6, 1, 12, 30, 15, 250)],
    ['a Julian-calendar time', utc(1500, 6, 1, 23, 59, 59, 999)],
    ['the last minute before the reform', utc(1582, 10, 4, 23, 59)],
  ])('brings back %s whole, to the millisecond, not only its year', (_name, date) => {
    const back = mjdToDateTime(dateTimeToMjd(date));
    expect(back.getUTCFullYear()).toBe(date.getUTCFullYear());
    // At most one millisecond early, as every round trip (see above).
    expect([0, 1]).toContain(date.getTime() - back.getTime());
  });
});

describe('Observer', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('now takes the clock time and the given place, with fixed altitude and fov', () => {
    // Installs another fake over the one from beforeEach to get hold of its clock.
    const platform = installFakePlatform();
    platform.clock.setNow(Date.UTC(2000, 0, 1, 12));
    const observer = Observer.now({ latitude: 0.5 });
    expect(observer).toMatchObject({ latitude: 0.5, longitude: 0, altitude: 0, fov: 1.0 });
    expect(observer.utc).toBeCloseTo(51544.5, 9);
  });

  it('prints degrees with the fixed field of view', () => {
    // Longitude comes first and the angles are in radians. The field of view of 1.0 radian prints
    // as 180 / pi, or 57.3 degrees.
    const observer = new Observer(13.4067 * RAD_PER_DEG, -52.52 * RAD_PER_DEG, 0, 0, 1.0);
    expect(observer.toString()).toBe('Observer(lon: 13.41°, lat: -52.52°, alt: 0m, fov: 57.3°)');
  });
});
