/*
 * Drives a home screen controller built on fake platform, page and engine parts, and checks what
 * it stores and what it sends out. The place tests follow a coordinate from stored or default
 * place to observer, geocoding request, page and engine; the event tests feed in ready, time,
 * selection, switch and sensor events. Operations start promises without returning them, so tests
 * settle before reading results that arrive later. A fresh fixture before each test keeps state
 * from leaking between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../../platform/http_client';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { STELLARIUM_SETTING_KEYS } from '../../stellarium/stellarium_settings';
import {
  homeScreenFixture,
  jsonResponse,
  routeRequests,
  selection,
  settle,
} from './home_screen.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';

/**
 * The observer keeps its angles in radians, while the page, the preferences and Geocoding work in
 * degrees; this factor converts snapshots back for comparison.
 */
const DEG = 180 / Math.PI;

/**
 * Wraps the components in a single result with status OK, so a test varies only the order and
 * types of the components.
 */
function geocodeAnswer(components: { types: string[]; long_name: string }[]) {
  return jsonResponse({ results: [{ address_components: components }], status: 'OK' });
}

describe('home screen place', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture({ engine: true });
  });

  it('starts at New York without a stored place and asks Geocoding for exactly that place', async () => {
    f.controller.initState();
    // `initState` returns before the stored place has been read, so the observer holds the loaded
    // place only after this wait.
    await settle();
    const { observer } = f.controller.snapshot;
    expect(observer.latitude * DEG).toBeCloseTo(40.7128, 9);
    expect(observer.longitude * DEG).toBeCloseTo(-74.006, 9);
    expect(f.controller.placeText).toBe('40.7°N 74.0°W');
    const geocode = f.platform.http.requests.find((r) => r.url.includes('geocode'));
    // The degrees in this URL were converted back from the observer's radians, so the exact text
    // also shows that the round trip adds no stray digits such as 40.71280000000001.
    expect(geocode?.url).toBe(
      '/places/maps/api/geocode/json?latlng=40.7128,-74.006&language=en&key=',
    );
    expect(geocode?.timeoutMs).toBe(20000);
    // The page receives degrees and the engine radians for the same place: 40.7128 × π/180 ≈
    // 0.7106 and -74.006 × π/180 ≈ -1.2916. The one-element list also rules out a second call to
    // the page.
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
    // Component order matters in these rows: a locality replaces "New York State" found earlier,
    // but an area coming after "Brooklyn" leaves it alone. A country is appended after a comma, or
    // stands alone when no city was found.
    routeRequests(f.platform, { geocode: () => geocodeAnswer(components) });
    f.controller.initState();
    await settle();
    expect(f.controller.snapshot.locationName).toBe(expected);
  });

  // The three rows fail at different stages: the request rejects, the status is refused, or a 200
  // answer cannot be parsed. All must end in the catch of `_reverseGeocodeCurrentLocation`,
  // leaving the name unset and the coordinates as the visible text.
  it.each([
    ['a time-out', () => Promise.reject(new HttpTimeoutError('u', 20000))],
    ['a status other than 200', () => jsonResponse({}, 500)],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>', headers: {} })],
  ])('keeps the coordinates after %s', async (_name, answer) => {
    routeRequests(f.platform, { geocode: answer });
    f.controller.initState();
    await settle();
    expect(f.controller.snapshot.locationName).toBeUndefined();
    expect(f.controller.placeText).toBe('40.7°N 74.0°W');
  });

  it('drops a late answer for a place the user has left', async () => {
    // Collects the resolver of each request in the order asked, so index 0 belongs to New York and
    // index 1 to Sydney, and the test decides which one answers first.
    const answers: ((v: ReturnType<typeof geocodeAnswer>) => void)[] = [];
    routeRequests(f.platform, {
      geocode: () => new Promise((resolve) => answers.push(resolve)),
    });
    f.controller.initState();
    await settle();
    f.controller._onLocationChanged(-33.87, 151.21);
    await settle();
    // Both requests must be open at once; otherwise the answers below could not arrive in reverse
    // order.
    expect(answers).toHaveLength(2);
    answers[1]?.(geocodeAnswer([{ types: ['locality'], long_name: 'Sydney' }]));
    await settle();
    // New York's answer arrives while the observer is already at Sydney. The latitude and
    // longitude remembered when asking no longer equal the current ones, so the name is discarded.
    answers[0]?.(geocodeAnswer([{ types: ['locality'], long_name: 'New York' }]));
    await settle();
    expect(f.controller.snapshot.locationName).toBe('Sydney');
    expect(f.controller.placeText).toBe('Sydney');
  });

  it('treats an empty place name as none: geocodes, shows S/E coordinates meanwhile, stores the place', async () => {
    // An empty string takes the same branch as a missing name: `locationName` is cleared and a
    // lookup starts. Without that the place text would have an empty name to show instead of
    // coordinates.
    f.controller._onLocationChanged(-33.87, 151.21, '');
    await settle();
    expect(f.platform.http.requests.at(-1)?.url).toContain('latlng=-33.87,151.21');
    expect(f.controller.placeText).toBe('33.9°S 151.2°E');
    expect(f.webView.calls('setLocation')).toEqual([
      'stellariumAPI.setLocation(-33.87, 151.21, 0.0)',
    ]);
    // The stored value is in degrees, as passed in, not the observer's radians; the next start
    // reads it back as degrees.
    expect(f.platform.preferences.values.get('user_latitude')).toEqual({
      type: 'double',
      value: -33.87,
    });
  });

  it('uses a given place name without asking Geocoding', () => {
    f.controller._onLocationChanged(48.14, 11.58, 'München');
    expect(f.controller.placeText).toBe('München');
    expect(f.platform.http.requests).toHaveLength(0);
  });
});

describe('home screen engine events', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture({ engine: true });
  });

  it('does nothing while the engine reports not ready', async () => {
    // The handler returns on its first line for `false`, so neither the switches, the labels nor
    // the clock timer may leave a trace.
    f.controller._onEngineReady(false);
    await settle();
    expect(f.controller.snapshot.isEngineReady).toBe(false);
    expect(f.webView.statements).toEqual([]);
    expect(f.platform.clock.pendingTimers).toBe(0);
  });

  it('pushes every switch but night mode, in table order, to page and engine', () => {
    f.controller._onEngineReady(true);
    const expectedKeys = STELLARIUM_SETTING_KEYS.filter((key) => key !== 'nightMode');
    // Pulls the first quoted word out of each statement, which is the switch's key, so the order
    // of the calls can be compared with the key table.
    expect(f.webView.calls('setSetting').map((s) => /"(\w+)"/.exec(s)?.[1])).toEqual(expectedKeys);
    expect(f.webView.calls('setSetting')[3]).toBe('stellariumAPI.setSetting("atmosphere", false)');
    expect(f.engine?.calls.filter((c) => c.startsWith('setSetting'))).toHaveLength(17);
  });

  it('labels saved stars whose scientific name differs from their display name', async () => {
    f.platform.preferences.values.set('saved_stars', {
      type: 'string',
      value: JSON.stringify([
        new SavedStar({
          id: 'HIP91262',
          displayName: "Anna's Light",
          scientificName: 'HIP91262',
        }).toJson(),
        new SavedStar({ id: 'Sirius', displayName: 'Sirius', scientificName: 'Sirius' }).toJson(),
        new SavedStar({ id: 'x', displayName: 'No catalogue name' }).toJson(),
      ]),
    });
    // Labels are made from the service's in-memory list, so the seeded preference has to be loaded
    // before the engine reports ready. Of the three stars, one has a differing scientific name,
    // one an equal name and one none; only the first qualifies.
    await SavedStarsService.instance.load();
    f.controller._onEngineReady(true);
    expect(f.webView.calls('addPersistentLabel')).toEqual([
      'stellariumAPI.addPersistentLabel("HIP91262", "Anna\\\'s Light")',
    ]);
  });

  it('follows engine time at minute resolution only', () => {
    f.controller._onEngineReady(true);
    const base = 61000.5; // 12:00 UTC
    f.controller._onEngineTimeChanged(base);
    const first = f.controller.snapshot.observer;
    f.controller._onEngineTimeChanged(base + 20 / 86400);
    // Twenty seconds later the clock text and the local day are unchanged, so the handler returns
    // without an update and the snapshot keeps the identical observer object. At 61 seconds the
    // minute has changed and the exact time is taken over.
    expect(f.controller.snapshot.observer).toBe(first);
    f.controller._onEngineTimeChanged(base + 61 / 86400);
    expect(f.controller.snapshot.observer.utc).toBe(base + 61 / 86400);
  });

  it('refreshes the clock text every 500 ms from the observer, and stops when disposed', () => {
    f.controller._onEngineReady(true);
    f.controller._onEngineTimeChanged(61000.5);
    const before = f.controller.snapshot.currentTimeText;
    // Moves the observer on by 90 minutes (90/1440 of a day), so the clock text must differ once
    // the 500 ms interval next reads the observer.
    f.controller._onTimeChanged(61000.5 + 90 / 1440);
    f.platform.clock.advance(500);
    expect(f.controller.snapshot.currentTimeText).not.toBe(before);
    f.controller.dispose();
    expect(f.platform.clock.pendingTimers).toBe(0);
  });

  it.each(['Unknown', ''])(
    'ignores a selection named %j but still clears the label',
    async (name) => {
      f.controller._onObjectSelected(selection({ name }));
      await settle();
      expect(f.controller.snapshot.selectedStarInfo).toBeUndefined();
      // The label is cleared before the name is checked, so an unusable name still removes the
      // previous star's label, but stops before analytics and the panel.
      expect(f.webView.calls('clearCustomLabel')).toHaveLength(1);
      expect(f.platform.analyticsClient?.events ?? []).toEqual([]);
    },
  );

  it('keeps night mode on this screen and sends other switches to engine, then page', () => {
    f.controller._onSettingChanged('nightMode', true);
    // An unknown key is dropped before the settings are copied, and night mode returns after the
    // snapshot update; the empty statement list below covers both.
    f.controller._onSettingChanged('noSuchSwitch', true);
    expect(f.controller.snapshot.settings.nightMode).toBe(true);
    expect(f.webView.statements).toEqual([]);
    f.controller._onSettingChanged('gridAzimuthal', true);
    expect(f.webView.statements).toEqual(['stellariumAPI.setSetting("gridAzimuthal", true)']);
    expect(f.engine?.calls).toEqual(['setSetting gridAzimuthal true']);
  });

  it('turns movement on by itself when the sensors work, off when they stop, inert without them', () => {
    // Toggling before the sensors have been reported available has no effect; the availability
    // event is what switches movement on afterwards.
    f.controller._onMovementToggle();
    expect(f.controller.snapshot.isMovementEnabled).toBe(false);
    f.controller._onGyroscopeAvailabilityChanged(true);
    expect(f.controller.snapshot.isMovementEnabled).toBe(true);
    f.controller._onMovementToggle();
    expect(f.controller.snapshot.isMovementEnabled).toBe(false);
    f.controller._onMovementToggle();
    f.controller._onGyroscopeAvailabilityChanged(false);
    expect(f.controller.snapshot.isMovementEnabled).toBe(false);
  });

  it('waits for a tap where the sensors need a prompt first', () => {
    f.platform.sensors.needsPrompt = true;
    // Sensors that need a prompt count as available but do not start movement, because the prompt
    // may only be opened from a tap; the toggle below stands for that tap.
    f.controller._onGyroscopeAvailabilityChanged(true);
    expect(f.controller.snapshot.isMovementAvailable).toBe(true);
    expect(f.controller.snapshot.isMovementEnabled).toBe(false);
    f.controller._onMovementToggle();
    expect(f.platform.sensors.permissionRequests).toBe(1);
    expect(f.controller.snapshot.isMovementEnabled).toBe(true);
  });

  it('asks for motion access when movement is switched on, and turns it off when refused', async () => {
    f.controller._onGyroscopeAvailabilityChanged(true);
    f.controller._onMovementToggle();
    // Neither the automatic start nor switching off asks for access; the request belongs to
    // switching on by hand.
    expect(f.platform.sensors.permissionRequests).toBe(0);
    f.platform.sensors.permissionGranted = false;
    f.controller._onMovementToggle();
    expect(f.platform.sensors.permissionRequests).toBe(1);
    // Movement is on before the permission answer arrives, and the refusal turns it off later,
    // hence the polling below.
    expect(f.controller.snapshot.isMovementEnabled).toBe(true);
    await expect.poll(() => f.controller.snapshot.isMovementEnabled).toBe(false);
  });
});
