import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { Observer, dateTimeToMjd, mjdToDateTime } from './observer';

const utc = (...fields: [number, number, number, number?, number?, number?, number?]): Date => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t;
};

describe('dateTimeToMjd / mjdToDateTime', () => {
  it.each([
    ['MJD epoch', utc(1858, 11, 17), 0.0],
    ['J2000 noon', utc(2000, 1, 1, 12), 51544.5],
    ['leap day', utc(2024, 2, 29, 18), 60369.75],
    ['first Gregorian day', utc(1582, 10, 15), -100840],
  ])('%s converts both ways', (_name, date, mjd) => {
    expect(dateTimeToMjd(date)).toBeCloseTo(mjd, 9);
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
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const t = new Date(startMs + Math.floor((seed / 2 ** 31) * spanMs));
      const back = mjdToDateTime(dateTimeToMjd(t)).getTime();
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

  it('keeps years before 100 as they are', () => {
    expect(mjdToDateTime(dateTimeToMjd(utc(50, 6, 1, 12))).getUTCFullYear()).toBe(50);
  });
});

describe('Observer', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('now takes the clock time and the given place, with fixed altitude and fov', () => {
    const platform = installFakePlatform();
    platform.clock.setNow(Date.UTC(2000, 0, 1, 12));
    const observer = Observer.now({ latitude: 0.5 });
    expect(observer).toMatchObject({ latitude: 0.5, longitude: 0, altitude: 0, fov: 1.0 });
    expect(observer.utc).toBeCloseTo(51544.5, 9);
  });

  it('prints degrees with the fixed field of view', () => {
    const observer = new Observer((13.4067 * Math.PI) / 180, (-52.52 * Math.PI) / 180, 0, 0, 1.0);
    expect(observer.toString()).toBe('Observer(lon: 13.41°, lat: -52.52°, alt: 0m, fov: 57.3°)');
  });
});
