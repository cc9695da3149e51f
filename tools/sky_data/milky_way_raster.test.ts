/*
 * Feeds small hand-made rings in galactic degrees through the rasteriser and reads single cells
 * back by position. Apart from the empty sky, expectations are bounds or comparisons, because the
 * grid is blurred and scaled to its own peak.
 */
import { describe, expect, it } from 'vitest';
import { MW_HEIGHT, MW_WIDTH } from '../../sky/data/format';
import type { GalacticRing } from './milky_way_raster';
import { rasteriseLevels } from './milky_way_raster';

/**
 * Row 0 is the northern edge at +45°; longitude must stay below 360, or the index slips into the
 * next row.
 */
function at(grid: Uint8Array, lonDeg: number, latDeg: number): number {
  const col = Math.floor((lonDeg / 360) * MW_WIDTH);
  const row = Math.floor(((45 - latDeg) / 90) * MW_HEIGHT);
  return grid[row * MW_WIDTH + col] ?? 0;
}

function band(halfWidthDeg: number, reverse: boolean): GalacticRing[] {
  const north: GalacticRing = [];
  const south: GalacticRing = [];
  for (let l = 0; l < 360; l += 10) {
    north.push([l, halfWidthDeg]);
    south.push([l, -halfWidthDeg]);
  }
  return reverse ? [north.reverse(), south] : [north, south];
}

describe('Milky Way raster', () => {
  it.each([
    ['winding one way', false],
    ['edges in opposite winding', true],
  ])('fills a band around the whole sky whatever the ring order (%s)', (_name, reverse) => {
    const grid = rasteriseLevels([band(10, reverse)]);
    expect(at(grid, 5, 0)).toBeGreaterThan(200);
    expect(at(grid, 355, 0)).toBeGreaterThan(200);
    expect(at(grid, 180, 30)).toBe(0);
    expect(at(grid, 90, -30)).toBe(0);
  });

  it('leaves a hole inside a band empty and stacks nested levels', () => {
    // Meridian 180 crosses edges at -10, -4, 4 and 10, so even-odd counting leaves -4 to 4
    // outside.
    const hole: GalacticRing = [
      [170, -4],
      [190, -4],
      [190, 4],
      [170, 4],
    ];
    const patch: GalacticRing = [
      [350, -5],
      [10, -5],
      [10, 5],
      [350, 5],
    ];
    // The patch needs its own level: in the band's level its edges would cut a hole instead of
    // adding brightness.
    const grid = rasteriseLevels([[...band(10, false), hole], [patch]]);
    expect(at(grid, 180, 0)).toBeLessThan(at(grid, 100, 0) / 3);
    // The patch crosses longitude 0 and brightens it above the plain band.
    expect(at(grid, 1, 0)).toBeGreaterThan(at(grid, 100, 0));
  });
});
