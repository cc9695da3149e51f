// Stars grouped by sky region, so that a view sends the GPU only the stars of the cells
// it can see: zoomed in, most of the catalogue lies far outside the screen.
import { countBrighterThan } from '../data/catalog';

const BAND_DEG = 15;
const DEG = Math.PI / 180;

export interface StarCells {
  /** Catalogue index of each star in cell order (cell by cell, brightest first within). */
  order: Uint32Array;
  /** Magnitudes in cell order. */
  mag: Float32Array;
  /** Per cell: first position in `order` and number of stars. */
  start: Uint32Array;
  count: Uint32Array;
  /** Per cell: centre direction (xyz) and the largest angle from it to a member, radians. */
  centre: Float32Array;
  radiusRad: Float32Array;
}

/** Bands of declination, each cut into right-ascension cells of about equal size. */
function cellLayout(): { firstCell: number[]; cellsInBand: number[] } {
  const firstCell: number[] = [];
  const cellsInBand: number[] = [];
  let total = 0;
  for (let decLow = -90; decLow < 90; decLow += BAND_DEG) {
    const n = Math.max(1, Math.round((360 / BAND_DEG) * Math.cos((decLow + BAND_DEG / 2) * DEG)));
    firstCell.push(total);
    cellsInBand.push(n);
    total += n;
  }
  return { firstCell, cellsInBand };
}

/** Groups stars (unit xyz, magnitudes sorted brightest first) into sky cells. */
export function buildStarCells(xyz: Float32Array, mag: Float32Array): StarCells {
  const { firstCell, cellsInBand } = cellLayout();
  const cellCount = (firstCell.at(-1) ?? 0) + (cellsInBand.at(-1) ?? 0);
  const n = mag.length;
  const cellOf = new Uint32Array(n);
  const count = new Uint32Array(cellCount);
  for (let i = 0; i < n; i++) {
    const x = xyz[i * 3] ?? 0;
    const y = xyz[i * 3 + 1] ?? 0;
    const z = Math.max(-1, Math.min(1, xyz[i * 3 + 2] ?? 0));
    const band = Math.min(cellsInBand.length - 1, Math.floor((Math.asin(z) / DEG + 90) / BAND_DEG));
    const inBand = cellsInBand[band] ?? 1;
    const ra = (Math.atan2(y, x) + 2 * Math.PI) % (2 * Math.PI);
    const cell =
      (firstCell[band] ?? 0) + Math.min(inBand - 1, Math.floor((ra / (2 * Math.PI)) * inBand));
    cellOf[i] = cell;
    count[cell] = (count[cell] ?? 0) + 1;
  }
  const start = new Uint32Array(cellCount);
  for (let c = 1; c < cellCount; c++) start[c] = (start[c - 1] ?? 0) + (count[c - 1] ?? 0);
  // Filling in catalogue order keeps each cell sorted brightest first.
  const fill = Uint32Array.from(start);
  const order = new Uint32Array(n);
  const cellMag = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const cell = cellOf[i] ?? 0;
    const at = fill[cell] ?? 0;
    order[at] = i;
    cellMag[at] = mag[i] ?? 0;
    fill[cell] = at + 1;
  }
  const centre = new Float32Array(cellCount * 3);
  const radiusRad = new Float32Array(cellCount);
  for (let c = 0; c < cellCount; c++) {
    let sx = 0;
    let sy = 0;
    let sz = 0;
    const from = start[c] ?? 0;
    const to = from + (count[c] ?? 0);
    for (let k = from; k < to; k++) {
      const i = order[k] ?? 0;
      sx += xyz[i * 3] ?? 0;
      sy += xyz[i * 3 + 1] ?? 0;
      sz += xyz[i * 3 + 2] ?? 0;
    }
    const len = Math.hypot(sx, sy, sz) || 1;
    centre.set([sx / len, sy / len, sz / len], c * 3);
    let widest = 0;
    for (let k = from; k < to; k++) {
      const i = order[k] ?? 0;
      const d =
        ((xyz[i * 3] ?? 0) * sx + (xyz[i * 3 + 1] ?? 0) * sy + (xyz[i * 3 + 2] ?? 0) * sz) / len;
      widest = Math.max(widest, Math.acos(Math.max(-1, Math.min(1, d))));
    }
    // A little slack for the rounding of the centre to 32-bit floats.
    radiusRad[c] = widest + 1e-5;
  }
  return { order, mag: cellMag, start, count, centre, radiusRad };
}

/** Ranges of the cell-ordered stars to draw. */
export interface StarRuns {
  first: Int32Array;
  counts: Int32Array;
  runs: number;
  /** Stars in all ranges together. */
  stars: number;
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
): StarRuns {
  const cellCount = cells.start.length;
  const first = new Int32Array(cellCount);
  const counts = new Int32Array(cellCount);
  let runs = 0;
  let stars = 0;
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
    const n = countBrighterThan(cells.mag.subarray(from, from + (cells.count[c] ?? 0)), limitMag);
    if (n === 0) continue;
    if (from === runEnd && runs > 0) {
      counts[runs - 1] = (counts[runs - 1] ?? 0) + n;
    } else {
      first[runs] = from;
      counts[runs] = n;
      runs++;
    }
    runEnd = from + n;
    stars += n;
  }
  return { first, counts, runs, stars };
}
