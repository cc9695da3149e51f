// Things on the sphere (stars, line pieces, mesh quads) grouped by sky region, so that a
// view sends the GPU only the groups it can see. Software GPUs pay for every primitive
// they set up, on screen or not, and most of each layer lies outside a 60° view.

import { RAD_PER_DEG } from '../../common/angles';

const BAND_DEG = 15;

export interface SkyCells {
  /** Item index in cell order (cell by cell, in the items' own order within a cell). */
  order: Uint32Array;
  /** Per cell: first position in `order` and number of items. */
  start: Uint32Array;
  count: Uint32Array;
  /** Per cell: centre direction (xyz) and the largest angle from it to a member's point. */
  centre: Float32Array;
  radiusRad: Float32Array;
}

/** Ranges of cell-ordered items to draw. */
export interface CellRuns {
  first: Int32Array;
  counts: Int32Array;
  runs: number;
  /** Items in all ranges together. */
  items: number;
}

/**
 * The items' points: item i has pointsPerItem points, the vertices index[i·k + j] of xyz
 * (or the vertices i·k + j without an index).
 */
export interface ItemPoints {
  xyz: ArrayLike<number>;
  pointsPerItem: number;
  index?: ArrayLike<number>;
}

/** Bands of latitude, each cut into longitude cells of about equal size. */
function cellLayout(): { firstCell: number[]; cellsInBand: number[] } {
  const firstCell: number[] = [];
  const cellsInBand: number[] = [];
  let total = 0;
  for (let latLow = -90; latLow < 90; latLow += BAND_DEG) {
    const n = Math.max(
      1,
      Math.round((360 / BAND_DEG) * Math.cos((latLow + BAND_DEG / 2) * RAD_PER_DEG)),
    );
    firstCell.push(total);
    cellsInBand.push(n);
    total += n;
  }
  return { firstCell, cellsInBand };
}

function vertexOf(p: ItemPoints, item: number, j: number): number {
  const k = item * p.pointsPerItem + j;
  return p.index ? (p.index[k] ?? 0) : k;
}

/** Groups items by the cell of the mean of their points. */
export function buildSkyCells(itemCount: number, points: ItemPoints): SkyCells {
  const { firstCell, cellsInBand } = cellLayout();
  const cellCount = (firstCell.at(-1) ?? 0) + (cellsInBand.at(-1) ?? 0);
  const { xyz, pointsPerItem } = points;
  const cellOf = new Uint32Array(itemCount);
  const count = new Uint32Array(cellCount);
  for (let i = 0; i < itemCount; i++) {
    let x = 0;
    let y = 0;
    let z = 0;
    for (let j = 0; j < pointsPerItem; j++) {
      const v = vertexOf(points, i, j);
      x += xyz[v * 3] ?? 0;
      y += xyz[v * 3 + 1] ?? 0;
      z += xyz[v * 3 + 2] ?? 0;
    }
    const len = Math.hypot(x, y, z) || 1;
    const lat = Math.asin(Math.max(-1, Math.min(1, z / len)));
    const band = Math.min(cellsInBand.length - 1, Math.floor((lat / RAD_PER_DEG + 90) / BAND_DEG));
    const inBand = cellsInBand[band] ?? 1;
    const lon = (Math.atan2(y, x) + 2 * Math.PI) % (2 * Math.PI);
    const cell =
      (firstCell[band] ?? 0) + Math.min(inBand - 1, Math.floor((lon / (2 * Math.PI)) * inBand));
    cellOf[i] = cell;
    count[cell] = (count[cell] ?? 0) + 1;
  }
  const start = new Uint32Array(cellCount);
  for (let c = 1; c < cellCount; c++) start[c] = (start[c - 1] ?? 0) + (count[c - 1] ?? 0);
  // Filling in item order keeps each cell in the items' own order.
  const fill = Uint32Array.from(start);
  const order = new Uint32Array(itemCount);
  for (let i = 0; i < itemCount; i++) {
    const cell = cellOf[i] ?? 0;
    const at = fill[cell] ?? 0;
    order[at] = i;
    fill[cell] = at + 1;
  }
  const centre = new Float32Array(cellCount * 3);
  const radiusRad = new Float32Array(cellCount);
  const eachPoint = (c: number, visit: (x: number, y: number, z: number) => void): void => {
    const from = start[c] ?? 0;
    const to = from + (count[c] ?? 0);
    for (let k = from; k < to; k++) {
      const item = order[k] ?? 0;
      for (let j = 0; j < pointsPerItem; j++) {
        const v = vertexOf(points, item, j);
        visit(xyz[v * 3] ?? 0, xyz[v * 3 + 1] ?? 0, xyz[v * 3 + 2] ?? 0);
      }
    }
  };
  for (let c = 0; c < cellCount; c++) {
    let sx = 0;
    let sy = 0;
    let sz = 0;
    eachPoint(c, (x, y, z) => {
      sx += x;
      sy += y;
      sz += z;
    });
    const len = Math.hypot(sx, sy, sz) || 1;
    sx /= len;
    sy /= len;
    sz /= len;
    centre.set([sx, sy, sz], c * 3);
    let widest = 0;
    eachPoint(c, (x, y, z) => {
      const d = (x * sx + y * sy + z * sz) / (Math.hypot(x, y, z) || 1);
      widest = Math.max(widest, Math.acos(Math.max(-1, Math.min(1, d))));
    });
    // A little slack for the rounding of the centre to 32-bit floats.
    radiusRad[c] = widest + 1e-5;
  }
  return { order, start, count, centre, radiusRad };
}

/**
 * The items of every cell that reaches within viewRadiusRad of the view direction (a unit
 * vector in the items' frame), as ranges; touching ranges merge. `take` says how many of
 * a cell's items, from its first, to send (all of them without it).
 */
export function visibleCellRuns(
  cells: SkyCells,
  view: readonly [number, number, number],
  viewRadiusRad: number,
  take?: (from: number, count: number) => number,
): CellRuns {
  const cellCount = cells.start.length;
  const first = new Int32Array(cellCount);
  const counts = new Int32Array(cellCount);
  let runs = 0;
  let items = 0;
  let runEnd = -1;
  for (let c = 0; c < cellCount; c++) {
    const reach = viewRadiusRad + (cells.radiusRad[c] ?? 0);
    if (reach < Math.PI) {
      const d =
        view[0] * (cells.centre[c * 3] ?? 0) +
        view[1] * (cells.centre[c * 3 + 1] ?? 0) +
        view[2] * (cells.centre[c * 3 + 2] ?? 0);
      if (d < Math.cos(reach)) continue;
    }
    const from = cells.start[c] ?? 0;
    const all = cells.count[c] ?? 0;
    const n = take ? take(from, all) : all;
    if (n === 0) continue;
    if (from === runEnd && runs > 0) {
      counts[runs - 1] = (counts[runs - 1] ?? 0) + n;
    } else {
      first[runs] = from;
      counts[runs] = n;
      runs++;
    }
    runEnd = from + n;
    items += n;
  }
  return { first, counts, runs, items };
}
