/*
 * Builds one mesh over the whole sphere and its cells when the module loads, then checks the
 * grouping and the view selection against a brute-force pass over the quads' corners. sentQuads
 * maps the returned runs back to quad numbers through cells.order, so the tests compare the items
 * themselves, not their places in cell order. The tests only read the shared mesh and cells.
 */
import { describe, expect, it } from 'vitest';
import { buildSkyCells, visibleCellRuns } from './sky_cells';

type V3 = [number, number, number];

function unit(lonDeg: number, latDeg: number): V3 {
  const lon = (lonDeg * Math.PI) / 180;
  const lat = (latDeg * Math.PI) / 180;
  return [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)];
}

function angle(a: readonly number[], b: readonly number[]): number {
  const d = (a[0] ?? 0) * (b[0] ?? 0) + (a[1] ?? 0) * (b[1] ?? 0) + (a[2] ?? 0) * (b[2] ?? 0);
  // Rounding can push the dot product of two unit vectors just past 1, where acos gives NaN; NaN
  // <= radius is false, so a wanted quad would silently go unchecked.
  return Math.acos(Math.max(-1, Math.min(1, d)));
}

// Quads of a 5° latitude/longitude mesh as six indices each over shared vertices, the
// way the sky's meshes store them; a quad spans cell borders as often as not.
const STEP = 5;
/**
 * The extra column repeats longitude 0 at 360°, so no quad has to wrap: 73 columns and 37 rows
 * make 72 × 36 = 2592 quads.
 */
const cols = 360 / STEP + 1;
const rows = 180 / STEP + 1;
const xyz: number[] = [];
for (let r = 0; r < rows; r++)
  for (let c = 0; c < cols; c++) xyz.push(...unit(c * STEP, -90 + r * STEP));
const index: number[] = [];
for (let r = 0; r + 1 < rows; r++) {
  for (let c = 0; c + 1 < cols; c++) {
    const i = r * cols + c;
    index.push(i, i + 1, i + cols, i + 1, i + cols + 1, i + cols);
  }
}
const quads = index.length / 6;
const cells = buildSkyCells(quads, { xyz, pointsPerItem: 6, index });

function sentQuads(view: V3, radiusRad: number): Set<number> {
  const runs = visibleCellRuns(cells, view, radiusRad);
  const out = new Set<number>();
  for (let r = 0; r < runs.runs; r++) {
    const first = runs.first[r] ?? 0;
    for (let k = first; k < first + (runs.counts[r] ?? 0); k++) out.add(cells.order[k] ?? -1);
  }
  // A set drops repeats, so a quad sent twice would leave its size below runs.items and fail here.
  expect(out.size).toBe(runs.items);
  return out;
}

describe('sky cells of mesh quads', () => {
  it('hold every quad once', () => {
    expect([...cells.order].sort((a, b) => a - b)).toEqual(
      Array.from({ length: quads }, (_, i) => i),
    );
  });

  it.each([
    ['zoomed in at the pole', unit(0, 89.5), 0.02],
    ['zoomed in across longitude 0', unit(359.9, 10), 0.03],
    ['a 60° view', unit(200, 30), 0.6],
    ['wider than a hemisphere', unit(90, -20), 2.2],
  ])('send every quad with a corner in reach of %s', (_name, view, radiusRad) => {
    const got = sentQuads(view, radiusRad);
    let wanted = 0;
    for (let q = 0; q < quads; q++) {
      const corners = index.slice(q * 6, q * 6 + 6).map((v) => xyz.slice(v * 3, v * 3 + 3));
      // One corner in reach is enough. Extra quads are allowed, because cells are sent whole.
      if (corners.some((p) => angle(p, view) <= radiusRad)) {
        wanted++;
        expect(got.has(q)).toBe(true);
      }
    }
    expect(wanted).toBeGreaterThan(0);
  });

  it('send only a small part of the mesh for a narrow view', () => {
    expect(sentQuads(unit(120, -40), 0.05).size).toBeLessThan(quads / 50);
  });

  it('send runs that follow one another as one range', () => {
    // A radius of 4 exceeds π, so no cell is rejected and the ranges must join up.
    const runs = visibleCellRuns(cells, unit(0, 0), 4);
    expect(runs.runs).toBe(1);
    expect(runs.items).toBe(quads);
  });
});
