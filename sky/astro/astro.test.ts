/*
 * Checks the page's own time scales, precession, nutation and horizontal frame against
 * astronomy-engine, and its camera projection against plain geometry. Dates are fixed UTC
 * instants, so results depend on neither the clock nor the time zone. The frame tests convert
 * their dates with mjdFromUnixMs, so a fault in the time scales would show there as well. Each
 * tolerance is set by what the compared models leave out, so widening one can hide a real error.
 */
import { describe, expect, it } from 'vitest';
import {
  HorizonFromVector,
  MakeTime,
  Observer,
  RotateVector,
  Rotation_EQJ_EQD,
  Rotation_EQJ_HOR,
  SiderealTime,
  Vector,
} from 'astronomy-engine';
import { DEG_PER_RAD, RAD_PER_ARCSEC, RAD_PER_DEG } from '../../common/angles';
import {
  greenwichMeanSiderealRad,
  localApparentSiderealRad,
  mjdFromUnixMs,
  unixMsFromMjd,
} from './time';
import { nutation } from './nutation';
import { azAltFromHorizontal, j2000ToDate, j2000ToHorizontal, precessionMatrix } from './frames';
import {
  cameraMatrix,
  projectToScreen,
  projectionScalePx,
  unprojectFromScreen,
} from './projection';
import type { Vec3 } from './vec';
import { angleBetweenRad, apply, unitFromDeg } from './vec';

describe('time scales', () => {
  // The epoch and the way back must be exact. J2000 noon is 10957.5 days after the epoch, and
  // 40587 + 10957.5 = 51544.5.
  it('maps the Unix epoch and J2000 noon to their MJDs', () => {
    expect(mjdFromUnixMs(0)).toBe(40587);
    expect(mjdFromUnixMs(Date.UTC(2000, 0, 1, 12))).toBeCloseTo(51544.5, 9);
    expect(unixMsFromMjd(51544.5)).toBe(Date.UTC(2000, 0, 1, 12));
  });

  // Date.UTC counts months from 0, so 11 is December and 5 is June.
  const SIDEREAL_DATES = [
    ['J2000 noon', Date.UTC(2000, 0, 1, 12)],
    ['a 2026 evening', Date.UTC(2026, 11, 20, 21, 30)],
    ['a date a century back', Date.UTC(1926, 5, 1, 3)],
    ['a date a century ahead', Date.UTC(2100, 6, 1, 9)],
  ] as const;
  // Takes the short way round the 24-hour circle, for hours in [0, 24): 23.9999 and 0.0001 differ
  // by 23.9998, which becomes 0.0002 h or 0.72 s. Without this, times either side of midnight
  // would seem a day apart.
  const secondsApart = (hours: number, refHours: number): number => {
    let diffHours = Math.abs(hours - refHours);
    if (diffHours > 12) diffHours = 24 - diffHours;
    return diffHours * 3600;
  };

  it.each(SIDEREAL_DATES)(
    'mean sidereal time is astronomy-engine’s apparent one within the equation of the equinoxes, 1.5 s (%s)',
    (_name, ms) => {
      // Radians to degrees, then 15° to the hour, to match the hours of SiderealTime.
      const ours = (greenwichMeanSiderealRad(mjdFromUnixMs(ms)) * DEG_PER_RAD) / 15;
      const ref = SiderealTime(new Date(ms)); // apparent sidereal time, hours
      // Apparent minus mean sidereal time (equation of the equinoxes) stays below ~1.2 s.
      expect(secondsApart(ours, ref)).toBeLessThan(1.5);
    },
  );

  it.each(SIDEREAL_DATES)(
    'apparent sidereal time agrees with astronomy-engine within 0.05 s (%s)',
    (_name, ms) => {
      const mjd = mjdFromUnixMs(ms);
      // At longitude 0 local sidereal time is Greenwich's, which is what SiderealTime returns.
      const ours = (localApparentSiderealRad(mjd, 0, nutation(mjd)) * DEG_PER_RAD) / 15;
      // The truncated nutation series is good to 0.5″ in longitude, 0.03 s of time.
      expect(secondsApart(ours, SiderealTime(new Date(ms)))).toBeLessThan(0.05);
    },
  );
});

describe('precession and horizontal frame', () => {
  it.each([
    ['one century ahead', Date.UTC(2100, 0, 1)],
    ['a 2026 date', Date.UTC(2026, 11, 20)],
  ])('matches astronomy-engine J2000→date within nutation (%s)', (_name, ms) => {
    const ours = precessionMatrix(mjdFromUnixMs(ms));
    const ref = Rotation_EQJ_EQD(MakeTime(new Date(ms))).rot; // includes nutation, ~20″
    // This direction lies close to the ecliptic, where precession moves it by nearly the full 50″
    // a year: about 0.38° by the end of 2026, just enough for the 0.3° bound below. One near the
    // ecliptic pole would hardly move and would fail it.
    const v: Vec3 = unitFromDeg(83.6, 22.0);
    // astronomy-engine matrices act on row vectors: out[j] = sum_i v[i] rot[i][j].
    const refOut: Vec3 = [0, 1, 2].map(
      (j) => v[0] * (ref[0]?.[j] ?? 0) + v[1] * (ref[1]?.[j] ?? 0) + v[2] * (ref[2]?.[j] ?? 0),
    ) as Vec3;
    // Ours has precession only, so the bound has to leave room for the nutation in the reference.
    expect(angleBetweenRad(apply(ours, v), refOut)).toBeLessThan(25 * RAD_PER_ARCSEC);
    // With nutation, the true equator of date is astronomy-engine's within its series' 1″.
    const trueOfDate = apply(j2000ToDate(mjdFromUnixMs(ms)), v);
    expect(angleBetweenRad(trueOfDate, refOut)).toBeLessThan(1 * RAD_PER_ARCSEC);
    // The date frame must differ visibly from J2000 by then (so its grid differs).
    expect(angleBetweenRad(apply(ours, v), v)).toBeGreaterThan(0.3 * RAD_PER_DEG);
  });

  it.each([
    ['Vega from Munich at night', 279.2347, 38.7837, 48.14, 11.58, Date.UTC(2026, 6, 15, 21)],
    ['Sirius from Sydney', 101.2872, -16.7161, -33.87, 151.21, Date.UTC(2026, 0, 10, 12)],
    ['Polaris from the equator', 37.9529, 89.2641, 0, 0, Date.UTC(2026, 3, 1, 0)],
  ])('alt/az of %s agree with astronomy-engine within 1 arcmin', (_n, ra, dec, lat, lon, ms) => {
    const mjd = mjdFromUnixMs(ms);
    const h = apply(j2000ToHorizontal(mjd, lat, lon), unitFromDeg(ra, dec));
    const { azimuthRad, altitudeRad } = azAltFromHorizontal(h);
    const time = MakeTime(new Date(ms));
    const v = unitFromDeg(ra, dec);
    // Rotated as a plain direction, so neither side includes aberration or parallax.
    const hor = RotateVector(
      Rotation_EQJ_HOR(time, new Observer(lat, lon, 0)),
      new Vector(v[0], v[1], v[2], time),
    );
    // The empty option asks for no refraction, as the page's matrix gives geometric altitudes;
    // `lon` is the azimuth from north through east.
    const ref = HorizonFromVector(hor, '');
    const refAltitude = ref.lat;
    const refAzimuth = ref.lon;
    expect(Math.abs(altitudeRad * DEG_PER_RAD - refAltitude) * 60).toBeLessThan(1);
    // Wraps the difference into [-180, 180). Polaris from the equator stands close to north, where
    // 0.1° against 359.9° gives 180.2 - 180 = 0.2° instead of 359.8°.
    const dAz = Math.abs(((azimuthRad * DEG_PER_RAD - refAzimuth + 540) % 360) - 180);
    // The cosine turns a difference in azimuth into an arc on the sky; near the zenith a large one
    // is only a small shift.
    expect(dAz * 60 * Math.cos(altitudeRad)).toBeLessThan(1);
  });
});

describe('stereographic camera', () => {
  const width = 1280;
  const height = 720;

  it('puts the view centre in the middle, west to the right and up at the top when facing south', () => {
    const cam = cameraMatrix(Math.PI, 0);
    const scale = projectionScalePx(60, width, height);
    // Due south at the horizon is (-1, 0, 0), as vectors are (north, east, up).
    const centre = projectToScreen(apply(cam, [-1, 0, 0]), scale, width, height);
    expect(centre?.x).toBeCloseTo(640, 9);
    expect(centre?.y).toBeCloseTo(360, 9);
    // Facing south, west (negative east) lies to the right.
    const west = projectToScreen(apply(cam, [-0.95, -0.3, 0]), scale, width, height);
    // The scale is 640 / tan 15° ≈ 2388.5, so x is 640 + 0.3 / 1.95 × 2388.5 ≈ 1007. The vector is
    // not quite of unit length, which does not matter as only the side is tested.
    expect(west?.x).toBeGreaterThan(640);
    const up = projectToScreen(apply(cam, [-0.95, 0, 0.3]), scale, width, height);
    expect(up?.y).toBeLessThan(360);
  });

  it('spans the field of view across the larger side', () => {
    const scale = projectionScalePx(60, width, height);
    const edge = unprojectFromScreen(width, height / 2, scale, width, height);
    // The third component is the cosine of the angle from the view centre, and an edge lies half
    // the field away.
    expect(Math.acos(edge[2]) * DEG_PER_RAD).toBeCloseTo(30, 6);
  });

  it('inverts its own projection', () => {
    const scale = projectionScalePx(90, width, height);
    // Off centre by different amounts in x and y, so swapped axes or a lost sign would show.
    const v = unprojectFromScreen(100, 650, scale, width, height);
    expect(projectToScreen(v, scale, width, height)?.x).toBeCloseTo(100, 6);
    expect(projectToScreen(v, scale, width, height)?.y).toBeCloseTo(650, 6);
    // Straight behind the camera the divisor 1 + z is 0, below the 0.05 cut-off, so there is no
    // position.
    expect(projectToScreen([0, 0, -1], scale, width, height)).toBeUndefined();
  });
});
