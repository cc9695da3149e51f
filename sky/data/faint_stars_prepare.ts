// What the faint stars need before they can be drawn and found, done away from the frames:
// decoded, indexed by HIP number and laid out in sky cells.
import type { HipIndex } from './hip_index';
import { buildHipIndex } from './hip_index';
import type { StarArrays } from './star_table';
import { decodeStars } from './star_table';
import type { CellOrderedStars } from '../render/star_cells';
import { cellOrderedStars } from '../render/star_cells';

export interface PreparedFaintStars {
  stars: StarArrays;
  byHip: HipIndex;
  laid: CellOrderedStars;
  bytes: number;
}

/** Prepares stars_faint.bin, whose first star will have index `first` in the whole table. */
export function prepareFaintStars(buffer: ArrayBuffer, first: number): PreparedFaintStars {
  const stars = decodeStars(buffer);
  return {
    stars,
    byHip: buildHipIndex(stars.hip, first),
    laid: cellOrderedStars(stars.xyz, stars.rgb, stars.mag),
    bytes: buffer.byteLength,
  };
}

/** The typed arrays of a prepared table, to hand them over rather than copy them. */
export function transferablesOf(p: PreparedFaintStars): ArrayBuffer[] {
  const { stars, byHip, laid } = p;
  const arrays = [
    stars.raDeg,
    stars.decDeg,
    stars.hip,
    stars.mag,
    stars.xyz,
    stars.rgb,
    stars.bv,
    byHip.hips,
    byHip.indices,
    laid.xyz,
    laid.rgb,
    laid.cells.mag,
    laid.cells.order,
    laid.cells.start,
    laid.cells.count,
    laid.cells.centre,
    laid.cells.radiusRad,
  ];
  // Arrays may share a buffer (the decoded columns are views of the file): each goes once.
  return [...new Set(arrays.map((a) => a.buffer as ArrayBuffer))];
}
