// The Milky Way's mesh in galactic coordinates, keeping only the cells where the map is
// bright enough to show: the dark cells add nothing to the picture but cost a blended
// texture lookup for every pixel they cover.
import { RAD_PER_DEG } from '../../common/angles';
import { MW_HEIGHT, MW_MAX_LAT_DEG, MW_WIDTH } from '../data/format';
import type { Mesh } from './geometry';
import { latLonMesh } from './geometry';

export const MW_CELL_DEG = 3;

/** Angle across one texel of the map's longitude, radians (its rows are about as tall). */
export const MW_TEXEL_RAD = (360 / MW_WIDTH) * RAD_PER_DEG;

/**
 * Map levels up to this add less than half a step of 8-bit colour in the brightest
 * channel at full intensity (MILKY_WAY_FS: 0.12·t² + 0.036·t < 0.5/255 for t ≤ 11/255).
 */
export const MW_INVISIBLE_LEVEL = 11;

/** Brightest map level that linear filtering can read for texture coordinate ranges. */
function brightestSampled(map: Uint8Array, u0: number, u1: number, v0: number, v1: number): number {
  const col0 = Math.floor(u0 * MW_WIDTH - 0.5);
  const col1 = Math.floor(u1 * MW_WIDTH - 0.5) + 1;
  const row0 = Math.max(0, Math.floor(v0 * MW_HEIGHT - 0.5));
  const row1 = Math.min(MW_HEIGHT - 1, Math.floor(v1 * MW_HEIGHT - 0.5) + 1);
  let max = 0;
  for (let row = row0; row <= row1; row++) {
    for (let col = col0; col <= col1; col++) {
      // Longitude wraps (REPEAT); latitude is clamped at the map's edges.
      const wrapped = ((col % MW_WIDTH) + MW_WIDTH) % MW_WIDTH;
      max = Math.max(max, map[row * MW_WIDTH + wrapped] ?? 0);
    }
  }
  return max;
}

/** The galactic latitude/longitude mesh without the cells whose map is all but black. */
export function milkyWayMesh(map: Uint8Array): Mesh {
  const full = latLonMesh(-MW_MAX_LAT_DEG, MW_MAX_LAT_DEG, MW_CELL_DEG);
  const cols = Math.round(360 / MW_CELL_DEG);
  const rows = Math.round((2 * MW_MAX_LAT_DEG) / MW_CELL_DEG);
  const span = 2 * MW_MAX_LAT_DEG;
  const kept: number[] = [];
  for (let r = 0; r < rows; r++) {
    const latLow = -MW_MAX_LAT_DEG + r * MW_CELL_DEG;
    // Texture rows run from the northern edge down (see MILKY_WAY_VS).
    const v0 = (MW_MAX_LAT_DEG - latLow - MW_CELL_DEG) / span;
    const v1 = (MW_MAX_LAT_DEG - latLow) / span;
    for (let c = 0; c < cols; c++) {
      const u0 = (c * MW_CELL_DEG) / 360;
      const u1 = ((c + 1) * MW_CELL_DEG) / 360;
      if (brightestSampled(map, u0, u1, v0, v1) <= MW_INVISIBLE_LEVEL) continue;
      const first = (r * cols + c) * 6;
      for (let k = 0; k < 6; k++) kept.push(full.indices[first + k] ?? 0);
    }
  }
  return { positions: full.positions, extra: full.extra, indices: Uint32Array.from(kept) };
}

/** The map as a mesh with a vertex at every texel centre, for drawing without the texture. */
export interface TexelMesh {
  positions: Float32Array;
  /** Map level of each vertex. */
  levels: Uint8Array;
  indices: Uint32Array;
}

/**
 * A vertex at every texel centre (the first column repeated at the seam) and the quads
 * between them whose corners are not all too faint to show. Interpolated across a quad,
 * the levels give what linear filtering gives inside it, up to the split into triangles.
 */
export function milkyWayTexelMesh(map: Uint8Array): TexelMesh {
  const cols = MW_WIDTH + 1;
  const positions = new Float32Array(cols * MW_HEIGHT * 3);
  const levels = new Uint8Array(cols * MW_HEIGHT);
  for (let row = 0; row < MW_HEIGHT; row++) {
    const lat = (MW_MAX_LAT_DEG - ((row + 0.5) * 2 * MW_MAX_LAT_DEG) / MW_HEIGHT) * RAD_PER_DEG;
    for (let c = 0; c < cols; c++) {
      const lon = (((c + 0.5) * 360) / MW_WIDTH) * RAD_PER_DEG;
      const i = row * cols + c;
      positions.set(
        [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)],
        i * 3,
      );
      levels[i] = map[row * MW_WIDTH + (c % MW_WIDTH)] ?? 0;
    }
  }
  const kept: number[] = [];
  for (let row = 0; row + 1 < MW_HEIGHT; row++) {
    for (let c = 0; c < MW_WIDTH; c++) {
      const i = row * cols + c;
      const corners = [i, i + 1, i + cols, i + cols + 1];
      if (Math.max(...corners.map((k) => levels[k] ?? 0)) <= MW_INVISIBLE_LEVEL) continue;
      kept.push(i, i + 1, i + cols, i + 1, i + cols + 1, i + cols);
    }
  }
  return { positions, levels, indices: Uint32Array.from(kept) };
}
