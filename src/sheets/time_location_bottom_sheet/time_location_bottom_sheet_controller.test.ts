/*
 * Checks the place sheet's controller without any view: the tests call its methods as the
 * component does and read the snapshot, the hand-offs, the recorded requests and the debug log.
 * Answers come from routes on the fake platform, and time passes only when a test moves the fake
 * clock. Several tests hold an answer back, do something newer and then let the old answer in, to
 * show that late results are dropped. Naming, search, suggestions, map taps and detection each
 * have a group, with a fresh fixture for every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fakes';
import { HttpTimeoutError } from '../../platform/http_client';
import type { HttpResponse } from '../../platform/http_client';
import { LocationPermissionError, LocationServicesDisabledError } from '../../platform/location';
import type { LocationPermission } from '../../platform/location';
import {
  detailsAnswer,
  geocodeAnswer,
  predictionsAnswer,
  routeRequests,
  sheetFixture,
} from './time_location.test_support';
import type { SheetFixture } from './time_location.test_support';
import { PlaceSuggestion } from './place_suggestion';
import { deferred, settle } from '../../test/unit.test_support';

const AUTOCOMPLETE = 'place/autocomplete';
const DETAILS = 'place/details';
const GEOCODE = 'geocode/json';

function urlsOf(f: SheetFixture, piece: string): string[] {
  return f.platform.http.requests.map((r) => r.url).filter((url) => url.includes(piece));
}

/**
 * Types and lets the whole search run: 300 ms for the typing pause, then the promises of the
 * request and its answer. An answer the test holds back stays open.
 */
async function typeText(f: SheetFixture, text: string): Promise<void> {
  f.sheet._onSearchChanged(text);
  await f.platform.clock.advanceAsync(300);
  await settle();
}

describe('place sheet: start and naming', () => {
  it('names the observer’s place in the field without handing anything to the home screen', async () => {
    const f = sheetFixture(47.3769, 8.5417);
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer('Zürich', 'Switzerland') });
    f.sheet.start();
    await settle();
    const [url] = urlsOf(f, GEOCODE);
    // The degrees have been to radians and back, which can leave digits such as 47.37690000000001,
    // so extra ones are allowed.
    expect(url).toMatch(/latlng=47\.3769\d*,8\.5417\d*&language=en&key=$/);
    expect(f.platform.http.requests[0]?.timeoutMs).toBe(20000);
    expect(f.sheet.snapshot.placeName).toBe('Zürich, Switzerland');
    expect(f.sheet.snapshot.searchText).toBe('Zürich, Switzerland');
    // The observer already stands at this place; naming it is no choice by the user.
    expect(f.handOffs).toEqual([]);
  });

  it.each([
    ['a status other than 200', () => ({ status: 500, body: '', headers: {} })],
    ['no results', () => geocodeAnswer()],
  ])('keeps the name after %s', async (_, answer) => {
    const f = sheetFixture();
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer('New York', 'United States') });
    f.sheet.start();
    await settle();
    // The second naming runs over a name already set, so an empty or failed answer has something
    // it could wrongly erase.
    routeRequests(f.platform, { [GEOCODE]: answer });
    await f.sheet._reverseGeocodeAndUpdateField(f.sheet.snapshot.selectedLocation);
    expect(f.sheet.snapshot.placeName).toBe('New York, United States');
  });

  it('logs a failed naming and changes nothing', async () => {
    const f = sheetFixture();
    // A good status with a body that is not JSON: the failure comes from parsing, not from the
    // request.
    routeRequests(f.platform, { [GEOCODE]: () => ({ status: 200, body: '{', headers: {} }) });
    f.sheet.start();
    await settle();
    // Only the prefix is fixed; what follows is the JavaScript engine's own message.
    expect(f.platform.debugLog.lines.some((l) => l.startsWith('Reverse geocode error: '))).toBe(
      true,
    );
    expect(f.sheet.snapshot.placeName).toBe('');
  });
});

describe('place sheet: search', () => {
  let f: SheetFixture;
  beforeEach(() => {
    f = sheetFixture();
    routeRequests(f.platform, {
      [AUTOCOMPLETE]: () => predictionsAnswer(['Zürich', 'Switzerland', 'city-1']),
    });
  });

  it('sends one request with the full text for keystrokes within 300 ms', async () => {
    // Keys at 0, 100 and 200 ms, each restarting the 300 ms wait, so the only request falls due at
    // 500 ms. The loop ends at 300 ms and the step below reaches 600 ms.
    for (const text of ['Z', 'Zü', 'Zür']) {
      f.sheet._onSearchChanged(text);
      await f.platform.clock.advanceAsync(100);
    }
    expect(f.sheet.snapshot.isSearching).toBe(true);
    await f.platform.clock.advanceAsync(300);
    await settle();
    expect(urlsOf(f, AUTOCOMPLETE)).toEqual([
      '/places/maps/api/place/autocomplete/json?input=Z%C3%BCr&types=(cities)&language=en&key=',
    ]);
    expect(f.sheet.snapshot.suggestions.map((s) => s.shortName)).toEqual(['Zürich, Switzerland']);
    expect(f.sheet.snapshot.isSearching).toBe(false);
  });

  it('clears the list and the spinner for blanks and sends nothing', async () => {
    await typeText(f, 'Zür');
    // This text starts a wait that the blanks must call off; without that a second request would
    // go out within the 1000 ms.
    f.sheet._onSearchChanged('Zü');
    f.sheet._onSearchChanged('   ');
    await f.platform.clock.advanceAsync(1000);
    expect(urlsOf(f, AUTOCOMPLETE)).toHaveLength(1);
    expect(f.sheet.snapshot.suggestions).toEqual([]);
    expect(f.sheet.snapshot.isSearching).toBe(false);
  });

  // A slow answer to "Zü" once replaced the list of "Zürich" typed after it.
  it('drops an answer whose text is no longer in the field', async () => {
    const slow = deferred<HttpResponse>();
    // The narrow route comes first, and its closing "&" matters: without it the piece would also
    // match the request for "Zürich", which starts with the same letters.
    routeRequests(f.platform, {
      'input=Z%C3%BC&': () => slow.promise,
      [AUTOCOMPLETE]: () => predictionsAnswer(['Zürich', 'Switzerland', 'city-1']),
    });
    await typeText(f, 'Zü');
    await typeText(f, 'Zürich');
    expect(f.sheet.snapshot.suggestions).toHaveLength(1);
    slow.resolve(
      predictionsAnswer(['Zug', 'Switzerland', 'city-2'], ['Zürs', 'Austria', 'city-3']),
    );
    await settle();
    // The old answer leaves both the list and the spinner of the newer search alone.
    expect(f.sheet.snapshot.suggestions.map((s) => s.mainText)).toEqual(['Zürich']);
    expect(f.sheet.snapshot.isSearching).toBe(false);
  });

  it('does not bring the list back when an answer arrives after a suggestion was chosen', async () => {
    const slow = deferred<HttpResponse>();
    routeRequests(f.platform, { [AUTOCOMPLETE]: () => slow.promise });
    await typeText(f, 'Zür');
    await f.sheet._selectSearchResult(new PlaceSuggestion('Zürich, CH', 'Zürich', 'CH', 47, 8));
    slow.resolve(predictionsAnswer(['Zürich', 'Switzerland', 'city-1']));
    await settle();
    expect(f.sheet.snapshot.suggestions).toEqual([]);
  });

  it.each([
    ['ZERO_RESULTS without predictions', jsonResponse({ status: 'ZERO_RESULTS' }), [], []],
    [
      'another status, still showing its predictions',
      jsonResponse({
        status: 'OVER_QUERY_LIMIT',
        error_message: 'slow down',
        predictions: [{ description: 'Zug, Switzerland' }],
      }),
      ['Zug'],
      ['Places API error status: OVER_QUERY_LIMIT', 'Error message: slow down'],
    ],
    [
      'an HTTP error',
      { status: 503, body: 'busy', headers: {} },
      [],
      ['Places API HTTP error: 503'],
    ],
  ])('answer with %s', async (_, answer, names, errorLines) => {
    // Fills the list first, so that an empty result shows the old rows were removed.
    await typeText(f, 'Zür');
    routeRequests(f.platform, { [AUTOCOMPLETE]: () => answer });
    await typeText(f, 'Zug');
    // "Zug" has no structured texts, so its short name is the description up to the comma.
    expect(f.sheet.snapshot.suggestions.map((s) => s.shortName)).toEqual(names);
    // The status line is written for every answer; with those taken out, only the error lines are
    // left to compare.
    const lines = f.platform.debugLog.lines.filter((l) => !l.startsWith('Places API response'));
    expect(lines).toEqual(errorLines);
    expect(f.platform.debugLog.lines).toContain(`Places API response status: ${answer.status}`);
  });

  it('logs a failed request and empties the list', async () => {
    await typeText(f, 'Zür');
    routeRequests(f.platform, {
      [AUTOCOMPLETE]: () => Promise.reject(new Error('offline')),
    });
    await typeText(f, 'Zug');
    expect(f.platform.debugLog.lines).toContain('Search error: Error: offline');
    expect(f.sheet.snapshot.suggestions).toEqual([]);
  });
});

describe('place sheet: choosing a suggestion', () => {
  let f: SheetFixture;
  beforeEach(async () => {
    f = sheetFixture();
    // Made by hand in place of the rendered map and wired as the component wires it. The camera is
    // moved through the controller that onReady delivers.
    f.platform.mapViews.create(document.createElement('div'), {
      target: f.sheet.snapshot.selectedLocation,
      zoom: 5,
      marker: f.sheet.snapshot.selectedLocation,
      label: 'map',
      onTap: (p) => void f.sheet._onMapTap(p),
      onReady: (c) => f.sheet._onMapReady(c),
    });
    routeRequests(f.platform, {
      [AUTOCOMPLETE]: () =>
        predictionsAnswer(['Zürich', 'Switzerland', 'city-1'], ['Zug', 'Switzerland', 'city-2']),
      [DETAILS]: () => detailsAnswer(47.36667, 8.55),
    });
    await typeText(f, 'Zür');
  });

  it('submitting takes the first row: details, camera at zoom 10, hand-off with the name', async () => {
    f.sheet._onSearchSubmitted();
    // Checked before anything is awaited: text, list and focus change with the submit itself, not
    // with the details answer.
    expect(f.sheet.snapshot.searchText).toBe('Zürich, Switzerland');
    expect(f.sheet.snapshot.suggestions).toEqual([]);
    expect(f.sheet.snapshot.searchBlurRequests).toBe(1);
    await settle();
    expect(urlsOf(f, DETAILS)).toEqual([
      '/places/maps/api/place/details/json?place_id=city-1&fields=geometry&key=',
    ]);
    expect(f.sheet.snapshot.selectedLocation).toEqual({
      latitudeDeg: 47.36667,
      longitudeDeg: 8.55,
    });
    expect(f.platform.mapViews.last?.cameraMoves).toEqual([
      { target: { latitudeDeg: 47.36667, longitudeDeg: 8.55 }, zoom: 10 },
    ]);
    // The name is the suggestion's own; no geocoding route exists in this group, so it cannot come
    // from there.
    expect(f.handOffs).toEqual([
      { latitudeDeg: 47.36667, longitudeDeg: 8.55, locationName: 'Zürich, Switzerland' },
    ]);
  });

  it('submitting an empty list does nothing', async () => {
    f.sheet._onSearchChanged('');
    f.sheet._onSearchSubmitted();
    await settle();
    expect(urlsOf(f, DETAILS)).toEqual([]);
    expect(f.handOffs).toEqual([]);
  });

  it.each([
    ['without a location', () => jsonResponse({ result: { geometry: {} }, status: 'OK' })],
    ['with an HTTP error', () => ({ status: 500, body: '', headers: {} })],
  ])('a details answer %s shows the name but keeps the place', async (_, answer) => {
    routeRequests(f.platform, { [DETAILS]: answer });
    const before = f.sheet.snapshot.selectedLocation;
    await f.sheet._selectSearchResult(f.sheet.snapshot.suggestions[1] as PlaceSuggestion);
    expect(f.sheet.snapshot.searchText).toBe('Zug, Switzerland');
    // Without coordinates there is no new place: the old one stays, though the field already shows
    // the new name.
    expect(f.sheet.snapshot.selectedLocation).toEqual(before);
    expect(f.handOffs).toEqual([]);
  });

  it('a suggestion with coordinates needs no details request and is normalised', async () => {
    // 538.4° is one turn too many: 538.4 − 360 = 178.4. The subtraction is not exact in floating
    // point, hence the comparison to nine places.
    await f.sheet._selectSearchResult(
      new PlaceSuggestion('Suva, Fiji', 'Suva', 'Fiji', -18.1, 538.4),
    );
    expect(urlsOf(f, DETAILS)).toEqual([]);
    expect(f.handOffs[0]?.longitudeDeg).toBeCloseTo(178.4, 9);
  });
});

describe('place sheet: map taps', () => {
  let f: SheetFixture;
  beforeEach(async () => {
    f = sheetFixture();
    // Gives the sheet a name before each tap, so that a stale one would show.
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer('New York', 'United States') });
    f.sheet.start();
    await settle();
  });

  it('names the tapped point and then hands it over', async () => {
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer('Sydney', 'Australia') });
    await f.sheet._onMapTap({ latitudeDeg: -33.87, longitudeDeg: 151.21 });
    expect(f.handOffs).toEqual([
      { latitudeDeg: -33.87, longitudeDeg: 151.21, locationName: 'Sydney, Australia' },
    ]);
  });

  // The sea once handed over new coordinates under the previous city's name.
  it('a tap on the sea hands over the new point without the previous name', async () => {
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer() });
    await f.sheet._onMapTap({ latitudeDeg: 30, longitudeDeg: -40 });
    expect(f.sheet.snapshot.placeName).toBe('');
    // The snapshot holds an unnamed place as an empty string, the hand-off as undefined.
    expect(f.handOffs).toEqual([{ latitudeDeg: 30, longitudeDeg: -40, locationName: undefined }]);
  });

  it('hands the point over when naming fails or runs out of time', async () => {
    routeRequests(f.platform, {
      [GEOCODE]: (request) => Promise.reject(new HttpTimeoutError(request.url, 20000)),
    });
    // 200° east is handed over as 200 − 360 = −160. The rejection comes at once, so no clock has
    // to move.
    await f.sheet._onMapTap({ latitudeDeg: 10, longitudeDeg: 200 });
    expect(f.handOffs).toEqual([{ latitudeDeg: 10, longitudeDeg: -160, locationName: undefined }]);
    expect(f.platform.http.requests.at(-1)?.timeoutMs).toBe(20000);
  });

  it('a late name for an earlier tap never lands on the later point', async () => {
    const first = deferred<HttpResponse>();
    // Order matters again: the Paris point has to meet its held answer before the general route.
    routeRequests(f.platform, {
      'latlng=48.85': () => first.promise,
      [GEOCODE]: () => geocodeAnswer('Berlin', 'Germany'),
    });
    // Not awaited, since its name is still open; the second tap starts and finishes in between.
    const tapParis = f.sheet._onMapTap({ latitudeDeg: 48.85, longitudeDeg: 2.35 });
    await f.sheet._onMapTap({ latitudeDeg: 52.52, longitudeDeg: 13.4 });
    first.resolve(geocodeAnswer('Paris', 'France'));
    await tapParis;
    expect(f.sheet.snapshot.placeName).toBe('Berlin, Germany');
    // One hand-off in all: the overtaken tap gives up its own as well as its name.
    expect(f.handOffs).toEqual([
      { latitudeDeg: 52.52, longitudeDeg: 13.4, locationName: 'Berlin, Germany' },
    ]);
  });
});

describe('place sheet: detecting the position', () => {
  let f: SheetFixture;
  beforeEach(() => {
    f = sheetFixture();
    routeRequests(f.platform, { [GEOCODE]: () => geocodeAnswer('Zürich', 'Switzerland') });
  });

  // Flattens the snapshot to the flags that the location controls show. Snack bars are cut down to
  // their kinds, as ids and details are not the point here.
  function flags() {
    const s = f.sheet.snapshot;
    return {
      detecting: s.isDetectingLocation,
      servicesOff: s.locationServicesDisabled,
      deniedForever: s.permissionDeniedForever,
      snackBars: s.snackBars.map((b) => b.kind),
    };
  }
  const idle = { detecting: false, servicesOff: false, deniedForever: false, snackBars: [] };

  it('finds the position, moves the camera, names it and then hands it over', async () => {
    f.platform.mapViews.create(document.createElement('div'), {
      target: f.sheet.snapshot.selectedLocation,
      zoom: 5,
      marker: f.sheet.snapshot.selectedLocation,
      label: 'map',
      onTap: () => {},
      onReady: (c) => f.sheet._onMapReady(c),
    });
    await f.sheet._detectCurrentLocation();
    expect(flags()).toEqual(idle);
    expect(f.platform.location.requests).toEqual([{ highAccuracy: true, timeLimitMs: 20000 }]);
    expect(f.platform.mapViews.last?.cameraMoves[0]?.zoom).toBe(10);
    expect(f.handOffs).toEqual([
      { latitudeDeg: 47.3769, longitudeDeg: 8.5417, locationName: 'Zürich, Switzerland' },
    ]);
  });

  // Each row gives its title, what departs from a working setup, the flags expected afterwards and
  // how often the user was asked.
  it.each<
    [
      string,
      Partial<{
        services: boolean;
        /**
         * What the first look at the permission finds.
         */
        before: LocationPermission;
        /**
         * What the prompt returns, if it comes to one.
         */
        answer: LocationPermission;
        /**
         * Thrown by the position request, once services and permission have let it through.
         */
        position: Error;
      }>,
      object,
      number,
    ]
  >([
    ['services off', { services: false }, { ...idle, servicesOff: true }, 0],
    [
      'denied twice: a snack bar, the button stays',
      { before: 'denied', answer: 'denied' },
      { ...idle, snackBars: ['permissionDenied'] },
      1,
    ],
    [
      'denied, then denied for good',
      { before: 'denied', answer: 'deniedForever' },
      { ...idle, deniedForever: true },
      1,
    ],
    [
      'denied for good from the start',
      { before: 'deniedForever' },
      { ...idle, deniedForever: true },
      0,
    ],
    [
      'no position: the services are off',
      { position: new LocationServicesDisabledError() },
      { ...idle, servicesOff: true },
      0,
    ],
    [
      'the browser refusing for good',
      { position: new LocationPermissionError('deniedForever') },
      { ...idle, deniedForever: true },
      0,
    ],
    [
      'any other failure',
      { position: new Error('GPS exploded') },
      { ...idle, snackBars: ['locationError'] },
      0,
    ],
  ])('%s', async (_, setup, expected, asked) => {
    const location = f.platform.location;
    location.servicesEnabled = setup.services ?? true;
    location.permission = setup.before ?? 'whileInUse';
    location.answerToRequest = setup.answer;
    if (setup.position) location.position = setup.position;
    await f.sheet._detectCurrentLocation();
    expect(flags()).toEqual(expected);
    // The prompt appears only for "denied"; a lasting refusal known beforehand goes straight to
    // the banner.
    expect(location.permissionRequests).toBe(asked);
    expect(f.handOffs).toEqual([]);
  });

  // A position request without a limit once left "Detecting..." up for good.
  it('gives up after 20 s with the error snack bar and ignores a later fix', async () => {
    // No position means the request stays open until answer is called.
    f.platform.location.position = undefined;
    const detection = f.sheet._detectCurrentLocation();
    await settle();
    expect(f.sheet.snapshot.isDetectingLocation).toBe(true);
    await f.platform.clock.advanceAsync(20000, 1000);
    await detection;
    expect(flags()).toEqual({ ...idle, snackBars: ['locationError'] });
    // The snack bar gets the message alone, while the log line has the error's class in front.
    expect(f.sheet.snapshot.snackBars[0]).toMatchObject({ detail: 'No position within 20 s' });
    expect(f.platform.debugLog.lines).toContain(
      'Location error: LocationTimeoutError: No position within 20 s',
    );
    f.platform.location.answer({ latitudeDeg: 1, longitudeDeg: 2, accuracyM: 5 });
    await settle();
    expect(f.handOffs).toEqual([]);
    // The limit's timer and any other are gone, so nothing can fire after the sheet has given up.
    expect(f.platform.clock.pendingTimers).toBe(0);
  });

  it('a prompt left unanswered ends the same way after 20 s', async () => {
    f.platform.location.permission = 'denied';
    // Holds the prompt open, so the 20 s are seen to cover the question as well as the search for
    // a position.
    f.platform.location.holdPermissionRequest = true;
    const detection = f.sheet._detectCurrentLocation();
    await settle();
    await f.platform.clock.advanceAsync(20000, 1000);
    await detection;
    expect(flags()).toEqual({ ...idle, snackBars: ['locationError'] });
  });

  it('hands over the detected point when naming fails', async () => {
    // The position is found and only its name is lost, so the point still counts.
    routeRequests(f.platform, { [GEOCODE]: () => Promise.reject(new Error('offline')) });
    await f.sheet._detectCurrentLocation();
    expect(f.handOffs).toEqual([
      { latitudeDeg: 47.3769, longitudeDeg: 8.5417, locationName: undefined },
    ]);
  });

  it('a banner lasts until the app resumes or the next detection starts', async () => {
    // Needed for the resume below: starting the sheet registers its listener for it.
    f.sheet.start();
    f.platform.location.permission = 'deniedForever';
    await f.sheet._detectCurrentLocation();
    expect(flags().deniedForever).toBe(true);
    f.platform.appLifecycle.resume();
    expect(flags()).toEqual(idle);
    f.platform.location.servicesEnabled = false;
    await f.sheet._detectCurrentLocation();
    expect(flags().servicesOff).toBe(true);
    f.platform.location.servicesEnabled = true;
    f.platform.location.permission = 'whileInUse';
    // Not awaited, so the check below sees the state the call leaves at once: the old banner gone
    // and detection running.
    const again = f.sheet._detectCurrentLocation();
    expect(flags()).toEqual({ ...idle, detecting: true });
    await again;
  });

  it.each([
    ['opens the settings where the platform can', true, 1, 0],
    ['detects again in a browser, which cannot open them', false, 0, 1],
  ])('the banner button %s', async (_, canOpen, opened, detections) => {
    f.platform.location.canOpenAppSettings = canOpen;
    // In a browser the user changes the switch in the site settings; the button then tries the
    // position again.
    await f.sheet._openSettings();
    expect(f.platform.location.settingsOpened).toBe(opened);
    expect(f.platform.location.requests).toHaveLength(detections);
  });

  it('after dispose nothing changes and the resume listener is gone', async () => {
    f.sheet.start();
    f.platform.location.position = undefined;
    const detection = f.sheet._detectCurrentLocation();
    await settle();
    // Disposed in the middle of a detection, whose position arrives only afterwards.
    f.sheet.dispose();
    expect(f.platform.appLifecycle.listenerCount).toBe(0);
    f.platform.location.answer({ latitudeDeg: 1, longitudeDeg: 2, accuracyM: 5 });
    await detection;
    // Still true because the snapshot freezes at dispose; the detection ends without clearing it.
    expect(f.sheet.snapshot.isDetectingLocation).toBe(true);
    expect(f.handOffs).toEqual([]);
  });
});
