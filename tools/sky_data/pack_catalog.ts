// Packs the catalogue parts of the sky data from the d3-celestial data package: stars,
// their names, constellations and deep-sky objects.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PackedConstellation, PackedDeepSky, PackedStarNames } from '../../sky/data/format';
import { FIRST_STARS_MAX_MAG, NO_COLOUR, STARS_MAGIC } from '../../sky/data/format';

/**
 * Resolved through the package's own package.json, so the folder is found wherever it was
 * installed, whatever the working directory.
 */
const celestialData = join(
  dirname(createRequire(import.meta.url).resolve('d3-celestial/package.json')),
  'data',
);

export interface Feature<G> {
  id: string | number;
  properties: Record<string, unknown>;
  geometry: G;
}
export interface Collection<G> {
  features: Feature<G>[];
}

/**
 * T is the caller's claim about the file's shape and isn't checked at run time; a missing file or
 * malformed JSON throws.
 */
export function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(celestialData, name), 'utf8')) as T;
}

// The data's longitudes run −180..180; right ascension runs 0..360.
export function raFromLon(lonDeg: number): number {
  // Only negative values shift: -90 becomes 270, while -180 and 180 both end up as 180.
  return lonDeg < 0 ? lonDeg + 360 : lonDeg;
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

// The catalogue writes some names with thin or other narrow spaces ("HD 172167",
// "Großer Bär"), and some letters decomposed: packed with plain spaces, composed.
function plainSpaces(text: unknown): string {
  // Anything but a string, such as an absent property, becomes '', which the packers below treat
  // as "no name".
  return typeof text === 'string'
    ? text
        .replace(/\p{Zs}/gu, ' ')
        .trim()
        .normalize('NFC')
    : '';
}

type StarFeature = Feature<{ coordinates: [number, number] }>;

/**
 * Column layout: two uint32 header words, then each field for all n stars in turn, 8 + 16n bytes
 * in total (56 for three stars). The four-byte columns come before the two-byte ones, so every
 * column starts at a multiple of its element size. Byte order is that of the machine running this.
 */
function packStarTable(stars: readonly StarFeature[]): Buffer {
  const n = stars.length;
  const header = new Uint32Array([STARS_MAGIC, n]);
  const ra = new Float32Array(n);
  const dec = new Float32Array(n);
  const hip = new Uint32Array(n);
  const mag = new Int16Array(n);
  const bv = new Int16Array(n);
  stars.forEach((s, i) => {
    const [lon, lat] = s.geometry.coordinates;
    ra[i] = raFromLon(lon);
    dec[i] = lat;
    hip[i] = Number(s.id);
    // Hundredths of a magnitude in an int16: -1.44 is stored as -144.
    mag[i] = Math.round(Number(s.properties.mag) * 100);
    // parseFloat turns an absent or blank colour into NaN, where Number would read a blank as 0, a
    // real colour index. NaN then becomes NO_COLOUR.
    const colour = Number.parseFloat(String(s.properties.bv));
    bv[i] = Number.isFinite(colour) ? Math.round(colour * 1000) : NO_COLOUR;
  });
  return Buffer.concat([header, ra, dec, hip, mag, bv].map((a) => Buffer.from(a.buffer)));
}

/** The stars the first picture draws (stars.bin), and the fainter rest; each brightest first. */
export function packStars(): { first: Buffer; faint: Buffer } {
  const stars = readJson<Collection<StarFeature['geometry']>>('stars.14.json').features;
  // Ordered by the magnitude as packed, so that the split is a clean cut of one order.
  const mag100 = (s: StarFeature): number => Math.round(Number(s.properties.mag) * 100);
  stars.sort((a, b) => mag100(a) - mag100(b));
  // A star exactly at the limit still belongs to the first part.
  const split = stars.findIndex((s) => mag100(s) > Math.round(FIRST_STARS_MAX_MAG * 100));
  // With no fainter star findIndex gives -1, and slice(0, -1) would drop the last star from the
  // first part.
  const cut = split === -1 ? stars.length : split;
  return { first: packStarTable(stars.slice(0, cut)), faint: packStarTable(stars.slice(cut)) };
}

export function packStarNames(): PackedStarNames[] {
  const names = readJson<Record<string, Record<string, string>>>('starnames.json');
  // Fields are told apart by position, so a missing name is packed as '' to keep the later ones in
  // place. Values of gl are kept only when they start with "GJ ".
  return Object.entries(names).map(([hip, n]) => [
    Number(hip),
    plainSpaces(n.name),
    plainSpaces(n.bayer),
    plainSpaces(n.flam),
    plainSpaces(n.var),
    plainSpaces(n.gl).startsWith('GJ ') ? plainSpaces(n.gl) : '',
    plainSpaces(n.hd),
    plainSpaces(n.c),
    // A few entries carry a stray Latin letter in place of a Chinese name.
    /\p{Script=Han}/u.test(plainSpaces(n.zh)) ? simplified(plainSpaces(n.zh)) : '',
    plainSpaces(n.de),
  ]);
}

// The catalogue's Chinese constellation names are in traditional characters; the app
// speaks Simplified Chinese. These are all the characters of those names that differ.
const SIMPLIFIED: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ...'寶宝鷹鹰壇坛獵猎馬马鯨鲸魚鱼圓圆規规鴿鸽髮发烏乌鴉鸦鵝鹅劍剑龍龙爐炉雙双鶴鹤時时鐘钟',
    ...'長长蠍蝎獅狮貓猫顯显鏡镜蒼苍蠅蝇極极戶户飛飞鳳凤繪绘羅罗盤盘網网儀仪遠远鵑鹃處处',
  ].flatMap((_, i, all) => (i % 2 === 0 ? [[all[i], all[i + 1]]] : [])),
);

/**
 * Characters without an entry pass through unchanged: 獵戶座 becomes 猎户座, with 座 kept as it is.
 */
function simplified(text: string): string {
  return [...text].map((ch) => SIMPLIFIED[ch] ?? ch).join('');
}

function textOf(value: unknown): string {
  return plainSpaces(value);
}

export function packConstellations(): PackedConstellation[] {
  const info = readJson<Collection<{ coordinates: [number, number] }>>('constellations.json');
  const lines = readJson<Collection<{ coordinates: [number, number][][] }>>(
    'constellations.lines.json',
  );
  // Ids are made strings here and at the lookup, because a Map doesn't match 1 with "1". A
  // constellation without a line feature gets an empty list.
  const linesById = new Map(lines.features.map((f) => [String(f.id), f.geometry.coordinates]));
  return info.features.map((f) => {
    const [lon, lat] = f.geometry.coordinates;
    return {
      id: String(f.id),
      name: String(f.properties.name),
      raDeg: round(raFromLon(lon), 3),
      decDeg: round(lat, 3),
      rank: Number(f.properties.rank) || 3,
      localNames: { de: textOf(f.properties.de), zh: simplified(textOf(f.properties.zh)) },
      lines: (linesById.get(String(f.id)) ?? []).map((line) =>
        line.map(([l, b]) => [round(raFromLon(l), 4), round(b, 4)] as [number, number]),
      ),
    };
  });
}

/**
 * Also acts as a filter: objects whose type code isn't listed here are left out of the pack.
 */
const DSO_TYPES: Record<string, string> = {
  gg: 'Galaxy Cluster',
  g: 'Galaxy',
  s: 'Galaxy',
  s0: 'Galaxy',
  sd: 'Galaxy',
  i: 'Galaxy',
  e: 'Galaxy',
  oc: 'Cluster',
  gc: 'Cluster',
  dn: 'Nebula',
  bn: 'Nebula',
  sfr: 'Nebula',
  rn: 'Nebula',
  en: 'Nebula',
  pn: 'Nebula',
  snr: 'Nebula',
};

/**
 * Gives one spelling to names used both as lookup keys and for spotting duplicates, so "NGC224"
 * and "NGC 224" count as the same object.
 */
function catalogueName(desig: string): string {
  // "M31" → "M 31", "NGC 224" stays.
  return desig.replace(/^([A-Za-z]+)\s*(\d)/, '$1 $2');
}

export function packDeepSky(): PackedDeepSky[] {
  const properNames =
    readJson<Record<string, { name?: string; de?: string; zh?: string }>>('dsonames.json');
  const messier = readJson<Collection<{ coordinates: [number, number] }>>('messier.json').features;
  const bright =
    readJson<Collection<{ coordinates: [number, number] }>>('dsos.bright.json').features;
  const out: PackedDeepSky[] = [];
  // Every name taken so far, across both source files; the first object to claim a name keeps it.
  const seen = new Set<string>();
  const add = (ids: string[], alt: string, f: Feature<{ coordinates: [number, number] }>): void => {
    const names = [...new Set(ids.filter(Boolean).map(catalogueName))];
    if (names.length === 0 || names.some((n) => seen.has(n))) return;
    // Rejected before its names are recorded, so a skipped object doesn't block a later one with
    // the same designation.
    const type = DSO_TYPES[String(f.properties.type)];
    if (!type) return;
    // The first id whose entry has a name wins, and that name takes precedence over alt.
    const entry = ids.map((id) => properNames[catalogueName(id)]).find((e) => e?.name);
    const proper = entry?.name ?? alt;
    // Appended after the catalogue ids, so names[0] remains a catalogue designation for the
    // displayName fallback.
    if (proper) names.push(`NAME ${proper}`);
    names.forEach((n) => seen.add(n));
    // A missing magnitude gives NaN; that and values of 90 or more are packed as null.
    const mag = Number(f.properties.mag);
    // Takes the longer side, at least 1: "8x5" gives 8, and an unreadable dimension gives 1.
    const size = Math.max(
      ...String(f.properties.dim).split('x').map(Number).filter(Number.isFinite),
      1,
    );
    const [lon, lat] = f.geometry.coordinates;
    out.push({
      names,
      displayName: proper || (names[0] ?? ''),
      type,
      vmag: Number.isFinite(mag) && mag < 90 ? mag : null,
      raDeg: round(raFromLon(lon), 4),
      decDeg: round(lat, 4),
      sizeArcmin: size,
      ...(entry?.name
        ? { localNames: { de: textOf(entry.de), zh: simplified(textOf(entry.zh)) } }
        : {}),
    });
  };
  // Messier objects go first, so when the bright list repeats one, the Messier entry is the one
  // kept.
  for (const f of messier)
    add([String(f.id), plainSpaces(f.properties.desig)], plainSpaces(f.properties.alt), f);
  for (const f of bright) {
    const desig = plainSpaces(f.properties.desig);
    // Some entries carry a nickname such as "ω Cen" or "SMC" as their designation.
    const ids = [String(f.id), desig].filter((d) => /^[A-Za-z]+\s*\d/.test(d));
    // A nickname such as "SMC" fails the letters-then-digit test, so it serves as the proper name
    // instead of an id. If the feature's id fails too, ids is empty and add drops the object.
    const alt = /^[A-Za-z]+\s*\d/.test(desig) ? '' : desig;
    add(ids, alt, f);
  }
  return out;
}
