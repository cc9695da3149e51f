// The loaded sky catalogue: star arrays for the renderer, names for search and for the
// objectSelected message.
import type { PackedCatalog, PackedConstellation, PackedDeepSky, PackedStarNames } from './format';
import type { StarDesignations } from './designations';
import { greekSearchKeys, searchKey, starDesignations } from './designations';
import type { StarArrays } from './star_table';
import { joinStars } from './star_table';
import type { HipIndex } from './hip_index';
import { buildHipIndex, lookUpHip } from './hip_index';
import { parseDesignation } from './name_forms';
import { BODY_NAMES } from '../astro/bodies';
import type { ObjectRef } from '../state';

type StarRef = Extract<ObjectRef, { kind: 'star' }>;

/** A run of the star table that came in one file: the renderer keeps one layer for each. */
export interface StarPart {
  first: number;
  count: number;
}

export class SkyCatalog {
  private table: StarArrays;
  readonly meta: PackedCatalog;
  private readonly namesByHip = new Map<number, PackedStarNames>();
  /** One per part. */
  private readonly hipIndices: HipIndex[] = [];
  private readonly byKey = new Map<string, ObjectRef>();
  private indexed = false;
  /** Stars added since the names index was built, whose names it does not have yet. */
  private pendingKeys: StarRef[] = [];
  /** Named stars (index into stars) with a proper name, brightest first: label candidates. */
  readonly labelledStars: number[] = [];
  /** The runs of the table, in order, one for each file added. */
  readonly parts: StarPart[] = [];

  constructor(stars: StarArrays, meta: PackedCatalog) {
    this.table = stars;
    this.meta = meta;
    this.index(0, buildHipIndex(stars.hip, 0));
  }

  get stars(): StarArrays {
    return this.table;
  }

  /**
   * Adds the fainter stars of the second file behind the ones already here. The indices of
   * the stars already here stay as they were, so a selection or a label keeps its star.
   */
  addStars(fainter: StarArrays, byHip?: HipIndex): void {
    const from = this.table.count;
    this.table = joinStars(this.table, fainter);
    this.index(from, byHip ?? buildHipIndex(fainter.hip, from));
  }

  private indexOfHip(hip: number): number | undefined {
    for (const index of this.hipIndices) {
      const found = lookUpHip(index, hip);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  // Names of the stars from `from` on. A name already held keeps its (brighter) star.
  private index(from: number, byHip: HipIndex): void {
    const stars = this.table;
    this.hipIndices.push(byHip);
    this.parts.push({ first: from, count: stars.count - from });
    const labelled: number[] = [];
    const refs: StarRef[] = [];
    for (const packed of this.meta.starNames) {
      const index = lookUpHip(byHip, packed[0]);
      if (index === undefined || this.indexOfHip(packed[0]) !== index) continue;
      this.namesByHip.set(packed[0], packed);
      if (packed[1]) labelled.push(index);
      if (this.indexed) refs.push({ kind: 'star', index });
    }
    this.labelledStars.push(...labelled.sort((a, b) => a - b));
    // Their names join the index at the next search or prepareSearch, in a frame of their own.
    this.pendingKeys.push(...refs);
  }

  private addStarKeys(ref: StarRef): void {
    const hip = this.table.hip[ref.index] ?? 0;
    const packed = this.namesByHip.get(hip);
    if (!packed) return;
    for (const name of starDesignations(hip, packed).names) this.addKey(searchKey(name), ref);
    for (const key of greekSearchKeys(packed)) this.addKey(key, ref);
  }

  /**
   * The names index: not needed for the first picture, so built on the first search (or
   * by prepareSearch once the page is up).
   */
  private keys(): Map<string, ObjectRef> {
    if (this.indexed) {
      const pending = this.pendingKeys;
      this.pendingKeys = [];
      for (const ref of pending) this.addStarKeys(ref);
      return this.byKey;
    }
    this.indexed = true;
    // File by file, as addStars adds them, so that the index is the same whether it is built
    // before or after the faint stars come.
    for (const byHip of this.hipIndices) {
      for (const packed of this.meta.starNames) {
        const index = lookUpHip(byHip, packed[0]);
        if (index !== undefined && this.indexOfHip(packed[0]) === index)
          this.addStarKeys({ kind: 'star', index });
      }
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
    // The first (brighter, or more common) holder of a name keeps it; a star added later
    // still takes a name from a planet or a deep-sky object, as it would have at the start.
    if (!key) return;
    const holder = this.byKey.get(key);
    if (!holder || (ref.kind === 'star' && holder.kind !== 'star')) this.byKey.set(key, ref);
  }

  /** Finds an object by any of its names, ignoring case, blanks and "NAME "/"* " prefixes. */
  find(name: string): ObjectRef | undefined {
    const key = searchKey(name);
    const hip = /^hip(\d+)$/.exec(key);
    if (hip) {
      const index = this.indexOfHip(Number(hip[1]));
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
