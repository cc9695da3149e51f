import { describe, expect, it } from 'vitest';
import { MW_HEIGHT, MW_WIDTH } from '../../data/format';
import { MW_INVISIBLE_LEVEL, milkyWayMesh, milkyWayTexelMesh } from './milky_way';

/** Galactic (lonDeg, latDeg) of the first vertex of every kept triangle pair. */
function keptCells(map: Uint8Array): Set<string> {
  const mesh = milkyWayMesh(map);
  const cells = new Set<string>();
  for (let k = 0; k < mesh.indices.length; k += 6) {
    const i = mesh.indices[k] ?? 0;
    cells.add(`${Math.round(mesh.extra[i * 2] ?? 0)},${Math.round(mesh.extra[i * 2 + 1] ?? 0)}`);
  }
  return cells;
}

/** A black map with one texel set, at a column and row of the map. */
function oneTexel(col: number, row: number, level: number): Uint8Array {
  const map = new Uint8Array(MW_WIDTH * MW_HEIGHT);
  map[row * MW_WIDTH + col] = level;
  return map;
}

describe('Milky Way mesh', () => {
  it('is empty for a black map and whole for a bright one', () => {
    expect(keptCells(new Uint8Array(MW_WIDTH * MW_HEIGHT)).size).toBe(0);
    expect(keptCells(new Uint8Array(MW_WIDTH * MW_HEIGHT).fill(200)).size).toBe(120 * 30);
  });

  it('drops a texel too faint to show and keeps one just brighter', () => {
    expect(keptCells(oneTexel(100, 64, MW_INVISIBLE_LEVEL)).size).toBe(0);
    expect(keptCells(oneTexel(100, 64, MW_INVISIBLE_LEVEL + 1)).size).toBeGreaterThan(0);
  });

  it.each([
    // Texel centre lon (c + 0.5)·360/512, lat 45 − (r + 0.5)·90/128.
    ['inside a cell', 100, 70, ['69,-6']],
    // Column 0 is read by linear filtering from both sides of lon 0 (the map repeats).
    ['at lon 0, read across the seam', 0, 70, ['0,-6', '357,-6']],
    // Column 34 (lon 24.26°) is within one texel of the border at 24°.
    ['near a cell border', 34, 70, ['21,-6', '24,-6']],
    // Row 0 (lat 44.6°) lies in the northernmost cell only.
    ['at the northern edge', 100, 0, ['69,42']],
  ])('keeps the cells whose pixels can read a bright texel %s', (_name, col, row, cells) => {
    expect([...keptCells(oneTexel(col, row, 255))].sort()).toEqual([...cells].sort());
  });
});

describe('Milky Way texel mesh', () => {
  const cols = MW_WIDTH + 1;
  /** The vertices of the kept quads, as "column,row". */
  function keptVertices(map: Uint8Array): Set<string> {
    const mesh = milkyWayTexelMesh(map);
    return new Set([...mesh.indices].map((i) => `${i % cols},${Math.floor(i / cols)}`));
  }

  it('puts the level of each texel on a vertex at its centre', () => {
    const map = oneTexel(100, 70, 200);
    const mesh = milkyWayTexelMesh(map);
    const i = 70 * cols + 100;
    expect(mesh.levels[i]).toBe(200);
    // Texel centre lon (c + 0.5)·360/512, lat 45 − (r + 0.5)·90/128.
    const [x = 0, y = 0, z = 0] = mesh.positions.subarray(i * 3, i * 3 + 3);
    expect((Math.atan2(y, x) * 180) / Math.PI).toBeCloseTo((100.5 * 360) / MW_WIDTH, 4);
    expect((Math.asin(z) * 180) / Math.PI).toBeCloseTo(45 - (70.5 * 90) / MW_HEIGHT, 4);
  });

  it.each([
    [
      'inside the map',
      100,
      70,
      ['99,69', '100,69', '101,69', '99,70', '100,70', '101,70', '99,71', '100,71', '101,71'],
    ],
    // Column 0 is repeated as column 512 to close the seam.
    [
      'at the seam',
      0,
      70,
      [
        '0,69',
        '1,69',
        '0,70',
        '1,70',
        '0,71',
        '1,71',
        '511,69',
        '512,69',
        '511,70',
        '512,70',
        '511,71',
        '512,71',
      ],
    ],
  ])('keeps the quads that touch a bright texel %s', (_name, col, row, vertices) => {
    expect([...keptVertices(oneTexel(col, row, 255))].sort()).toEqual([...vertices].sort());
    expect(keptVertices(oneTexel(col, row, MW_INVISIBLE_LEVEL)).size).toBe(0);
  });
});
