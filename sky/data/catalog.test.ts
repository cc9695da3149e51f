/*
 * Checks how a packed star table and its name tuples become a searchable catalogue: designations
 * and search keys, lookups, the magnitude prefix, colours, object descriptions and the refusal of
 * damaged data. Two small catalogues are built once and shared by the tests that query them. A
 * star's expected index is its row in the table passed to starTable, while name tuples are joined
 * to rows by HIP number, so their own order is free to differ.
 */
import { describe, expect, it } from 'vitest';
import type { PackedCatalog, PackedStarNames } from './format';
import { ANDROMEDA, starTable } from './star_table.test_support';
import { SkyCatalog } from './catalog';
import { SkyDataError, countBrighterThan, decodeStars } from './star_table';
import { searchKey, starDesignations } from './designations';
import { describeObject } from '../objects';

const VEGA: PackedStarNames = [91262, 'Vega', 'α', '3', '', 'GJ 721', 'HD 172167', 'Lyr'];
/**
 * The Bayer field holds letter and component together: starDesignations splits "π3" into π and 3,
 * giving "* pi3 Ori" as a name and "π³ Ori" for display.
 */
const PI3_ORI: PackedStarNames = [22449, '', 'π3', '1', '', '', 'HD 30652', 'Ori'];
const FLAMSTEED_ONLY: PackedStarNames = [1067, '', '', '88', '', '', 'HD 1280', 'Peg'];

const meta: PackedCatalog = {
  starNames: [VEGA, PI3_ORI, FLAMSTEED_ONLY],
  constellations: [
    {
      id: 'Lyr',
      name: 'Lyra',
      raDeg: 283,
      decDeg: 36,
      rank: 2,
      localNames: { de: 'Leier', zh: '天琴座' },
      lines: [],
    },
  ],
  deepSky: [ANDROMEDA],
};

/**
 * Rows run from brightest to faintest because countBrighterThan relies on that order. HIP 321 has
 * no name tuple, and null leaves HIP 1067 without a colour index.
 */
const catalog = new SkyCatalog(
  decodeStars(
    starTable([
      [91262, 0.03, -0.001],
      [22449, 3.19, 0.45],
      [1067, 5.5, null],
      [321, 9.6, 1.2],
    ]),
  ),
  meta,
);

describe('star designations', () => {
  it.each([
    [
      'a proper name first, then Bayer, Flamsteed and catalogues',
      VEGA,
      91262,
      'Vega',
      ['NAME Vega', '* alf Lyr', '* 3 Lyr', 'HIP 91262', 'HD 172167', 'GJ 721'],
    ],
    [
      'a Bayer letter with its index',
      PI3_ORI,
      22449,
      'π³ Ori',
      ['* pi3 Ori', '* 1 Ori', 'HIP 22449', 'HD 30652'],
    ],
    [
      'a Flamsteed number alone',
      FLAMSTEED_ONLY,
      1067,
      '88 Peg',
      ['* 88 Peg', 'HIP 1067', 'HD 1280'],
    ],
    ['a star known only by its HIP number', undefined, 321, 'HIP 321', ['HIP 321']],
  ])('%s', (_name, packed, hip, displayName, names) => {
    expect(starDesignations(hip, packed)).toEqual({ displayName, names });
  });

  it.each([
    ['HIP 321', 'hip321'],
    ['hip321', 'hip321'],
    ['  NAME   Vega ', 'vega'],
    ['* alf Lyr', 'alflyr'],
    ['V* CG And', 'cgand'],
  ])('search key of %j is %j', (name, key) => {
    expect(searchKey(name)).toBe(key);
  });
});

describe('sky catalogue', () => {
  it.each([
    ['HIP 91262'],
    ['hip91262'],
    ['Vega'],
    ['NAME Vega'],
    ['alf Lyr'],
    ['α Lyr'],
    ['HD 172167'],
    ['gj721'],
  ])('finds Vega as %j', (name) => {
    // The two HIP spellings are answered by the HIP index before the names index is consulted. "α
    // Lyr" needs the extra key from greekSearchKeys, as the designations themselves spell the
    // letter "alf".
    expect(catalog.find(name)).toEqual({ kind: 'star', index: 0 });
  });

  it('finds unnamed HIP stars, bodies and deep-sky objects, and nothing for unknown names', () => {
    expect(catalog.find('HIP 321')).toEqual({ kind: 'star', index: 3 });
    expect(catalog.find('NAME Mars')).toEqual({ kind: 'body', body: 'Mars' });
    expect(catalog.find('m31')).toEqual({ kind: 'dso', index: 0 });
    expect(catalog.find('Andromeda Galaxy')).toEqual({ kind: 'dso', index: 0 });
    expect(catalog.find('HIP 999999')).toBeUndefined();
    expect(catalog.find('Nowhere')).toBeUndefined();
    expect(catalog.find('')).toBeUndefined();
  });

  it('selects the brightest stars as a prefix for a magnitude limit', () => {
    // Magnitudes 0.03 and 3.19 are under 3.2 and 5.5 is not, hence 2; the next two limits cover an
    // empty prefix and the whole table.
    expect(countBrighterThan(catalog.stars.mag, 3.2)).toBe(2);
    expect(countBrighterThan(catalog.stars.mag, -5)).toBe(0);
    expect(countBrighterThan(catalog.stars.mag, 20)).toBe(4);
  });

  it('colours hot stars bluer than cool ones and unknown colours white', () => {
    const rgb = catalog.stars.rgb;
    const blueMinusRed = (i: number): number => (rgb[i * 3 + 2] ?? 0) - (rgb[i * 3] ?? 0);
    expect(blueMinusRed(0)).toBeGreaterThan(blueMinusRed(3));
    // Each star has three values, so 6 to 8 belong to star 2, the one with a null colour.
    expect([...rgb.slice(6, 9)]).toEqual([255, 255, 255]);
  });

  it.each([
    ['en', 'Lyra'],
    ['zh', '天琴座'],
  ] as const)(
    'reports a star with its colour index and constellation (%s)',
    (language, constellation) => {
      expect(describeObject(catalog, [], { kind: 'star', index: 0 }, language)).toMatchObject({
        displayName: 'Vega',
        bv: -0.001,
        constellation,
      });
    },
  );

  it('leaves out what the catalogue does not know', () => {
    // HIP 1067 has no colour index and a constellation (Peg) the pack does not hold; HIP 321
    // has no names at all.
    const flamsteed = describeObject(catalog, [], { kind: 'star', index: 2 });
    expect(flamsteed).not.toHaveProperty('bv');
    expect(flamsteed).not.toHaveProperty('constellation');
    const unnamed = describeObject(catalog, [], { kind: 'star', index: 3 });
    expect(unnamed).toMatchObject({ bv: 1.2 });
    expect(unnamed).not.toHaveProperty('constellation');
  });

  it('rejects a damaged star table', () => {
    const good = starTable([
      [1, 1, 0],
      [2, 2, 0],
    ]);
    const wrongMagic = good.slice(0);
    new Uint32Array(wrongMagic, 0, 1).set([1]);
    // Besides the wrong magic, two lengths are tried. The header takes 8 bytes and each star 16,
    // so the good table has 40: cutting at 20 loses part of the columns, cutting at 4 part of the
    // header itself.
    for (const damaged of [wrongMagic, good.slice(0, 20), good.slice(0, 4)]) {
      expect(() => decodeStars(damaged)).toThrow(SkyDataError);
    }
  });
});

describe('names as people type them', () => {
  // As the packed data lists them: the fainter component of α Cen first.
  const TOLIMAN: PackedStarNames = [71681, 'Toliman', 'α2', '', '', '', 'HD 128621', 'Cen'];
  const RIGIL: PackedStarNames = [71683, 'Rigil Kentaurus', 'α1', '', '', '', 'HD 128620', 'Cen'];
  const BETELGEUSE: PackedStarNames = [27989, 'Betelgeuse', 'α', '58', '', '', '', 'Ori'];
  const CYG61: PackedStarNames = [104214, '', '', '61', '', '', '', 'Cyg'];
  const ALCOR_LIKE: PackedStarNames = [65477, '', '', '80', '', '', '', 'UMa'];
  const ZETA_CRA: PackedStarNames = [93174, '', 'ζ', '', '', '', '', 'CrA'];
  // No constellations are packed here, so "Centauri" or "Ursae Majoris" must be understood from
  // the typed text alone, by parseDesignation.
  const sky = new SkyCatalog(
    decodeStars(
      starTable([
        [71683, -0.01, 0.7],
        [27989, 0.45, 1.5],
        [71681, 1.33, 0.9],
        [93174, 4.7, 0],
        [104214, 5.2, 1.1],
        [65477, 4.0, 0.2],
      ]),
    ),
    {
      starNames: [TOLIMAN, RIGIL, BETELGEUSE, CYG61, ALCOR_LIKE, ZETA_CRA],
      constellations: [],
      deepSky: [],
    },
  );
  // Without a component number, and with no plain "alf Cen" key, findDesignation tries components
  // 1 to 9 and keeps the smallest magnitude: alf1 at -0.01 beats alf2 at 1.33.
  const RIGIL_REF = { kind: 'star', index: 0 };

  it.each([
    ['Alpha Centauri', RIGIL_REF],
    ['alf Cen', RIGIL_REF],
    ['α Cen', RIGIL_REF],
    ['alpha Cen', RIGIL_REF],
    ['ALPHA  centaurus', RIGIL_REF],
    ['alpha2 Centauri', { kind: 'star', index: 2 }],
    ['α² Cen', { kind: 'star', index: 2 }],
    ['Alpha Orionis', { kind: 'star', index: 1 }],
    ['alp Ori', { kind: 'star', index: 1 }],
    ['58 Orionis', { kind: 'star', index: 1 }],
    ['61 Cygni', { kind: 'star', index: 4 }],
    ['80 Ursae Majoris', { kind: 'star', index: 5 }],
    ['Zeta Coronae Australis', { kind: 'star', index: 3 }],
    ['zet Corona Austrina', { kind: 'star', index: 3 }],
    ['Beta Centauri', undefined],
    ['alpha Nowhere', undefined],
    ['alpha3 Cen', undefined],
    ['61 Cyg 2', undefined],
  ])('%j finds %j', (name, ref) => {
    // A typed component number must match exactly: "alpha3 Cen" finds nothing instead of falling
    // back to the brightest component.
    expect(sky.find(name)).toEqual(ref);
  });
});
