// Stars grouped by sky region (see sky_cells), each cell brightest first, so that a view
// sends only the stars within the magnitude limit of the cells it can see.
import { countBrighterThan } from '../data/catalog';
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
