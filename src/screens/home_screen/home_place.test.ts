/*
 * Exercises HomePlace with a recording page and engine: a place is loaded or changed, the
 * geocoding request is answered by a routed fake, and the resulting name, coordinates and commands
 * are checked. The methods start asynchronous work without returning it to the caller, so most
 * tests call settle before they look at the outcome. Place text falls back to coordinates whenever
 * the snapshot holds no name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEG_PER_RAD } from '../../../common/angles';
import { HttpTimeoutError } from '../../platform/http_client';
import { HomePlace } from './home_place';
import { jsonResponse, partFixture, routeRequests } from './home_screen.test_support';
import { settle } from '../../test/unit.test_support';
import type { PartFixture } from './home_screen.test_support';

/**
 * Wraps address components in a one-result geocoding body, the only part of the answer that varies
 * between these tests.
 */
function geocodeAnswer(components: { types: string[]; long_name: string }[]) {
  return jsonResponse({ results: [{ address_components: components }], status: 'OK' });
}

describe('home screen place', () => {
  let f: PartFixture;
  let place: HomePlace;
  beforeEach(() => {
    f = partFixture({ engine: true });
    place = new HomePlace(f.state, f.sky);
  });

  it('starts at New York without a stored place and asks Geocoding for exactly that place', async () => {
    void place.loadSavedLocation();
    await settle();
    const { observer } = f.state.snapshot;
    // The observer is kept in radians, so the check converts back to degrees and allows for
    // rounding in the round trip.
    expect(observer.latitude * DEG_PER_RAD).toBeCloseTo(40.7128, 9);
    expect(observer.longitude * DEG_PER_RAD).toBeCloseTo(-74.006, 9);
    expect(place.placeText).toBe('40.7°N 74.0°W');
    const geocode = f.platform.http.requests.find((r) => r.url.includes('geocode'));
    expect(geocode?.url).toBe(
      '/places/maps/api/geocode/json?latlng=40.7128,-74.006&language=en&key=',
    );
    expect(geocode?.timeoutMs).toBe(20000);
    // The page is told degrees, while the engine below gets the same place in radians: 40.7128° is
    // 0.7106 and -74.006° is -1.2916.
    expect(f.webView.calls('setLocation')).toEqual([
      'stellariumAPI.setLocation(40.7128, -74.006, 0.0)',
    ]);
    expect(f.engine?.calls).toContain('setLocation 0.7106 -1.2916');
  });

  it.each([
    [
      'a locality after a first-level area wins, with the country',
      [
        { types: ['administrative_area_level_1'], long_name: 'New York State' },
        { types: ['locality', 'political'], long_name: 'New York' },
        { types: ['country'], long_name: 'United States' },
      ],
      'New York, United States',
    ],
    [
      'an area never replaces a city found before it',
      [
        { types: ['locality'], long_name: 'Brooklyn' },
        { types: ['administrative_area_level_1'], long_name: 'New York State' },
      ],
      'Brooklyn',
    ],
    ['only a country', [{ types: ['country'], long_name: 'Iceland' }], 'Iceland'],
    [
      'no usable component keeps the coordinates',
      [{ types: ['route'], long_name: 'Main St' }],
      undefined,
    ],
  ])('%s', async (_name, components, expected) => {
    // The route has to be in place before loading starts, since loading a place sends the request
    // itself.
    routeRequests(f.platform, { geocode: () => geocodeAnswer(components) });
    void place.loadSavedLocation();
    await settle();
    expect(f.state.snapshot.locationName).toBe(expected);
  });

  it.each([
    ['a time-out', () => Promise.reject(new HttpTimeoutError('u', 20000))],
    ['a status other than 200', () => jsonResponse({}, 500)],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>', headers: {} })],
  ])('keeps the coordinates after %s', async (_name, answer) => {
    // Each failure ends inside reverseGeocodeCurrentLocation or yields no name, so locationName
    // stays unset and the chip shows coordinates.
    routeRequests(f.platform, { geocode: answer });
    void place.loadSavedLocation();
    await settle();
    expect(f.state.snapshot.locationName).toBeUndefined();
    expect(place.placeText).toBe('40.7°N 74.0°W');
  });

  it('drops a late answer for a place the user has left', async () => {
    // Holds the resolver of each request in the order they were sent, so the test can answer them
    // in the opposite order.
    const answers: ((v: ReturnType<typeof geocodeAnswer>) => void)[] = [];
    routeRequests(f.platform, {
      geocode: () => new Promise((resolve) => answers.push(resolve)),
    });
    void place.loadSavedLocation();
    // Lets the first request go out for New York before the place moves; otherwise there would be
    // no older answer to arrive late.
    await settle();
    place.onLocationChanged(-33.87, 151.21);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]?.(geocodeAnswer([{ types: ['locality'], long_name: 'Sydney' }]));
    await settle();
    // New York's answer comes last, but the observer's coordinates no longer equal the ones it was
    // asked for, so the name Sydney must survive.
    answers[0]?.(geocodeAnswer([{ types: ['locality'], long_name: 'New York' }]));
    await settle();
    expect(f.state.snapshot.locationName).toBe('Sydney');
    expect(place.placeText).toBe('Sydney');
  });

  it('treats an empty place name as none: geocodes, shows S/E coordinates meanwhile, stores the place', async () => {
    place.onLocationChanged(-33.87, 151.21, '');
    await settle();
    expect(f.platform.http.requests.at(-1)?.url).toContain('latlng=-33.87,151.21');
    // The sign turns into a letter and one decimal is kept: -33.87 reads 33.9°S and 151.21 reads
    // 151.2°E.
    expect(place.placeText).toBe('33.9°S 151.2°E');
    expect(f.webView.calls('setLocation')).toEqual([
      'stellariumAPI.setLocation(-33.87, 151.21, 0.0)',
    ]);
    // Storage receives the degrees as passed in, not the radians held by the observer.
    expect(f.platform.preferences.values.get('user_latitude')).toEqual({
      type: 'double',
      value: -33.87,
    });
  });

  it('uses a given place name without asking Geocoding', () => {
    place.onLocationChanged(48.14, 11.58, 'München');
    expect(place.placeText).toBe('München');
    expect(f.platform.http.requests).toHaveLength(0);
  });
});
