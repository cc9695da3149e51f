/*
 * Runs the degree and radian conversions at known points and one table of angles through both
 * wraps.
 */
import { describe, expect, it } from 'vitest';
import { degToRad, radToDeg, wrapDeg180, wrapDeg360 } from './angles';

describe('angles', () => {
  it('converts both ways', () => {
    expect(degToRad(180)).toBeCloseTo(Math.PI, 15);
    expect(radToDeg(Math.PI / 2)).toBeCloseTo(90, 12);
  });

  it.each([
    [0, 0, 0],
    [360, 0, 0],
    [-10, 350, -10],
    [725, 5, 5],
    [180, 180, -180],
    [-180, 180, -180],
    [-1e-14, 0, 0],
  ])('wraps %d° into [0, 360) as %d° and into [-180, 180) as %d°', (deg, to360, to180) => {
    expect(wrapDeg360(deg)).toBeCloseTo(to360, 9);
    expect(wrapDeg180(deg)).toBeCloseTo(to180, 9);
    // The upper bound is open: -1e-14 + 360 rounds to 360, which wrapDeg360 returns as 0.
    expect(wrapDeg360(deg)).toBeLessThan(360);
  });
});
