/*
 * Pins down how star records are built from three sources: the registry's answer, the few values
 * known before it, and the page's message about a selected object. The cases feed plain objects to
 * the static constructors and compare the resulting records, including fallbacks, key spellings
 * and derived values. Two kinds of bad input are kept apart: a value of the wrong type throws
 * `JsonShapeError`, while a number outside its physical range is read as unknown. A fake platform
 * stands in for the real one, and its debug log is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { JsonShapeError, SelectedObjectInfo, StarInfo, StarModelData } from './star_info';

let platform: FakePlatform;

// Installed anew for each test because some cases compare the complete list of logged lines or
// read `lines[0]`; lines left from an earlier test would break them.
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * `match` is written with a space and `model_data.identifier` without one, so the expected `HIP
 * 27989` shows which of the two was taken.
 */
const registeredAnswer = {
  found: true,
  match: 'HIP 27989',
  short_name: 'Betelgeuse',
  names: ['HIP 27989', 'HD 39801'],
  model_data: {
    identifier: 'HIP27989',
    spect_t: 'M1-M2Ia-Iab',
    de: 7.407064,
    ra: 88.792939,
    j2000dec: `+07° 24' 25.4"`,
    j2000ra: '05h 55m 10.3s',
    plx: 6.55,
    Vmag: 0.42,
  },
  info: {
    resolved: true,
    name: 'Anna Schmidt',
    registration_date: '2024-02-14',
    registration_number: '1234-56789-1234567',
    register: 'International Star Register',
  },
};

describe('StarInfo.fromApiResponse', () => {
  it('reads every field of a registered star and logs its summary', () => {
    const star = StarInfo.fromApiResponse(registeredAnswer);

    expect(star).toMatchObject({
      found: true,
      shortName: 'Betelgeuse',
      hasRegistry: true,
      message: undefined,
      modelData: {
        identifier: 'HIP 27989',
        shortName: 'Betelgeuse',
        spectralType: 'M1-M2Ia-Iab',
        dec: 7.407064,
        ra: 88.792939,
        j2000Dec: `+07° 24' 25.4"`,
        j2000Ra: '05h 55m 10.3s',
        parallax: 6.55,
        vmag: 0.42,
      },
      registryInfo: {
        name: 'Anna Schmidt',
        registrationDate: '2024-02-14',
        registrationNumber: '1234-56789-1234567',
        register: 'International Star Register',
      },
    });
    // Comparing the whole list also proves that one conversion logs exactly one line.
    expect(platform.debugLog.lines).toEqual([
      'StarInfo.fromApiResponse: identifier=HIP 27989, shortName=Betelgeuse, hasRegistry=true',
    ]);
  });

  it('keeps only the reason of a removed star, whatever else the answer holds', () => {
    const star = StarInfo.fromApiResponse({
      ...registeredAnswer,
      found: false,
      message: 'Registration withdrawn',
      // Not read at all: a wrong kind here must not fail the conversion.
      names: 42,
    });

    // The spread answer still carries a name, model data and registry info. Equality with a record
    // built without them proves that none of it leaks into a removed star.
    expect(star).toEqual(
      new StarInfo({
        found: false,
        shortName: '',
        hasRegistry: false,
        message: 'Registration withdrawn',
      }),
    );
    expect(platform.debugLog.lines).toEqual([
      'StarInfo.fromApiResponse: Star removed from registry. Reason: Registration withdrawn',
    ]);
  });

  // The last column is the expected `found`. When the answer leaves it out it is derived from the
  // fields that describe a star, and even an empty `model_data` counts; an explicit false is kept
  // although `short_name` is there.
  it.each([
    ['short_name alone implies found', { short_name: 'Vega' }, true],
    ['match alone implies found', { match: 'HIP 91262' }, true],
    ['model_data alone implies found', { model_data: {} }, true],
    ['nothing describing a star is not found', { names: ['HIP 1'] }, false],
    ['found false without a message stays a record', { found: false, short_name: 'Vega' }, false],
  ])('%s', (_case, answer, found) => {
    expect(StarInfo.fromApiResponse(answer).found).toBe(found);
  });

  // Only a message marks a removed star; without one the rest of the answer is still read.
  it('reads the whole answer when found is false without a message', () => {
    const star = StarInfo.fromApiResponse({ found: false, short_name: 'Vega', model_data: {} });
    expect(star).toMatchObject({ found: false, shortName: 'Vega', message: undefined });
    expect(star.modelData).toBeDefined();
    expect(platform.debugLog.withPrefix('StarInfo.fromApiResponse: Star removed')).toEqual([]);
  });

  // The order of precedence is `match`, then the model's identifier, then the first entry of
  // `names` that is a HIP designation. An empty string counts as missing at each of the first two
  // steps. In the third row `Vega` and `HD 1` are passed over and `HIP 91262` is taken before `HIP
  // 9`.
  it.each([
    ['match wins', { match: 'M', model_data: { identifier: 'X' }, names: ['HIP 2'] }, 'M'],
    ['model identifier when match is empty', { match: '', model_data: { identifier: 'X' } }, 'X'],
    [
      'first HIP name, spaces kept',
      { model_data: {}, names: ['Vega', 'HD 1', 'HIP 91262', 'HIP 9'] },
      'HIP 91262',
    ],
    [
      'empty without any HIP name',
      { short_name: 'Vega', model_data: {}, names: ['HD 172167'] },
      '',
    ],
  ])('identifier: %s', (_case, answer, identifier) => {
    // The identifier is the model data's: the star's id and its search name come from it.
    const star = StarInfo.fromApiResponse(answer);
    expect(star.modelData?.identifier).toBe(identifier);
    // The trailing comma makes the match exact: an empty identifier must be logged as
    // `identifier=,` and a longer one would fail.
    expect(platform.debugLog.lines[0]).toContain(`identifier=${identifier},`);
  });

  // Only the boolean true marks a registered star. The string "true" is read as not registered
  // rather than rejected, unlike a `found` of the wrong type, which throws.
  it.each([
    ['resolved as the string "true"', { info: { resolved: 'true', name: 'A' } }],
    ['resolved false', { info: { resolved: false, name: 'A' } }],
    ['no info at all', {}],
  ])('has no registry when %s', (_case, extra) => {
    const star = StarInfo.fromApiResponse({ short_name: 'Vega', ...extra });
    expect(star.hasRegistry).toBe(false);
    expect(star.registryInfo).toBeUndefined();
  });

  // The two groups differ: name and date fall back to a word, number and register to an empty
  // string.
  it('falls back to "Unknown" and "" for missing registry fields', () => {
    const star = StarInfo.fromApiResponse({ short_name: 'Vega', info: { resolved: true } });
    expect(star.registryInfo).toEqual({
      name: 'Unknown',
      registrationDate: 'Unknown',
      registrationNumber: '',
      register: '',
    });
  });

  // Types are checked inside lists and nested objects too: one bad entry in `names` fails the
  // whole conversion. The registry name row sets `resolved` to true so that a registry entry is
  // really read.
  it.each([
    ['an array instead of an object', []],
    ['found as a string', { found: 'yes' }],
    ['short_name as a number', { short_name: 7 }],
    ['names with a number entry', { names: ['HIP 1', 2] }],
    ['info as a string', { short_name: 'Vega', info: 'resolved' }],
    ['a registry name as a number', { short_name: 'Vega', info: { resolved: true, name: 3 } }],
    ['declination as a string', { model_data: { de: '7.4' } }],
    ['spectral type as a number', { model_data: { spect_t: 5 } }],
  ])('throws JsonShapeError for %s', (_case, answer) => {
    expect(() => StarInfo.fromApiResponse(answer)).toThrow(JsonShapeError);
  });
});

describe('StarModelData.fromJson', () => {
  // A key is tried as written and then with its first letter capitalised, so `de` also finds `De`.
  // `RA` is neither `ra` nor `Ra`, hence the fallback 0. Magnitude is the exception in order, with
  // `Vmag` tried before `vmag`.
  it.each([
    ['Vmag wins over vmag', { Vmag: 1.5, vmag: 9 }, 'vmag', 1.5],
    ['vmag when Vmag is absent', { vmag: 9 }, 'vmag', 9],
    ['De is found for de', { De: -12.5 }, 'dec', -12.5],
    ['RA is not one of the tried spellings', { RA: 10 }, 'ra', 0],
    ['Plx is found for plx', { Plx: 2 }, 'parallax', 2],
    ['the exact key wins over its capitalised form', { de: 1, De: 2 }, 'dec', 1],
    ['Spect_t when spect_t is absent', { Spect_t: 'A0V' }, 'spectralType', 'A0V'],
    ['null counts as absent', { Vmag: null, vmag: 3 }, 'vmag', 3],
  ])('%s', (_case, json, field, value) => {
    const model = StarModelData.fromJson(json, 'HIP1', 'x');
    expect(model[field as keyof StarModelData]).toBe(value);
  });

  it('uses fallbacks for an empty object', () => {
    // Parallax and magnitude have no fallback and stay undefined, whereas the coordinates become
    // 0; `toEqual` treats an undefined property like one left out.
    expect(StarModelData.fromJson({}, 'HIP1', 'Vega')).toEqual(
      new StarModelData({
        identifier: 'HIP1',
        shortName: 'Vega',
        spectralType: '',
        dec: 0,
        ra: 0,
        j2000Dec: '',
        j2000Ra: '',
      }),
    );
  });

  // The space goes in once, between the leading letters and the first digit: `HD12a 4` becomes `HD
  // 12a 4`, with the later letter and space untouched. Without both parts there is nothing to
  // split.
  it.each([
    ['adds a space after the letter prefix', 'HIP321', 'HIP 321'],
    ['keeps everything after the first digit', 'HD12a 4', 'HD 12a 4'],
    ['leaves digits only unchanged', '321', '321'],
    ['leaves letters only unchanged', 'Vega', 'Vega'],
    ['leaves a spaced identifier unchanged', 'HIP 321', 'HIP 321'],
    ['leaves an empty identifier empty', '', ''],
  ])('search identifier %s', (_case, identifier, search) => {
    // The JSON is empty, so the identifier under test comes in through the fallback argument.
    expect(StarModelData.fromJson({}, identifier, '').searchIdentifier).toBe(search);
  });

  // 1000 / 10 mas gives 100 parsecs, and at 3.26156 light years each that is 326.156. Zero and
  // negative parallaxes have no distance, so the result is undefined and not Infinity or a
  // negative number.
  it.each([
    ['from a positive parallax', 10, 326.156],
    ['none for a zero parallax', 0, undefined],
    ['none for a negative parallax', -1, undefined],
    ['none without a parallax', undefined, undefined],
  ])('distance in light years %s', (_case, plx, distance) => {
    const model = StarModelData.fromJson(plx === undefined ? {} : { plx }, '', '');
    if (distance === undefined) expect(model.distanceLightYears).toBeUndefined();
    else expect(model.distanceLightYears).toBeCloseTo(distance, 9);
  });
});

// Regression: "\u202Egnp.exe" from the registry was shown as "exe.png".
it('reads registry names without bidi embedding or override controls', () => {
  // The controls are deleted wherever they stand, in the middle of a name as well as at its start,
  // and the remaining characters keep their order. U+2067 and U+2069 are isolate controls, so
  // those are covered along with embeddings and overrides.
  const star = StarInfo.fromApiResponse({
    short_name: '\u202Egnp.exe',
    info: {
      resolved: true,
      name: 'An\u2067na\u2069',
      register: '\u202Dx',
      registration_date: '\u202A1',
    },
  });
  expect(star.shortName).toBe('gnp.exe');
  expect(star.registryInfo).toMatchObject({ name: 'Anna', register: 'x', registrationDate: '1' });
});

// Regression: "Magnitude 1e+308" and "Infinity ly" were shown as the registry sent them.
describe('values no star can have', () => {
  // Optional values become undefined, but `ra` and `dec` fall back to 0 as if missing. The
  // parallax 1e-320 is positive, yet 1000 / 1e-320 exceeds the largest double and would give
  // Infinity; the lower limit of 0.001 mas stops it. The last row guards the other side: −26.7
  // lies within ±30 and must survive.
  it.each([
    ['a magnitude of 1e308', { Vmag: 1e308 }, 'vmag', undefined],
    ['a magnitude of -31', { vmag: -31 }, 'vmag', undefined],
    [
      'a parallax that makes the distance infinite',
      { plx: 1e-320 },
      'distanceLightYears',
      undefined,
    ],
    ['a parallax over 1000 mas', { plx: 5000 }, 'parallax', undefined],
    ['an ra of 1e6', { ra: 1e6 }, 'ra', 0],
    ['a dec of 91', { de: 91 }, 'dec', 0],
    ['a magnitude of -26.7 (the Sun)', { Vmag: -26.7 }, 'vmag', -26.7],
  ])('read from the registry: %s', (_case, json, field, value) => {
    const model = StarModelData.fromJson(json, 'HIP1', 'x');
    expect(model[field as keyof StarModelData]).toBe(value);
  });

  it('read from the page or basic data are unknown too', () => {
    const selected = SelectedObjectInfo.fromJson({
      name: 'x',
      vmag: 1e308,
      ra: 400,
      dec: -95,
      bv: 99,
    });
    // A selected object keeps unknown coordinates as undefined, where model data uses 0.
    expect([selected.vmag, selected.ra, selected.dec, selected.bv]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The coordinate texts stay empty for rejected values, which tells this 0 apart from a real
    // coordinate of 0.
    const basic = StarInfo.fromBasicData('x', [], 1e6, 91, 1e308).modelData;
    expect(basic).toMatchObject({ ra: 0, dec: 0, vmag: undefined, j2000Ra: '', j2000Dec: '' });
  });
});

describe('StarInfo.fromBasicData', () => {
  // HIP is preferred over HD whatever the order in the list, and the space is removed: `HIP 321`
  // gives `HIP321`. Other catalogues, such as `M 31`, give no identifier.
  it.each([
    ['an HIP designation wins over an earlier HD one', ['Mirfak', 'HD 654', 'HIP 321'], 'HIP321'],
    ['HD without any HIP', ['Mirfak', 'HD 654'], 'HD654'],
    ['empty without either', ['Mirfak', 'M 31'], ''],
  ])('identifier: %s', (_case, names, identifier) => {
    expect(StarInfo.fromBasicData('Mirfak', names).modelData?.identifier).toBe(identifier);
  });

  it('builds a provisional unregistered star with coordinate texts', () => {
    // Right ascension runs at 15° an hour: 88.79 / 15 is 5.91933 h, so 5 h, 55 m and 9.6 s. The
    // declination −5.5 is written as sign, 5° and 30'.
    const star = StarInfo.fromBasicData('Betelgeuse', ['HIP 27989'], 88.79, -5.5, 0.42);
    expect(star).toEqual(
      new StarInfo({
        found: true,
        shortName: 'Betelgeuse',
        hasRegistry: false,
        modelData: new StarModelData({
          identifier: 'HIP27989',
          shortName: 'Betelgeuse',
          spectralType: '',
          dec: -5.5,
          ra: 88.79,
          j2000Dec: `-05° 30' 0.0"`,
          j2000Ra: '05h 55m 9.6s',
          vmag: 0.42,
        }),
      }),
    );
  });

  it('leaves coordinates at 0 with empty texts when they are not given', () => {
    const model = StarInfo.fromBasicData('Vega', []).modelData;
    expect(model).toMatchObject({ ra: 0, dec: 0, j2000Ra: '', j2000Dec: '', vmag: undefined });
  });

  it('writes a zero declination that is given with a plus sign', () => {
    // Zero is a valid declination, so it must not be mistaken for a missing one, whose text is
    // empty.
    expect(StarInfo.fromBasicData('x', [], undefined, 0).modelData?.j2000Dec).toBe(`+00° 00' 0.0"`);
  });
});

describe('SelectedObjectInfo.fromJson', () => {
  it('reads every field of an objectSelected message', () => {
    // The message holds a `distance` that the expected record lacks; `toEqual` would fail if it
    // were carried over. The slightly negative `bv` must come through as it is.
    const info = SelectedObjectInfo.fromJson({
      name: 'HIP 91262',
      displayName: 'Vega',
      names: ['HIP 91262', 'HD 172167', 'NAME Vega'],
      type: 'Star',
      vmag: 0.03,
      ra: 279.23,
      dec: 38.78,
      distance: 25,
      bv: -0.001,
      constellation: 'Leier',
    });
    expect(info).toEqual(
      new SelectedObjectInfo({
        name: 'HIP 91262',
        displayName: 'Vega',
        names: ['HIP 91262', 'HD 172167', 'NAME Vega'],
        type: 'Star',
        vmag: 0.03,
        ra: 279.23,
        dec: 38.78,
        bv: -0.001,
        constellation: 'Leier',
      }),
    );
  });

  // The local name changes only `shownName`; `displayName` keeps its value, as the second check
  // confirms. An empty local name counts as none.
  it.each([
    ["the page's own name in the app's language", { localName: 'Mond' }, 'Mond'],
    ['the display name without one', {}, 'Moon'],
    ['the display name for an empty one', { localName: '' }, 'Moon'],
  ])('a sheet shows %s', (_case, extra, shown) => {
    const info = SelectedObjectInfo.fromJson({ name: 'NAME Moon', displayName: 'Moon', ...extra });
    expect(info.shownName).toBe(shown);
    expect(info.displayName).toBe('Moon');
  });

  it.each([
    ['display name falls back to the name', { name: 'Vega' }, 'Vega', 'Vega'],
    ['both are "Unknown" without a name', {}, 'Unknown', 'Unknown'],
  ])('%s', (_case, data, name, displayName) => {
    const info = SelectedObjectInfo.fromJson(data);
    expect(info).toMatchObject({ name, displayName, names: [], type: 'unknown' });
    expect(info.ra).toBeUndefined();
  });

  // A wrong type is an error here, even for the optional magnitude: the text '0.03' is not
  // converted to a number.
  it.each([
    ['a name that is not a string', { name: 5 }],
    ['a magnitude that is not a number', { name: 'Vega', vmag: '0.03' }],
    ['names that are not a list', { name: 'Vega', names: 'Vega' }],
  ])('throws JsonShapeError for %s', (_case, data) => {
    expect(() => SelectedObjectInfo.fromJson(data)).toThrow(JsonShapeError);
  });
});

describe('records', () => {
  it('cannot be changed after construction', () => {
    const info = SelectedObjectInfo.fromJson({ name: 'Vega', names: ['HIP 91262'] });
    // The casts remove `readonly` so that the writes compile and the run-time protection is what
    // gets tested. Assigning to a frozen property throws a TypeError in module code, which is
    // strict.
    expect(() => {
      (info as { name: string }).name = 'Deneb';
    }).toThrow(TypeError);
    // Freezing is shallow in JavaScript, so the list needs its own protection and its own check.
    expect(() => {
      (info.names as string[]).push('HD 1');
    }).toThrow(TypeError);
  });
});
