// Packs the sky page's data from npm data packages into build/sky-data/ (copied into
// assets/stellarium/ by the page build). Run with tsx; `--if-stale` skips the work when
// the output is newer than this script and its helpers.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  PackedCatalog,
  PackedConstellation,
  PackedDeepSky,
  PackedStarNames,
} from '../sky/data/format';
import {
  CATALOG_FILE,
  MILKY_WAY_FILE,
  NO_COLOUR,
  STARS_FILE,
  STARS_MAGIC,
} from '../sky/data/format';
import { J2000_TO_GALACTIC } from '../sky/astro/frames';
import { apply, degFromVec, unitFromDeg } from '../sky/astro/vec';
import type { GalacticRing } from './sky_data/milky_way_raster';
import { rasteriseLevels } from './sky_data/milky_way_raster';

const here = dirname(fileURLToPath(import.meta.url));
export const SKY_DATA_DIR = resolve(here, '../build/sky-data');
const celestialData = join(
  dirname(createRequire(import.meta.url).resolve('d3-celestial/package.json')),
  'data',
);

interface Feature<G> {
  id: string | number;
  properties: Record<string, unknown>;
  geometry: G;
}
interface Collection<G> {
  features: Feature<G>[];
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(celestialData, name), 'utf8')) as T;
}

// The data's longitudes run −180..180; right ascension runs 0..360.
function raFromLon(lonDeg: number): number {
  return lonDeg < 0 ? lonDeg + 360 : lonDeg;
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

// The catalogue writes some designations with a thin space ("HD 172167").
function plainSpaces(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[\u2009\u00a0]/g, ' ').trim() : '';
}

function packStars(): Buffer {
  const stars = readJson<Collection<{ coordinates: [number, number] }>>('stars.14.json').features;
  stars.sort((a, b) => Number(a.properties.mag) - Number(b.properties.mag));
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
    mag[i] = Math.round(Number(s.properties.mag) * 100);
    const colour = Number.parseFloat(String(s.properties.bv));
    bv[i] = Number.isFinite(colour) ? Math.round(colour * 1000) : NO_COLOUR;
  });
  return Buffer.concat([header, ra, dec, hip, mag, bv].map((a) => Buffer.from(a.buffer)));
}

function packStarNames(): PackedStarNames[] {
  const names = readJson<Record<string, Record<string, string>>>('starnames.json');
  return Object.entries(names).map(([hip, n]) => [
    Number(hip),
    plainSpaces(n.name),
    plainSpaces(n.bayer),
    plainSpaces(n.flam),
    plainSpaces(n.var),
    plainSpaces(n.gl).startsWith('GJ ') ? plainSpaces(n.gl) : '',
    plainSpaces(n.hd),
    plainSpaces(n.c),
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

function simplified(text: string): string {
  return [...text].map((ch) => SIMPLIFIED[ch] ?? ch).join('');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function packConstellations(): PackedConstellation[] {
  const info = readJson<Collection<{ coordinates: [number, number] }>>('constellations.json');
  const lines = readJson<Collection<{ coordinates: [number, number][][] }>>(
    'constellations.lines.json',
  );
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

function catalogueName(desig: string): string {
  // "M31" → "M 31", "NGC 224" stays.
  return desig.replace(/^([A-Za-z]+)\s*(\d)/, '$1 $2');
}

function packDeepSky(): PackedDeepSky[] {
  const properNames = readJson<Record<string, { name?: string }>>('dsonames.json');
  const messier = readJson<Collection<{ coordinates: [number, number] }>>('messier.json').features;
  const bright =
    readJson<Collection<{ coordinates: [number, number] }>>('dsos.bright.json').features;
  const out: PackedDeepSky[] = [];
  const seen = new Set<string>();
  const add = (ids: string[], alt: string, f: Feature<{ coordinates: [number, number] }>): void => {
    const names = [...new Set(ids.filter(Boolean).map(catalogueName))];
    if (names.length === 0 || names.some((n) => seen.has(n))) return;
    const type = DSO_TYPES[String(f.properties.type)];
    if (!type) return;
    const proper = ids.map((id) => properNames[catalogueName(id)]?.name).find(Boolean) ?? alt;
    if (proper) names.push(`NAME ${proper}`);
    names.forEach((n) => seen.add(n));
    const mag = Number(f.properties.mag);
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
    });
  };
  for (const f of messier)
    add([String(f.id), plainSpaces(f.properties.desig)], plainSpaces(f.properties.alt), f);
  for (const f of bright) {
    const desig = plainSpaces(f.properties.desig);
    // Some entries carry a nickname such as "ω Cen" or "SMC" as their designation.
    const ids = [String(f.id), desig].filter((d) => /^[A-Za-z]+\s*\d/.test(d));
    const alt = /^[A-Za-z]+\s*\d/.test(desig) ? '' : desig;
    add(ids, alt, f);
  }
  return out;
}

function packMilkyWay(): Buffer {
  const mw = readJson<Collection<{ coordinates: [number, number][][][] }>>('mw.json');
  const toGalactic = (ring: [number, number][]): GalacticRing =>
    ring.map(([lon, lat]) => {
      const g = degFromVec(apply(J2000_TO_GALACTIC, unitFromDeg(raFromLon(lon), lat)));
      return [g.lonDeg, g.latDeg];
    });
  const levels = mw.features.map((f) =>
    f.geometry.coordinates.flatMap((polygon) => polygon.map(toGalactic)),
  );
  return Buffer.from(rasteriseLevels(levels));
}

function sourceTime(): number {
  const helpers = readdirSync(join(here, 'sky_data')).map(
    (f) => statSync(join(here, 'sky_data', f)).mtimeMs,
  );
  const shared = ['format.ts', 'designations.ts'].map(
    (f) => statSync(resolve(here, '../sky/data', f)).mtimeMs,
  );
  return Math.max(statSync(fileURLToPath(import.meta.url)).mtimeMs, ...helpers, ...shared);
}

function outputTime(): number {
  const files = [STARS_FILE, MILKY_WAY_FILE, CATALOG_FILE].map((f) => join(SKY_DATA_DIR, f));
  if (!files.every((f) => existsSync(f))) return -1;
  return Math.min(...files.map((f) => statSync(f).mtimeMs));
}

function main(): void {
  if (process.argv.includes('--if-stale') && outputTime() > sourceTime()) {
    console.log('sky data is up to date');
    return;
  }
  mkdirSync(join(SKY_DATA_DIR, 'data'), { recursive: true });
  const catalog: PackedCatalog = {
    starNames: packStarNames(),
    constellations: packConstellations(),
    deepSky: packDeepSky(),
  };
  const outputs: [string, Buffer | string][] = [
    [STARS_FILE, packStars()],
    [MILKY_WAY_FILE, packMilkyWay()],
    [CATALOG_FILE, JSON.stringify(catalog)],
  ];
  for (const [file, body] of outputs) {
    writeFileSync(join(SKY_DATA_DIR, file), body);
    console.log(`${file}: ${Buffer.byteLength(body)} bytes`);
  }
}

main();
