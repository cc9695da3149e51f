import { describe, expect, it } from 'vitest';
import type { BodyPosition } from './astro/bodies';
import { SkyCatalog } from './data/catalog';
import type { PackedDeepSky } from './data/format';
import { describeObject, objectLabel } from './objects';
import { NO_STARS as noStars } from './data/no_stars.test_support';
import { ANDROMEDA } from './data/star_table.test_support';

const andromeda: PackedDeepSky = {
  ...ANDROMEDA,
  localNames: { de: 'Andromeda-Galaxie', zh: '仙女座星系' },
};
// An older pack, or an object without a proper name: no local names at all.
const unnamed: PackedDeepSky = { ...andromeda, names: ['NGC 1'], displayName: 'NGC 1' };
delete unnamed.localNames;

const catalog = new SkyCatalog(noStars, {
  starNames: [],
  constellations: [],
  deepSky: [andromeda, unnamed],
});
const moon = {
  name: 'Moon',
  j2000: [1, 0, 0],
  raDeg: 0,
  decDeg: 0,
  vmag: -12,
  distanceLy: 4e-8,
} as unknown as BodyPosition;

// Sheets showed "Moon" and "Andromeda Galaxy" in German and Chinese though the sky drew "Mond".
describe('the names the page reports in its language', () => {
  it.each([
    ['the Moon in German', { kind: 'body', body: 'Moon' }, 'de', 'Mond'],
    ['the Moon in Chinese', { kind: 'body', body: 'Moon' }, 'zh', '月球'],
    ['the Moon in English', { kind: 'body', body: 'Moon' }, 'en', undefined],
    ['a galaxy in Chinese', { kind: 'dso', index: 0 }, 'zh', '仙女座星系'],
    ['a galaxy in German', { kind: 'dso', index: 0 }, 'de', 'Andromeda-Galaxie'],
    ['an object without local names', { kind: 'dso', index: 1 }, 'de', undefined],
  ] as const)('%s', (_name, ref, language, localName) => {
    const data = describeObject(catalog, [moon], ref, language);
    expect(data?.localName).toBe(localName);
    // Search and selection keep the English name.
    expect(data?.displayName).toBe(
      ref.kind === 'body' ? 'Moon' : catalog.deepSky(ref.index)?.displayName,
    );
    expect(objectLabel(catalog, ref, language)).toBe(localName ?? data?.displayName);
  });
});
