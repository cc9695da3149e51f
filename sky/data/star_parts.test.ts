// The star table in two files: the first picture's stars, then the fainter rest.
import { describe, expect, it } from 'vitest';
import type { PackedCatalog, PackedStarNames } from './format';
import { FIRST_STARS_MAX_MAG } from './format';
import { SkyCatalog } from './catalog';
import { SkyDataError, countBrighterThan, decodeStars, joinStars } from './star_table';
import { ANDROMEDA, starTable } from './star_table.test_support';
import { initialViewState, limitingMagnitude } from '../state';

const VEGA: PackedStarNames = [91262, 'Vega', 'α', '3', '', 'GJ 721', 'HD 172167', 'Lyr'];
// A faint star listed before a bright one that shares its (made-up) HD number, and one that
// shares a name with a galaxy.
const FAINT_TWIN: PackedStarNames = [500, '', '', '', '', '', 'HD 1', 'Lyr'];
/**
 * HIP 400 sits at index 1 and HIP 500 only at index 3 of the joined table, so "HD 1" must lead to
 * index 1 although the names list has HIP 500 first.
 */
const BRIGHT_TWIN: PackedStarNames = [400, '', '', '', '', '', 'HD 1', 'Lyr'];
const FAINT_NAMED: PackedStarNames = [600, 'Andromeda Galaxy', '', '', '', '', '', 'And'];

/**
 * The names cover both files from the start, so until the faint rows are added two of these
 * entries name stars that have no row in the table.
 */
const meta: PackedCatalog = {
  starNames: [FAINT_TWIN, VEGA, BRIGHT_TWIN, FAINT_NAMED],
  constellations: [],
  deepSky: [ANDROMEDA],
};

/**
 * The last star here and the first of the faint file are both of magnitude 6.5: a tie at the seam
 * is allowed, since joinStars refuses only a strictly brighter follower.
 */
const bright = (): ArrayBuffer =>
  starTable([
    [91262, 0.03, -0.001],
    [400, 4.2, 0.5],
    [700, 6.5, 0.1],
  ]);
const faint = (): ArrayBuffer =>
  starTable([
    [500, 6.5, 1.0],
    [90444, 9.5, 0.2],
    [600, 11.0, null],
  ]);

/**
 * With indexFirst the index exists before the faint stars and has to be extended by addStars;
 * without it the first lookup comes when all six stars are there. Both ways must agree.
 */
function twoFiles(indexFirst: boolean): SkyCatalog {
  const catalog = new SkyCatalog(decodeStars(bright()), meta);
  if (indexFirst) catalog.prepareSearch();
  catalog.addStars(decodeStars(faint()));
  return catalog;
}

describe('the faint stars added behind the first file', () => {
  it('are found by name and number once added, behind the stars already given out', () => {
    const catalog = new SkyCatalog(decodeStars(bright()), meta);
    catalog.prepareSearch();
    expect(catalog.find('HIP 90444')).toBeUndefined();
    const vega = catalog.find('Vega');
    catalog.addStars(decodeStars(faint()));
    // Joining appends, so a reference handed out earlier keeps its index; Vega stays at 0.
    expect(catalog.find('Vega')).toEqual(vega);
    expect(catalog.find('HIP 90444')).toEqual({ kind: 'star', index: 4 });
    expect(catalog.starDesignations(4).displayName).toBe('HIP 90444');
    expect(catalog.parts).toEqual([
      { first: 0, count: 3 },
      { first: 3, count: 3 },
    ]);
    // One table, brightest first, so a magnitude limit is still a prefix.
    expect(Array.from(catalog.stars.hip)).toEqual([91262, 400, 700, 500, 90444, 600]);
    // The magnitudes run 0.03, 4.2, 6.5, 6.5, 9.5, 11, so the binary search for 10 stops at 5. It
    // relies on the joined order.
    expect(countBrighterThan(catalog.stars.mag, 10)).toBe(5);
    expect(catalog.stars.xyz).toHaveLength(18);
    expect(catalog.labelledStars).toEqual([0, 5]);
  });

  it.each([
    ['a name of a brighter star and a fainter one', 'HD 1', { kind: 'star', index: 1 }],
    ['a name of a galaxy and a faint star', 'Andromeda Galaxy', { kind: 'star', index: 5 }],
    ['a galaxy name no star has', 'M 31', { kind: 'dso', index: 0 }],
  ])('give %s the same holder, the index built before or after them', (_case, name, ref) => {
    expect(twoFiles(true).find(name)).toEqual(ref);
    expect(twoFiles(false).find(name)).toEqual(ref);
  });

  it('must go on where the first file ends', () => {
    const first = decodeStars(starTable([[1, 7.0, null]]));
    // 6.9 after 7.0 would break the brightest-first order; the equal 7.0 below is accepted.
    expect(() => joinStars(first, decodeStars(starTable([[2, 6.9, null]])))).toThrow(SkyDataError);
    expect(joinStars(first, decodeStars(starTable([[2, 7.0, null]]))).count).toBe(2);
  });

  it('hold nothing the default night view draws', () => {
    // computeFrame takes the smaller of this limit and the sky's, so daylight can only lower it.
    expect(limitingMagnitude(initialViewState(0).fovDeg)).toBeLessThanOrEqual(FIRST_STARS_MAX_MAG);
  });
});
