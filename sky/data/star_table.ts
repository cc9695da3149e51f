// The star table of stars.bin and stars_faint.bin, decoded: the arrays the renderer, the
// picking and the names share. Kept apart from the names so that a worker can decode it.
import { RAD_PER_DEG } from '../../common/angles';
import { NO_COLOUR, STARS_MAGIC } from './format';
import { rgbFromBv } from '../../common/star_colour';

export class SkyDataError extends Error {
  override name = 'SkyDataError';
}

export interface StarArrays {
  count: number;
  raDeg: Float32Array;
  decDeg: Float32Array;
  hip: Uint32Array;
  mag: Float32Array;
  /** Unit J2000 vectors, xyz interleaved. */
  xyz: Float32Array;
  /** Display colour, rgb interleaved, 0..255. */
  rgb: Uint8Array;
  /** B−V colour index, magnitudes; NaN where the catalogue has none. */
  bv: Float32Array;
}

/** Decodes stars.bin; throws SkyDataError when the file is not a star table. */
export function decodeStars(buffer: ArrayBuffer): StarArrays {
  if (buffer.byteLength < 8) throw new SkyDataError('star table is damaged');
  const head = new Uint32Array(buffer, 0, 2);
  const count = head[1] ?? 0;
  if (head[0] !== STARS_MAGIC || buffer.byteLength !== 8 + count * 16) {
    throw new SkyDataError('star table is damaged');
  }
  let offset = 8;
  const take = <T>(make: (b: ArrayBuffer, o: number, n: number) => T, bytes: number): T => {
    const out = make(buffer, offset, count);
    offset += bytes * count;
    return out;
  };
  const raDeg = take((b, o, n) => new Float32Array(b, o, n), 4);
  const decDeg = take((b, o, n) => new Float32Array(b, o, n), 4);
  const hip = take((b, o, n) => new Uint32Array(b, o, n), 4);
  const mag100 = take((b, o, n) => new Int16Array(b, o, n), 2);
  const bv1000 = take((b, o, n) => new Int16Array(b, o, n), 2);
  const mag = Float32Array.from(mag100, (m) => m / 100);
  const bv = Float32Array.from(bv1000, (c) => (c === NO_COLOUR ? Number.NaN : c / 1000));
  const xyz = new Float32Array(count * 3);
  const rgb = new Uint8Array(count * 3);
  // Colour indices come in steps of 0.001: a few thousand values for 118k stars.
  const colours = new Map<number, readonly [number, number, number]>();
  for (let i = 0; i < count; i++) {
    const ra = (raDeg[i] ?? 0) * RAD_PER_DEG;
    const dec = (decDeg[i] ?? 0) * RAD_PER_DEG;
    xyz[i * 3] = Math.cos(dec) * Math.cos(ra);
    xyz[i * 3 + 1] = Math.cos(dec) * Math.sin(ra);
    xyz[i * 3 + 2] = Math.sin(dec);
    const code = bv1000[i] ?? 0;
    let colour = colours.get(code);
    if (!colour) {
      colour = rgbFromBv(code === NO_COLOUR ? Number.NaN : code / 1000);
      colours.set(code, colour);
    }
    const [r, g, b] = colour;
    rgb[i * 3] = r * 255;
    rgb[i * 3 + 1] = g * 255;
    rgb[i * 3 + 2] = b * 255;
  }
  return { count, raDeg, decDeg, hip, mag, xyz, rgb, bv };
}

/**
 * One table of a brighter and a fainter one (stars.bin and stars_faint.bin), in that order;
 * throws SkyDataError when the fainter one does not go on where the brighter one ends.
 */
export function joinStars(brighter: StarArrays, fainter: StarArrays): StarArrays {
  if ((fainter.mag[0] ?? Infinity) < (brighter.mag[brighter.count - 1] ?? -Infinity)) {
    throw new SkyDataError('faint star table is out of order');
  }
  const join = <T extends Float32Array | Uint32Array | Uint8Array>(
    make: new (n: number) => T,
    a: T,
    b: T,
  ): T => {
    const out = new make(a.length + b.length);
    out.set(a);
    out.set(b, a.length);
    return out;
  };
  return {
    count: brighter.count + fainter.count,
    raDeg: join(Float32Array, brighter.raDeg, fainter.raDeg),
    decDeg: join(Float32Array, brighter.decDeg, fainter.decDeg),
    hip: join(Uint32Array, brighter.hip, fainter.hip),
    mag: join(Float32Array, brighter.mag, fainter.mag),
    xyz: join(Float32Array, brighter.xyz, fainter.xyz),
    rgb: join(Uint8Array, brighter.rgb, fainter.rgb),
    bv: join(Float32Array, brighter.bv, fainter.bv),
  };
}

/** Number of stars (a prefix, brightest first) no fainter than limitMag. */
export function countBrighterThan(mag: Float32Array, limitMag: number): number {
  let lo = 0;
  let hi = mag.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((mag[mid] ?? 0) <= limitMag) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
