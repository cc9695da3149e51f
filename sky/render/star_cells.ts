// Stars grouped by sky region (see sky_cells), each cell brightest first, so that a view
// sends only the stars within the magnitude limit of the cells it can see.
import { countBrighterThan } from '../data/star_table';
import type { CellRuns, SkyCells } from './sky_cells';
import { buildSkyCells, visibleCellRuns } from './sky_cells';

export interface StarCells extends SkyCells {
  /** Magnitudes in cell order. */
  mag: Float32Array;
}

/** Groups stars (unit xyz, magnitudes sorted brightest first) into sky cells. */
export function buildStarCells(xyz: Float32Array, mag: Float32Array): StarCells {
  const cells = buildSkyCells(mag.length, { xyz, pointsPerItem: 1 });
  const cellMag = Float32Array.from(cells.order, (i) => mag[i] ?? 0);
  return { ...cells, mag: cellMag };
}

/**
 * The stars no fainter than limitMag in every cell that reaches within viewRadiusRad of
 * the view direction (a unit vector in the stars' frame), as ranges; touching ranges merge.
 */
export function visibleRuns(
  cells: StarCells,
  view: readonly [number, number, number],
  viewRadiusRad: number,
  limitMag: number,
): CellRuns {
  return visibleCellRuns(cells, view, viewRadiusRad, (from, count) =>
    countBrighterThan(cells.mag.subarray(from, from + count), limitMag),
  );
}

/** The stars' positions and colours in cell order, as the GPU keeps them. */
export interface CellOrderedStars {
  cells: StarCells;
  xyz: Float32Array;
  rgb: Uint8Array;
}

/** Groups stars into cells and lays their positions and colours out in cell order. */
export function cellOrderedStars(
  xyz: Float32Array,
  rgb: Uint8Array,
  mag: Float32Array,
): CellOrderedStars {
  const cells = buildStarCells(xyz, mag);
  const order = cells.order;
  const cellXyz = new Float32Array(order.length * 3);
  const cellRgb = new Uint8Array(order.length * 3);
  order.forEach((index, k) => {
    cellXyz.set(xyz.subarray(index * 3, index * 3 + 3), k * 3);
    cellRgb.set(rgb.subarray(index * 3, index * 3 + 3), k * 3);
  });
  return { cells, xyz: cellXyz, rgb: cellRgb };
}
