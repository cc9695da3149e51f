/*
 * Covers the place search of the time and location sheet: turning geocoding results and
 * autocomplete predictions into a PlaceSuggestion, normalizing map coordinates, and building the
 * request URLs. The inputs are plain objects in the shape of Google's responses, often with parts
 * left out, because incomplete answers must still give a usable suggestion. No request is sent;
 * the URL builders are compared as strings.
 */
import { describe, expect, it } from 'vitest';
import { normalizedLatLng } from './map_coordinates';
import { PlaceSuggestion } from './place_suggestion';
import { autocompleteUrl, placeDetailsUrl } from './places_requests';

describe('PlaceSuggestion', () => {
  // The name prefers locality plus country, and the order of components must not matter for a
  // locality: Munich replaces Bavaria, yet New York does not replace Brooklyn. Among countries the
  // last one wins. A location with a lat but no lng counts as no location, so both come back
  // undefined.
  it.each([
    [
      'a locality and a country give "locality, country"',
      {
        address_components: [
          { long_name: 'Zürich', types: ['locality', 'political'] },
          { long_name: 'Switzerland', types: ['country', 'political'] },
        ],
        formatted_address: 'Zürich, Switzerland',
        geometry: { location: { lat: 47.37, lng: 8.54 } },
        place_id: 'abc',
      },
      { shortName: 'Zürich, Switzerland', lat: 47.37, lng: 8.54, placeId: 'abc' },
    ],
    [
      'a later locality replaces a first-level area found before it',
      {
        address_components: [
          { long_name: 'Bavaria', types: ['administrative_area_level_1'] },
          { long_name: 'Munich', types: ['locality'] },
          { long_name: 'Germany', types: ['country'] },
        ],
      },
      { shortName: 'Munich, Germany', lat: undefined, lng: undefined, placeId: undefined },
    ],
    [
      'an area never replaces a locality, a later country replaces an earlier one',
      {
        address_components: [
          { long_name: 'Brooklyn', types: ['locality'] },
          { long_name: 'New York', types: ['administrative_area_level_1'] },
          { long_name: 'Old Country', types: ['country'] },
          { long_name: 'United States', types: ['country'] },
        ],
      },
      { shortName: 'Brooklyn, United States', lat: undefined, lng: undefined, placeId: undefined },
    ],
    [
      'only a formatted address gives the text before its first comma',
      { formatted_address: ' Atlantic Ocean , somewhere', geometry: { location: { lat: 1 } } },
      { shortName: 'Atlantic Ocean', lat: undefined, lng: undefined, placeId: undefined },
    ],
    [
      'a formatted address without a comma is the whole name',
      { formatted_address: 'Antarctica' },
      { shortName: 'Antarctica', lat: undefined, lng: undefined, placeId: undefined },
    ],
    [
      'nothing at all gives an empty name',
      null,
      { shortName: '', lat: undefined, lng: undefined, placeId: undefined },
    ],
  ])('geocode: %s', (_, result, expected) => {
    const suggestion = PlaceSuggestion.fromGoogleGeocode(result);
    // Copies the four fields into a plain object, so the comparison covers these values and not
    // the class or its other fields.
    expect({
      shortName: suggestion.shortName,
      lat: suggestion.lat,
      lng: suggestion.lng,
      placeId: suggestion.placeId,
    }).toEqual(expected);
  });

  it('reads a prediction, empty main and secondary texts counting as absent', () => {
    // A prediction carries no position, hence the undefined lat; its place id is what a later
    // details request can use to obtain one.
    const full = PlaceSuggestion.fromGooglePrediction({
      description: 'Zürich, Switzerland',
      place_id: 'city-1',
      structured_formatting: { main_text: 'Zürich', secondary_text: 'Switzerland' },
    });
    expect([full.shortName, full.description, full.placeId, full.lat]).toEqual([
      'Zürich, Switzerland',
      'Zürich, Switzerland',
      'city-1',
      undefined,
    ]);
    // With empty main and secondary texts the short name falls back to the description up to its
    // first comma, "Zug".
    const bare = PlaceSuggestion.fromGooglePrediction({
      description: 'Zug, Switzerland',
      structured_formatting: { main_text: '', secondary_text: '' },
    });
    expect([bare.mainText, bare.secondaryText, bare.shortName]).toEqual([
      undefined,
      undefined,
      'Zug',
    ]);
    // A missing description becomes an empty string, not undefined.
    expect(PlaceSuggestion.fromGooglePrediction({}).description).toBe('');
  });

  // Regression: an override character in a place name reordered it ("\u202Egnp.exe" read "exe.png").
  it('reads place names without bidi embedding or override controls', () => {
    // U+202E and U+202D force the display direction and U+2066 opens an isolate; all three are
    // invisible but change how the surrounding text reads. They must vanish from the description
    // as well as from the names built out of the parts.
    const predicted = PlaceSuggestion.fromGooglePrediction({
      description: '\u202Egnp.exe, X',
      structured_formatting: { main_text: '\u202Egnp.exe', secondary_text: 'X\u2066' },
    });
    expect([predicted.description, predicted.shortName]).toEqual(['gnp.exe, X', 'gnp.exe, X']);
    // The geocoding path reads different fields, so it needs its own check.
    const named = PlaceSuggestion.fromGoogleGeocode({
      address_components: [{ types: ['locality'], long_name: '\u202Dgnp.exe' }],
    });
    expect(named.shortName).toBe('gnp.exe');
  });
});

describe('map coordinates', () => {
  // Latitude is clamped while longitude wraps, with 180 itself mapping to −180. For 190: (190 +
  // 180) % 360 is 10, minus 180 gives −170. For −181 the remainder is −1, and adding 360 before
  // the second modulo makes it 359, so the result is 179.
  it.each([
    [47.3769, 8.5417, 47.3769, 8.5417],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, -181, 0, 179],
    [95, 190, 90, -170],
    [-91, -540, -90, -180],
  ])('(%d, %d) becomes (%d, %d)', (latDeg, lngDeg, wantLatDeg, wantLngDeg) => {
    const point = normalizedLatLng(latDeg, lngDeg);
    // Clamping returns one of its inputs untouched, so latitude can be compared exactly; wrapping
    // does arithmetic, so longitude gets a tolerance.
    expect(point.latitudeDeg).toBe(wantLatDeg);
    expect(point.longitudeDeg).toBeCloseTo(wantLngDeg, 9);
  });
});

describe('Places requests', () => {
  it('sends the input as typed, encoded, with the cities type, the language and the key', () => {
    // The trailing blank survives as %20 and ü becomes its two UTF-8 bytes, %C3%BC. Comparing the
    // whole string also fixes the order of the parameters.
    expect(autocompleteUrl('Zür ', 'de')).toBe(
      '/places/maps/api/place/autocomplete/json?input=Z%C3%BCr%20&types=(cities)&language=de&key=',
    );
  });

  it('asks place details for the geometry; an id cannot add query keys', () => {
    expect(placeDetailsUrl('ChIJ-abc_123')).toBe(
      '/places/maps/api/place/details/json?place_id=ChIJ-abc_123&fields=geometry&key=',
    );
    // Encoding turns & into %26 and = into %3D, so the whole id remains the value of place_id; the
    // closing & in the expected text shows that the next real parameter starts right after it.
    expect(placeDetailsUrl('x&key=stolen')).toContain('place_id=x%26key%3Dstolen&');
  });
});
