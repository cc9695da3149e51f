// Rasterises the Milky Way's nested outline polygons into a brightness grid in galactic
// coordinates. Scanning each galactic meridian upward from the south galactic pole, which
// lies outside every outline, an even-odd count of edge crossings tells inside from outside
// without relying on the rings' winding order.
import { MW_HEIGHT, MW_MAX_LAT_DEG, MW_WIDTH } from '../../sky/data/format';

/** One outline ring in galactic longitude/latitude degrees. */
export type GalacticRing = [number, number][];

/** Brightness grid (uint8, rows from +MW_MAX_LAT_DEG down) of nested outline levels. */
export function rasteriseLevels(levels: GalacticRing[][], supersample = 4): Uint8Array {
  const rows = MW_HEIGHT * supersample;
  const sum = new Float32Array(MW_WIDTH * MW_HEIGHT);
  for (const rings of levels) {
    for (let col = 0; col < MW_WIDTH; col++) {
      const lonDeg = ((col + 0.5) / MW_WIDTH) * 360;
      const crossings = meridianCrossings(rings, lonDeg);
      let k = 0;
      let inside = false;
      // Walk from the south upward: row index counts from the bottom here.
      for (let r = 0; r < rows; r++) {
        const latDeg = -MW_MAX_LAT_DEG + ((r + 0.5) / rows) * 2 * MW_MAX_LAT_DEG;
        while (k < crossings.length && (crossings[k] ?? 0) <= latDeg) {
          inside = !inside;
          k++;
        }
        if (inside) {
          const row = MW_HEIGHT - 1 - Math.floor(r / supersample);
          const cell = row * MW_WIDTH + col;
          sum[cell] = (sum[cell] ?? 0) + 1 / supersample;
        }
      }
    }
  }
  const blurred = boxBlur(boxBlur(sum));
  const peak = blurred.reduce((a, b) => Math.max(a, b), 0) || 1;
  return Uint8Array.from(blurred, (v) => Math.round((v / peak) * 255));
}

/** Latitudes (sorted, degrees) where the rings cross the meridian at lonDeg. */
function meridianCrossings(rings: GalacticRing[], lonDeg: number): number[] {
  const out: number[] = [];
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = ring[i];
      const b = ring[(i + 1) % ring.length];
      if (!a || !b) continue;
      // Shortest longitude step, so edges across 0°/360° are handled.
      let dLon = b[0] - a[0];
      if (dLon > 180) dLon -= 360;
      if (dLon < -180) dLon += 360;
      if (dLon === 0) continue;
      let t = (lonDeg - a[0]) / dLon;
      // Try the meridian one turn either way as well.
      if (t < 0 || t >= 1) t = (lonDeg - 360 - a[0]) / dLon;
      if (t < 0 || t >= 1) t = (lonDeg + 360 - a[0]) / dLon;
      if (t < 0 || t >= 1) continue;
      out.push(a[1] + t * (b[1] - a[1]));
    }
  }
  return out.sort((x, y) => x - y);
}

// Soft edges: a 5×3 box blur, wrapping in longitude.
function boxBlur(src: Float32Array): Float32Array {
  const out = new Float32Array(src.length);
  for (let row = 0; row < MW_HEIGHT; row++) {
    for (let col = 0; col < MW_WIDTH; col++) {
      let acc = 0;
      let n = 0;
      for (let dr = -1; dr <= 1; dr++) {
        const r = row + dr;
        if (r < 0 || r >= MW_HEIGHT) continue;
        for (let dc = -2; dc <= 2; dc++) {
          const c = (col + dc + MW_WIDTH) % MW_WIDTH;
          acc += src[r * MW_WIDTH + c] ?? 0;
          n++;
        }
      }
      out[row * MW_WIDTH + col] = acc / n;
    }
  }
  return out;
}
