// Star tables as the build packs them, for the catalogue tests.
import type { PackedDeepSky } from './format';
import { NO_COLOUR, STARS_MAGIC } from './format';

/** A star table of [hip, mag, bv] rows, brightest first. */
export function starTable(rows: [number, number, number | null][]): ArrayBuffer {
  const n = rows.length;
  const buffer = new ArrayBuffer(8 + n * 16);
  new Uint32Array(buffer, 0, 2).set([STARS_MAGIC, n]);
  rows.forEach(([hip, mag, bv], i) => {
    new Float32Array(buffer, 8, n)[i] = 10 * i;
    new Float32Array(buffer, 8 + 4 * n, n)[i] = 5 * i;
    new Uint32Array(buffer, 8 + 8 * n, n)[i] = hip;
    new Int16Array(buffer, 8 + 12 * n, n)[i] = Math.round(mag * 100);
    new Int16Array(buffer, 8 + 14 * n, n)[i] = bv === null ? NO_COLOUR : Math.round(bv * 1000);
  });
  return buffer;
}

export const ANDROMEDA: PackedDeepSky = {
  names: ['M 31', 'NGC 224', 'NAME Andromeda Galaxy'],
  displayName: 'Andromeda Galaxy',
  type: 'Galaxy',
  vmag: 3.4,
  raDeg: 10.68,
  decDeg: 41.27,
  sizeArcmin: 190,
};
