/*
 * Exercises name search over the real packed catalogue: exact finds, key normalisation,
 * suggestions while typing, and the regions a find can return. The catalogue and its index are
 * built once and shared, and named reduces each find to a short label so that bodies, stars,
 * deep-sky objects and regions fit the same tables. The suggestion tests feed their queries back
 * into find, which ties the two lookups together. The last group checks that a found region can be
 * framed on screen.
 */
import { describe, expect, it } from 'vitest';
import { DEG_PER_RAD } from '../common/angles';
import { angleBetweenRad } from './astro/vec';
import { searchKey } from './data/designations';
import type { SkyLanguage } from './labels';
import { deepSkyLabel } from './labels';
import { fovShowing } from './regions';
import { SearchIndex } from './search_index';
import type { SearchTarget } from './search_index';
import { packedCatalog } from './search_index.test_support';

const catalog = packedCatalog();
/**
 * The index is built after packedCatalog has added the faint stars, so it sees the complete star
 * table.
 */
const index = new SearchIndex(catalog);

/** A target as the table names it: a body, "HIP n", a deep-sky object's first name, a region id. */
function named(target: SearchTarget | undefined): string | undefined {
  // Finding nothing stays undefined, so a failed search shows up as a mismatch instead of an
  // exception.
  if (!target) return undefined;
  if (target.kind === 'region') return target.id;
  const ref = target.ref;
  if (ref.kind === 'body') return ref.body;
  if (ref.kind === 'star') return `HIP ${catalog.stars.hip[ref.index] ?? 0}`;
  return catalog.deepSky(ref.index)?.names[0];
}

const starVector = (hip: number) => {
  const ref = catalog.find(`HIP ${hip}`);
  // A number missing from the catalogue stops the test here; otherwise a wrong vector would only
  // surface later as an odd distance. The check also narrows ref to a star, which ref.index as a
  // row of the star table relies on.
  if (ref?.kind !== 'star') throw new Error(`no HIP ${hip}`);
  const x = catalog.stars.xyz;
  return [x[ref.index * 3] ?? 0, x[ref.index * 3 + 1] ?? 0, x[ref.index * 3 + 2] ?? 0] as const;
};

/**
 * The seven stars as HIP numbers. Their order does not matter, since only the largest distance is
 * used.
 */
const BIG_DIPPER = [54061, 53910, 58001, 59774, 62956, 65378, 67301];

describe('search names', () => {
  it.each([
    // What people typed and found nothing before, in German, Chinese and English.
    ['Mond', 'Moon'],
    ['Sonne', 'Sun'],
    ['Polarstern', 'HIP 11767'],
    ['Wega', 'HIP 91262'],
    ['Beteigeuze', 'HIP 27989'],
    ['Plejaden', 'M 45'],
    ['月球', 'Moon'],
    ['月亮', 'Moon'],
    ['太阳', 'Sun'],
    ['木星', 'Jupiter'],
    ['天狼星', 'HIP 32349'],
    ['北极星', 'HIP 11767'],
    ['Orion', 'Ori'],
    ['Andromeda', 'And'],
    ['Big Dipper', 'Big Dipper'],
    ['Proxima Centauri', 'HIP 70890'],
    ['Omega Centauri', 'NGC 5139'],
    ['North Star', 'HIP 11767'],
    ['Seven Sisters', 'M 45'],
    // Nicknames and asterisms in each language.
    ['Nordstern', 'HIP 11767'],
    ['Dog Star', 'HIP 32349'],
    ['Hundsstern', 'HIP 32349'],
    ['昴星团', 'M 45'],
    ['Großer Wagen', 'Big Dipper'],
    ['北斗七星', 'Big Dipper'],
    ['Little Dipper', 'Little Dipper'],
    ['Summer Triangle', 'Summer Triangle'],
    ['Sommerdreieck', 'Summer Triangle'],
    ['夏季大三角', 'Summer Triangle'],
    ["Orion's Belt", "Orion's Belt"],
    ['Oriongürtel', "Orion's Belt"],
    ['猎户腰带', "Orion's Belt"],
    ['Winter Hexagon', 'Winter Hexagon'],
    ['Southern Cross', 'Southern Cross'],
    // The catalogue's Chinese names, with and without 星, and names of other objects.
    ['织女一', 'HIP 91262'],
    ['天狼', 'HIP 32349'],
    ['参宿四', 'HIP 27989'],
    ['开阳星', 'HIP 65378'],
    ['Andromeda Galaxy', 'M 31'],
    ['Andromedagalaxie', 'M 31'],
    ['仙女座星系', 'M 31'],
    ['M31', 'M 31'],
    ['NGC 5139', 'NGC 5139'],
    ['Großer Bär', 'UMa'],
    ['大熊座', 'UMa'],
    ['Serpens', 'Ser'],
    // Designations still go through the catalogue.
    ['alpha Centauri', 'HIP 71683'],
    ['α Lyr', 'HIP 91262'],
    ['HIP 91262', 'HIP 91262'],
    ['Saturn', 'Saturn'],
  ])('%s finds %s', (query, expected) => {
    expect(named(index.find(query))).toBe(expected);
  });

  it.each([['xyzzy'], [''], ['   '], ['HIP 999999999']])('%j finds nothing', (query) => {
    expect(index.find(query)).toBeUndefined();
  });

  it('finds every constellation by its name in each language', () => {
    const missed = catalog.meta.constellations.flatMap((c) =>
      [c.name, c.localNames?.de ?? '', c.localNames?.zh ?? '']
        .filter((name) => named(index.find(name)) !== c.id)
        .map((name) => `${c.id}: ${name}`),
    );
    // Serpens' two halves share their German and Chinese names: those find the whole.
    expect(missed.filter((m) => !m.startsWith('Ser: '))).toEqual([]);
    // Without a minimum count, an empty constellation list would leave nothing missed and the test
    // would pass.
    expect(catalog.meta.constellations.length).toBeGreaterThanOrEqual(88);
  });

  // The sky labels these objects in German and Chinese: typed as labelled, they were not found.
  // A few names are shared (the Leo Triplet's, a constellation's): the first holder keeps it.
  it('finds every deep-sky object by the name the sky labels it with in each language', () => {
    // Objects without local names are left out, as they have no translated label to look up.
    const local = catalog.meta.deepSky.filter((d) => d.localNames);
    const missed = local.flatMap((d) =>
      (['de', 'zh'] as const)
        .map((language) => deepSkyLabel(d, language))
        .filter((name) => index.find(name) === undefined)
        .map((name) => `${d.names[0] ?? ''}: ${name}`),
    );
    // Only that something is found is required, because a shared name may rightly lead to another
    // object. The next check pins one name to its exact object.
    expect(missed).toEqual([]);
    expect(named(index.find('Rosenhaufen'))).toBe('M 5');
    expect(local.length).toBeGreaterThan(50);
  });
});

describe('search keys', () => {
  it.each([
    ['Boötes', 'bootes'],
    ['  Großer   Wagen ', 'grosserwagen'],
    ['GROSSER WAGEN', 'grosserwagen'],
    ["Barnard's Star", 'barnardsstar'],
    ['Omega-Centauri', 'omegacentauri'],
    ['Orion’s Belt', 'orionsbelt'],
    ['ＨＩＰ　９１２６２', 'hip91262'],
    ['α¹ Cen', 'α1cen'],
    ['NAME Vega', 'vega'],
    ['天狼 星', '天狼星'],
  ])('%j is %j', (text, key) => {
    // Keys ignore case, accents, spacing and punctuation, so variants meet in one form: both
    // spellings of Großer Wagen give grosserwagen, as ß becomes ss. Full-width letters and digits
    // turn into plain ones, a superscript becomes an ordinary digit and a leading NAME is dropped.
    expect(searchKey(text)).toBe(key);
  });

  it('keeps the sign of a designation apart from its digits', () => {
    expect(searchKey('BD-05 1668')).not.toBe(searchKey('BD+05 1668'));
    // The typographic minus must count as a hyphen here, though the hyphen in Omega-Centauri
    // vanishes. Dropping the sign between digits and letters would merge BD-05 and BD+05, which
    // are different designations.
    expect(searchKey('BD−05 1668')).toBe(searchKey('BD-05 1668'));
  });
});

describe('suggestions', () => {
  const titles = (text: string, language: SkyLanguage) =>
    index.suggest(text, language).map((s) => s.title);

  it.each<[string, SkyLanguage, string]>([
    ['Mo', 'de', 'Mond'],
    ['polarst', 'de', 'Polarstern'],
    ['Wega', 'de', 'Wega'],
    ['天狼', 'zh', '天狼星'],
    ['勾陈', 'zh', '北极星'],
    ['月', 'zh', '月球'],
    ['北斗', 'zh', '北斗七星'],
    ['Big D', 'en', 'Big Dipper'],
    ['dipper', 'en', 'Big Dipper'],
    ['Andromeda', 'en', 'Andromeda'],
    ['Gro', 'de', 'Großer Bär'],
    ['Rosenh', 'de', 'Rosenhaufen'],
  ])('%j in %s offers %j first', (text, language, first) => {
    // Only the first place is fixed, so later suggestions may change freely. The match may be on a
    // name other than the title shown: 勾陈 leads to 北极星, and dipper matches in the middle of Big
    // Dipper.
    expect(titles(text, language)[0]).toBe(first);
  });

  it('titles a find in the language and says which other name matched', () => {
    // The subtitle names the other name only because North matched North Star and not the title
    // Polaris. The query holds the text to search for when the suggestion is chosen.
    expect(index.suggest('North', 'en')[0]).toEqual({
      title: 'Polaris',
      subtitle: 'Star · North Star',
      query: 'Polaris',
    });
    expect(index.suggest('Polaris', 'zh')[0]).toEqual({
      title: '北极星',
      subtitle: '恒星 · Polaris',
      query: '北极星',
    });
    // The whole list is compared, so an extra suggestion or a swap of the constellation and the
    // galaxy fails.
    expect(index.suggest('Andromeda', 'de').map((s) => s.title)).toEqual([
      'Andromeda',
      'Andromedagalaxie',
    ]);
  });

  it('offers at most eight, each of which finds what it names', () => {
    for (const [text, language] of [
      ['s', 'en'],
      ['Stern', 'de'],
      ['天', 'zh'],
      ['M 4', 'en'],
    ] as const) {
      const items = index.suggest(text, language);
      expect(items.length).toBeGreaterThan(0);
      expect(items.length).toBeLessThanOrEqual(8);
      // The second argument puts the failing query into the message, which the loop would
      // otherwise hide.
      for (const item of items) expect(index.find(item.query), item.query).toBeDefined();
      // Two suggestions with one query would lead to the same find, so the queries must be
      // distinct.
      expect(new Set(items.map((i) => i.query)).size).toBe(items.length);
    }
    expect(index.suggest('xyzzy', 'en')).toEqual([]);
    expect(index.suggest(' ', 'en')).toEqual([]);
  });
});

describe('regions', () => {
  it('centres the Big Dipper on its seven stars with a radius that holds them all', () => {
    const target = index.find('Big Dipper');
    if (target?.kind !== 'region') throw new Error('no region');
    const distances = BIG_DIPPER.map((hip) =>
      angleBetweenRad(target.region.centre, [...starVector(hip)]),
    );
    // Equality, not just an upper bound: the farthest star must lie on the circle to within 5e-7
    // radians, about 0.1″. A radius with spare room would fail.
    expect(Math.max(...distances)).toBeCloseTo(target.region.radiusRad, 6);
    // The handle's end and the bowl's far side are about 25° apart: the centre lies between.
    expect(target.region.radiusRad * DEG_PER_RAD).toBeGreaterThan(10);
    expect(target.region.radiusRad * DEG_PER_RAD).toBeLessThan(20);
  });

  it.each([
    [10, 360, 640],
    [10, 640, 360],
    [30, 1280, 800],
  ])('a field of view for radius %d° at %d×%d keeps it inside the shorter side', (r, w, h) => {
    // fovShowing takes the radius in radians and returns degrees. The field spans the longer side,
    // so its half-angle is fov/2, and the projection halves that again, hence the 4 in the next
    // step.
    const fov = fovShowing(r / DEG_PER_RAD, w, h);
    // Stereographic: a point θ from the centre is at scale·tan(θ/2) pixels.
    const scale = Math.max(w, h) / 2 / Math.tan(fov / DEG_PER_RAD / 4);
    const edgePx = scale * Math.tan(r / DEG_PER_RAD / 2);
    expect(edgePx).toBeLessThan(Math.min(w, h) / 2);
    // The circle must also fill at least two thirds of the shorter half-side. At 360×640 its edge
    // falls between 120 and 180 pixels from the centre, at 1280×800 between about 267 and 400.
    expect(edgePx).toBeGreaterThan(Math.min(w, h) / 2 / 1.5);
  });

  it('keeps the field of view within the limits the view can draw', () => {
    // Fitting an 80° radius into the 360-pixel side would take about 225° along the 640-pixel
    // side, so the result stops at 120. A zero radius, a single point, would ask for no field at
    // all and gets 1 instead.
    expect(fovShowing(80 / DEG_PER_RAD, 360, 640)).toBe(120);
    expect(fovShowing(0, 360, 640)).toBe(1);
  });
});
