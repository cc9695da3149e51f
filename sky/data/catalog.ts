// The loaded sky catalogue: star arrays for the renderer, names for search and for the
// objectSelected message.
import { RAD_PER_DEG } from '../../common/angles';
import type { PackedCatalog, PackedConstellation, PackedDeepSky, PackedStarNames } from './format';
import { NO_COLOUR, STARS_MAGIC } from './format';
import type { StarDesignations } from './designations';
import { greekSearchKeys, searchKey, starDesignations } from './designations';
import { rgbFromBv } from '../../common/star_colour';
import { parseDesignation } from './name_forms';
import { BODY_NAMES } from '../astro/bodies';
import type { ObjectRef } from '../state';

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

export class SkyCatalog {
  readonly stars: StarArrays;
  readonly meta: PackedCatalog;
  private readonly namesByHip = new Map<number, PackedStarNames>();
  private readonly indexByHip = new Map<number, number>();
  private readonly byKey = new Map<string, ObjectRef>();
  private indexed = false;
  /** Named stars (index into stars) with a proper name, brightest first: label candidates. */
  readonly labelledStars: number[] = [];

  constructor(stars: StarArrays, meta: PackedCatalog) {
    this.stars = stars;
    this.meta = meta;
    for (let i = 0; i < stars.count; i++) this.indexByHip.set(stars.hip[i] ?? 0, i);
    for (const packed of meta.starNames) {
      const index = this.indexByHip.get(packed[0]);
      if (index === undefined) continue;
      this.namesByHip.set(packed[0], packed);
      if (packed[1]) this.labelledStars.push(index);
    }
    this.labelledStars.sort((a, b) => a - b);
  }

  /**
   * The names index: not needed for the first picture, so built on the first search (or
   * by prepareSearch once the page is up).
   */
  private keys(): Map<string, ObjectRef> {
    if (this.indexed) return this.byKey;
    this.indexed = true;
    for (const packed of this.meta.starNames) {
      const index = this.indexByHip.get(packed[0]);
      if (index === undefined) continue;
      const ref: ObjectRef = { kind: 'star', index };
      for (const name of starDesignations(packed[0], packed).names)
        this.addKey(searchKey(name), ref);
      for (const key of greekSearchKeys(packed)) this.addKey(key, ref);
    }
    for (const body of BODY_NAMES) this.addKey(searchKey(body), { kind: 'body', body });
    this.meta.deepSky.forEach((d, index) => {
      for (const name of d.names) this.addKey(searchKey(name), { kind: 'dso', index });
    });
    return this.byKey;
  }

  /** Builds the names index now, so that the first search does not wait for it. */
  prepareSearch(): void {
    this.keys();
  }

  private addKey(key: string, ref: ObjectRef): void {
    // The first (brighter, or more common) holder of a name keeps it.
    if (key && !this.byKey.has(key)) this.byKey.set(key, ref);
  }

  /** Finds an object by any of its names, ignoring case, blanks and "NAME "/"* " prefixes. */
  find(name: string): ObjectRef | undefined {
    const key = searchKey(name);
    const hip = /^hip(\d+)$/.exec(key);
    if (hip) {
      const index = this.indexByHip.get(Number(hip[1]));
      return index === undefined ? undefined : { kind: 'star', index };
    }
    return this.keys().get(key) ?? this.findDesignation(name);
  }

  // A designation typed another way; a Bayer letter without its component number stands
  // for the brightest component ("alf Cen" for alf1 Cen) when only numbered ones exist.
  private findDesignation(name: string): ObjectRef | undefined {
    const d = parseDesignation(name);
    if (!d) return undefined;
    const key = searchKey(`${d.letter}${d.component} ${d.constellation}`);
    const keys = this.keys();
    const exact = keys.get(key);
    if (exact || d.component || /^\d/.test(d.letter)) return exact;
    let best: ObjectRef | undefined;
    for (let n = 1; n <= 9; n++) {
      const ref = keys.get(`${key.slice(0, d.letter.length)}${n}${key.slice(d.letter.length)}`);
      if (ref?.kind !== 'star') continue;
      if (
        best?.kind !== 'star' ||
        (this.stars.mag[ref.index] ?? 99) < (this.stars.mag[best.index] ?? 99)
      )
        best = ref;
    }
    return best;
  }

  /** Designations of the star at an index of the star arrays. */
  starDesignations(index: number): StarDesignations {
    const hip = this.stars.hip[index] ?? 0;
    return starDesignations(hip, this.namesByHip.get(hip));
  }

  /** The constellation the catalogue names for the star at an index; most faint stars have none. */
  starConstellation(index: number): PackedConstellation | undefined {
    const con = this.namesByHip.get(this.stars.hip[index] ?? 0)?.[7];
    return con ? this.meta.constellations.find((c) => c.id === con) : undefined;
  }

  deepSky(index: number): PackedDeepSky | undefined {
    return this.meta.deepSky[index];
  }
}
