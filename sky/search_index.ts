// The names people type, in every language the page speaks: what a search finds and what
// the suggestions offer while typing. Built once, on the first search or after the first
// picture; a lookup is a map access or a binary search over sorted keys.
import type { SkyCatalog } from './data/catalog';
import type { PackedConstellation } from './data/format';
import { searchKey } from './data/designations';
import { ASTERISMS, OBJECT_ALIASES } from './data/search_names';
import { BODY_NAMES } from './astro/bodies';
import type { Vec3 } from './astro/vec';
import { unitFromDeg } from './astro/vec';
import type { SearchKind, SkyLanguage } from './labels';
import {
  SKY_LANGUAGES,
  bodyLabel,
  constellationLabel,
  deepSkyLabel,
  searchKindWord,
} from './labels';
import type { SkyRegion } from './regions';
import { regionOf } from './regions';
import { objectDirection } from './objects';
import type { ObjectRef } from './state';
import type { SearchSuggestionData } from '../common/sky_contract';

export type SearchTarget =
  | { kind: 'object'; ref: ObjectRef }
  /** `id`: the constellation's abbreviation or the asterism's English name. */
  | { kind: 'region'; id: string; region: SkyRegion };

interface Entry {
  target: SearchTarget;
  kind: SearchKind;
  titles: Record<SkyLanguage, string>;
  /** Lower comes first among equally good matches. */
  rank: number;
  /** Search keys of the titles, once the titles are final. */
  titleKeys?: Record<SkyLanguage, string>;
}

interface PrefixKey {
  key: string;
  entry: Entry;
  /** The name this key was made from, as written, and its key. */
  name: string;
  nameKey: string;
  /** Written in Chinese characters: a name of the Chinese sky, title or not. */
  han: boolean;
  /** 0: the key starts the name; 1: it starts a later word of it. */
  quality: number;
}

/** Most suggestions offered at once. */
export const MAX_SUGGESTIONS = 8;

const DSO_KINDS: Readonly<Record<string, SearchKind>> = {
  Galaxy: 'galaxy',
  'Galaxy Cluster': 'galaxy',
  Cluster: 'cluster',
  Nebula: 'nebula',
};

const refId = (ref: ObjectRef): string =>
  ref.kind === 'body' ? `body:${ref.body}` : `${ref.kind}:${ref.index}`;

export class SearchIndex {
  private readonly exact = new Map<string, Entry>();
  private readonly byRef = new Map<string, Entry>();
  private readonly prefixes: PrefixKey[] = [];

  constructor(private readonly catalog: SkyCatalog) {
    this.addBodies();
    this.addConstellations();
    this.addAsterisms();
    this.addStars();
    this.addDeepSky();
    this.addAliases();
    for (const p of this.prefixes) {
      const t = p.entry.titles;
      p.entry.titleKeys ??= { en: searchKey(t.en), de: searchKey(t.de), zh: searchKey(t.zh) };
    }
    this.prefixes.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  /** The object or region a typed name stands for. */
  find(text: string): SearchTarget | undefined {
    const entry = this.exact.get(searchKey(text));
    if (entry) return entry.target;
    const ref = this.catalog.find(text);
    return ref ? (this.byRef.get(refId(ref))?.target ?? { kind: 'object', ref }) : undefined;
  }

  /** Suggestions for a text being typed, best first, titled in the language. */
  suggest(text: string, language: SkyLanguage, limit = MAX_SUGGESTIONS): SearchSuggestionData[] {
    const key = searchKey(text);
    if (key === '') return [];
    const best = new Map<Entry, { score: number; name: string }>();
    for (let i = this.lowerBound(key); i < this.prefixes.length; i++) {
      const p = this.prefixes[i];
      if (!p?.key.startsWith(key)) break;
      // A name's start beats a later word's, an exact name a longer one, and a name in the
      // language one in another.
      const inLanguage =
        p.entry.titleKeys?.[language] === p.nameKey || (p.han && language === 'zh');
      const score = p.quality * 4 + (p.key === key ? 0 : 2) + (inLanguage ? 0 : 1);
      const held = best.get(p.entry);
      if (!held || score < held.score) best.set(p.entry, { score, name: p.name });
    }
    return [...best.entries()]
      .sort(([a, x], [b, y]) => x.score - y.score || a.rank - b.rank)
      .slice(0, limit)
      .map(([entry, match]) => this.suggestion(entry, match.name, language));
  }

  private suggestion(entry: Entry, matched: string, language: SkyLanguage): SearchSuggestionData {
    const title = entry.titles[language];
    const kind = searchKindWord(entry.kind, language);
    const shownAs = searchKey(matched) === searchKey(title) ? '' : ` · ${matched}`;
    // The title is searched when chosen (and kept in the history) if it finds this entry.
    const query = this.exact.get(searchKey(title)) === entry ? title : entry.titles.en;
    return { title, subtitle: `${kind}${shownAs}`, query };
  }

  private lowerBound(key: string): number {
    let lo = 0;
    let hi = this.prefixes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.prefixes[mid]?.key ?? '') < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private add(entry: Entry, names: readonly string[]): void {
    for (const name of names) {
      const key = searchKey(name);
      if (key === '') continue;
      // The first (more common) holder of a name keeps it.
      if (!this.exact.has(key)) this.exact.set(key, entry);
      if (this.exact.get(key) !== entry) continue;
      const han = /\p{Script=Han}/u.test(name);
      this.prefixes.push({ key, entry, name, nameKey: key, han, quality: 0 });
      const words = name.split(/[\s\-'’]+/u);
      for (let w = 1; w < words.length; w++) {
        const rest = searchKey(words.slice(w).join(''));
        if (rest !== '')
          this.prefixes.push({ key: rest, entry, name, nameKey: key, han, quality: 1 });
      }
    }
  }

  private objectEntry(ref: ObjectRef, kind: SearchKind, titles: Entry['titles'], rank: number) {
    const entry: Entry = { target: { kind: 'object', ref }, kind, titles, rank };
    this.byRef.set(refId(ref), entry);
    return entry;
  }

  private addBodies(): void {
    BODY_NAMES.forEach((body, i) => {
      const titles = { en: body, de: bodyLabel(body, 'de'), zh: bodyLabel(body, 'zh') };
      const kind: SearchKind = body === 'Sun' ? 'sun' : body === 'Moon' ? 'moon' : 'planet';
      const entry = this.objectEntry({ kind: 'body', body }, kind, titles, -20 + i);
      this.add(
        entry,
        SKY_LANGUAGES.map((l) => titles[l]),
      );
    });
  }

  private addConstellations(): void {
    // A constellation drawn in parts (Serpens: Caput and Cauda) is found as a whole by its
    // shared name and by each part's own.
    const parts = new Map<string, PackedConstellation[]>();
    for (const c of this.catalog.meta.constellations) {
      parts.set(c.id, [...(parts.get(c.id) ?? []), c]);
    }
    for (const [id, group] of parts) {
      const first = group[0];
      if (!first) continue;
      const titles = {
        en: group.length > 1 ? (first.name.split(' ')[0] ?? first.name) : first.name,
        de: constellationLabel(first, 'de'),
        zh: constellationLabel(first, 'zh'),
      };
      const rank = -5 + first.rank;
      this.addRegion(id, group, 'constellation', titles, rank);
      if (group.length === 1) continue;
      for (const c of group) {
        this.addRegion(id, [c], 'constellation', { en: c.name, de: c.name, zh: c.name }, rank);
      }
    }
  }

  private addRegion(
    id: string,
    group: readonly PackedConstellation[],
    kind: SearchKind,
    titles: Entry['titles'],
    rank: number,
  ): void {
    const stars = group.flatMap((c) =>
      c.lines.length > 0
        ? c.lines.flat().map(([ra, dec]) => unitFromDeg(ra, dec))
        : [unitFromDeg(c.raDeg, c.decDeg)],
    );
    const region = regionOf(stars);
    if (!region) return;
    const entry: Entry = { target: { kind: 'region', id, region }, kind, titles, rank };
    this.add(
      entry,
      SKY_LANGUAGES.map((l) => titles[l]),
    );
  }

  private addAsterisms(): void {
    for (const a of ASTERISMS) {
      const stars: Vec3[] = [];
      for (const hip of a.hip) {
        const ref = this.catalog.find(`HIP ${hip}`);
        const v = ref?.kind === 'star' ? objectDirection(this.catalog, [], ref) : undefined;
        if (v) stars.push(v);
      }
      const region = regionOf(stars);
      if (!region) continue;
      const titles = { en: a.en, de: a.de, zh: a.zh };
      const target: SearchTarget = { kind: 'region', id: a.en, region };
      const entry: Entry = { target, kind: 'asterism', titles, rank: -3 };
      this.add(entry, [a.en, a.de, a.zh, ...a.aliases]);
    }
  }

  private addStars(): void {
    const starNames = [...this.catalog.meta.starNames];
    const indexOf = (hip: number) => {
      const ref = this.catalog.find(`HIP ${hip}`);
      return ref?.kind === 'star' ? ref.index : undefined;
    };
    const indexed = starNames
      .map((packed) => ({ packed, index: indexOf(packed[0]) }))
      .filter((s): s is { packed: typeof s.packed; index: number } => s.index !== undefined)
      .sort((a, b) => a.index - b.index);
    for (const { packed, index } of indexed) {
      const [, proper, , , , , , , zh = '', de = ''] = packed;
      if (!proper && !zh && !de) continue;
      const en = proper || this.catalog.starDesignations(index).displayName;
      const titles = { en, de: de || en, zh: zh || en };
      const rank = this.catalog.stars.mag[index] ?? 99;
      const entry = this.objectEntry({ kind: 'star', index }, 'star', titles, rank);
      // Chinese star names are also written with 星 ("天狼星" for 天狼).
      const zhStar = zh && !zh.endsWith('星') ? `${zh}星` : '';
      this.add(entry, [proper, de, zh, zhStar].filter(Boolean));
    }
  }

  private addDeepSky(): void {
    this.catalog.meta.deepSky.forEach((d, index) => {
      const names = d.names.map((n) => n.replace(/^NAME\s+/, ''));
      // Titled and found as the sky labels it in each language.
      const titles = { en: d.displayName, de: deepSkyLabel(d, 'de'), zh: deepSkyLabel(d, 'zh') };
      const kind = DSO_KINDS[d.type] ?? 'nebula';
      const rank = (d.vmag ?? 12) + 3;
      const entry = this.objectEntry({ kind: 'dso', index }, kind, titles, rank);
      this.add(entry, [...names, titles.de, titles.zh]);
    });
  }

  private addAliases(): void {
    for (const alias of OBJECT_ALIASES) {
      const ref = this.catalog.find(alias.of);
      const entry = ref && this.byRef.get(refId(ref));
      if (!entry) continue;
      entry.titles = { ...entry.titles, ...alias.titles };
      const titles = Object.values(alias.titles ?? {});
      this.add(entry, [...titles, ...(alias.aliases ?? [])]);
    }
  }
}
