// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '../../common/build_settings';
import { installFakePlatform, jsonResponse } from '../../src/platform/fakes';
import { StarRegistryService } from '../../src/registry/star_registry_service';
import { DemoRegistry, parseDemoRegistryData } from './demo_registry';

/**
 * Parsed while the module loads, so a malformed demo_registry.json throws DemoRegistryDataError
 * and stops the whole file before a test starts. The tests read the same object that the registry
 * answers from, so expectations drawn from it follow edits to the JSON.
 */
const data = parseDemoRegistryData(
  JSON.parse(readFileSync(join(__dirname, 'demo_registry.json'), 'utf8')),
);
const registry = new DemoRegistry(data);
/**
 * The handler below cuts "/registry/" off the path by its length, so the path here and that string
 * must change together.
 */
const BASE = 'http://127.0.0.1:9/registry/';

// The app's own registry client talks to the demo registry, so both sides agree on the format.
beforeEach(() => {
  const platform = installFakePlatform();
  platform.http.handler = ({ url }) => {
    const target = new URL(url);
    // What remains after the cut is the registry's sub-path: "/registry/search" gives "search",
    // and the bare base gives "", which means lookup by RN.
    const answer = registry.answer(target.pathname.slice('/registry/'.length), target.searchParams);
    return jsonResponse(answer.body, answer.status);
  };
  // Set afresh before each test and cleared afterwards, so the address does not leak into code
  // that runs later.
  setBuildSettings(readBuildSettings({ KESTREL_REGISTRY_API_BASE_URL: BASE }));
});
afterEach(() => setBuildSettings(undefined));

describe('the demo registry through the app client', () => {
  it('finds a registration by number with its catalogue and registration data', async () => {
    // The blanks around the number are deliberate: lookup compares with ===, so they have to be
    // gone by the time the request reaches the registry.
    const star = await StarRegistryService.searchByRegistrationNumber(' 1234-56789-1234567 ');
    expect(star).toMatchObject({
      found: true,
      shortName: 'Vega',
      hasRegistry: true,
      registryInfo: {
        name: "Anna's Light",
        registrationDate: '2021-03-14',
        registrationNumber: '1234-56789-1234567',
        register: 'Demo Star Register',
      },
      modelData: {
        identifier: 'HIP91262',
        spectralType: 'A0Va',
        ra: 279.2347,
        dec: 38.7837,
        j2000Ra: '18h 36m 56.3s',
        parallax: 130.23,
        vmag: 0.03,
      },
    });
  });

  it('tells a removed registration (with its reason) from an unknown number', async () => {
    // Taken from the data rather than written out, so the reason expected below is the one stored
    // with that entry.
    const removed = data.registrations.find((r) => r.removedReason !== undefined);
    const gone = await StarRegistryService.searchByRegistrationNumber(
      removed?.registrationNumber ?? '',
    );
    expect(gone).toMatchObject({ found: false, message: removed?.removedReason });
    // For a number it does not hold, the registry answers just { found: false }; the absent
    // message is what sets this case apart from a withdrawal.
    const unknown = await StarRegistryService.searchByRegistrationNumber('0000-0000-000000');
    expect(unknown).toMatchObject({ found: false, message: undefined, hasRegistry: false });
  });

  // The third column is passed as the second argument of searchByName. The registry compares names
  // without the "NAME " and "* " prefixes but does not strip them from the query: "NAME Vega" sent
  // as it stands becomes "namevega" and misses "vega". The prefixed rows therefore depend on the
  // client's handling of these forms.
  it.each([
    ['a proper name from the engine', 'NAME Vega', ['NAME Vega', 'HIP 91262']],
    ['a Bayer designation', '* alf Lyr', ['* alf Lyr']],
    ['a HIP number', 'HIP 91262', ['HIP 91262']],
    ['an HD number', 'HD 172167', ['HD 172167']],
    ['the registered name', "Anna's Light", []],
  ])('finds a registered star by %s', async (_name, query, expected) => {
    const star = await StarRegistryService.searchByName(query, expected);
    expect(star?.registryInfo?.registrationNumber).toBe('1234-56789-1234567');
  });

  it('finds nothing for an unregistered star or a removed registration', async () => {
    expect(await StarRegistryService.searchByName('HIP 1', [])).toBeUndefined();
    // Asked of the registry directly: search drops entries with a removedReason, whether they are
    // sought by registered name or by HIP number.
    expect(registry.search('Withdrawn Name')).toEqual([]);
    expect(registry.search('HIP 28384')).toEqual([]);
  });
});

describe('the demo registry data', () => {
  const catalogue = JSON.parse(
    readFileSync(join(__dirname, '../../node_modules/d3-celestial/data/stars.14.json'), 'utf8'),
  ) as {
    features: { id: number; properties: { mag: number }; geometry: { coordinates: number[] } }[];
  };
  // The catalogue's feature ids are matched against the registrations' hip numbers.
  const byHip = new Map(catalogue.features.map((f) => [f.id, f]));

  it('places every registration on its real Hipparcos star', () => {
    for (const r of data.registrations) {
      const star = byHip.get(r.hip);
      // A HIP number missing from the catalogue gives NaN, which is close to nothing, so the test
      // fails instead of passing over that entry.
      const [lon = NaN, lat = NaN] = star?.geometry.coordinates ?? [];
      // The catalogue's longitudes can be negative, while raDeg counts from 0 to 360: -80.7653
      // becomes 279.2347.
      expect(r.raDeg, `HIP ${r.hip}`).toBeCloseTo(lon < 0 ? lon + 360 : lon, 3);
      expect(r.decDeg, `HIP ${r.hip}`).toBeCloseTo(lat, 4);
      expect(r.vmag, `HIP ${r.hip}`).toBe(star?.properties.mag);
    }
  });

  it('holds bright and faint stars, both number forms and one removal', () => {
    const numbers = data.registrations.map((r) => r.registrationNumber);
    expect(numbers.every((n) => StarRegistryService.isRegistrationNumber(n))).toBe(true);
    // lookup returns the first entry with a number, so a duplicate would hide the later
    // registration.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.some((n) => /^\d{4}-\d{5}-\d{7}$/.test(n))).toBe(true);
    expect(numbers.some((n) => /^\d{4}-\d{4}-\d{6}$/.test(n))).toBe(true);
    const mags = data.registrations.map((r) => r.vmag);
    expect(Math.min(...mags)).toBeLessThan(0);
    expect(Math.max(...mags)).toBeGreaterThan(9);
    expect(Math.max(...mags)).toBeLessThanOrEqual(10);
    // The removal test above needs a withdrawn entry to look up.
    expect(data.registrations.filter((r) => r.removedReason !== undefined)).toHaveLength(1);
  });
});
