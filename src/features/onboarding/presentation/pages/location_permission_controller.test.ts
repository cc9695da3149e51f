/*
 * Exercises the location page's controller on a fake location service, HTTP handler and clock. A
 * test sets permission, service state and position on the fakes, triggers a request, and then
 * checks the published snapshot together with what was reported outward: the located callback, the
 * page moves and the analytics events. The place name comes from a separate web request, so a
 * position can be confirmed with no name. Several tests keep a prompt or a position unanswered to
 * look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import type { FakePlatform } from '../../../../platform/fakes';
import { jsonResponse } from '../../../../platform/fakes';
import {
  LocationPermissionError,
  LocationServicesDisabledError,
  LocationTimeoutError,
} from '../../../../platform/location';
import type { LocationPermission } from '../../../../platform/location';
import {
  installOnboardingFakes,
  restoreBuildSettings,
  sentEvents,
} from '../onboarding.test_support';
import { LocationPermissionController } from './location_permission_controller';
import { formatCoordinate } from './location_text';
import { settle } from '../../../../test/unit.test_support';

let platform: FakePlatform;
/**
 * Positions and page moves are collected in call order, so a test can also show that nothing was
 * reported.
 */
let located: [number, number][];
let moves: string[];
let controller: LocationPermissionController;

beforeEach(() => {
  platform = installOnboardingFakes();
  located = [];
  moves = [];
  controller = new LocationPermissionController({
    onNext: () => moves.push('next'),
    onSkip: () => moves.push('skip'),
    onLocation: (latitudeDeg, longitudeDeg) => located.push([latitudeDeg, longitudeDeg]),
  });
});
afterEach(restoreBuildSettings);

const berlin = { latitudeDeg: 52.52, longitudeDeg: 13.405, accuracyM: 20 };

/**
 * Wraps the address components in a single result, the shape from which the name is read.
 */
function geocodeAnswer(components: unknown[]): void {
  platform.http.handler = () => jsonResponse({ results: [{ address_components: components }] });
}

describe('requesting the location', () => {
  it('fixes the position within 10 s, reports and records it, and names the place', async () => {
    // Starts as denied, so the request has to go through the permission prompt, which the fake
    // answers with a grant.
    platform.location.permission = 'denied';
    platform.location.answerToRequest = 'whileInUse';
    platform.location.position = berlin;
    geocodeAnswer([
      { long_name: 'Berlin', types: ['locality'] },
      { long_name: 'Germany', types: ['country'] },
    ]);
    controller._onMainButton();
    // Checked before anything is awaited: loading must be set in the same turn as the press.
    expect(controller.snapshot.loading).toBe(true);
    await settle();
    // Exactly one position request, at low accuracy and limited to 10 s.
    expect(platform.location.requests).toEqual([{ highAccuracy: false, timeLimitMs: 10_000 }]);
    expect(located).toEqual([[52.52, 13.405]]);
    expect(sentEvents(platform)).toEqual([['permission_granted', { permission: 'location' }]]);
    expect(controller.snapshot).toMatchObject({
      loading: false,
      obtained: true,
      errorCode: undefined,
      position: berlin,
      placeName: 'Berlin, Germany',
    });
    // Latitude comes first, with a comma and no space before the longitude.
    expect(platform.http.requests[0]?.url).toContain('latlng=52.52,13.405');
    // Finding the position does not leave the page; that takes a separate continue.
    expect(moves).toEqual([]);
  });

  // Fields left out of a row mean the favourable case: services on and permission already granted
  // while in use. An error as the position makes the position request fail, and asked is the
  // number of permission prompts expected.
  type Case = {
    name: string;
    servicesEnabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    position?: Error;
    code: string;
    asked: number;
  };
  it.each<Case>([
    { name: 'services off', servicesEnabled: false, code: 'LOCATION_SERVICES_DISABLED', asked: 0 },
    {
      name: 'a refusal when asked',
      permission: 'denied',
      answer: 'denied',
      code: 'LOCATION_PERMISSION_DENIED',
      asked: 1,
    },
    {
      name: 'a permanent refusal when asked',
      permission: 'denied',
      answer: 'deniedForever',
      code: 'LOCATION_PERMISSION_PERMANENTLY_DENIED',
      asked: 1,
    },
    {
      name: 'a permanent refusal found by the check',
      permission: 'deniedForever',
      code: 'LOCATION_PERMISSION_PERMANENTLY_DENIED',
      asked: 0,
    },
    {
      name: 'the 10 s time limit',
      position: new LocationTimeoutError(10_000),
      code: 'LOCATION_FAILED',
      asked: 0,
    },
    {
      name: 'any other failure',
      position: new Error('GPS off'),
      code: 'LOCATION_FAILED',
      asked: 0,
    },
    // Regression: the platform's own errors all read as "LOCATION_FAILED".
    {
      name: 'services found off by the position request',
      position: new LocationServicesDisabledError(),
      code: 'LOCATION_SERVICES_DISABLED',
      asked: 0,
    },
    {
      name: 'a refusal found by the position request',
      position: new LocationPermissionError('denied'),
      code: 'LOCATION_PERMISSION_DENIED',
      asked: 0,
    },
    {
      name: 'a permanent refusal found by the position request',
      position: new LocationPermissionError('deniedForever'),
      code: 'LOCATION_PERMISSION_PERMANENTLY_DENIED',
      asked: 0,
    },
  ])('$name gives $code', async (row) => {
    platform.location.servicesEnabled = row.servicesEnabled ?? true;
    platform.location.permission = row.permission ?? 'whileInUse';
    platform.location.answerToRequest = row.answer;
    if (row.position) platform.location.position = row.position;
    await controller._requestLocation();
    expect(controller.snapshot).toMatchObject({
      loading: false,
      obtained: false,
      errorCode: row.code,
    });
    // Only a plain denial leads to a prompt. With services off, or after a permanent refusal, the
    // request ends without asking.
    expect(platform.location.permissionRequests).toBe(row.asked);
    // A failed request reports no position and records no grant, even in the rows where permission
    // was already there and only the position failed.
    expect(located).toEqual([]);
    expect(sentEvents(platform)).toEqual([]);
  });

  it('clears the error when asked again', async () => {
    platform.location.servicesEnabled = false;
    await controller._requestLocation();
    platform.location.servicesEnabled = true;
    // With no position set, the fake leaves the request open, so the loading state can be
    // inspected.
    platform.location.position = undefined;
    // Not awaited, because it would not finish. The old error has to be gone straight away, not
    // only once the new answer arrives.
    void controller._requestLocation();
    expect(controller.snapshot).toMatchObject({ loading: true, errorCode: undefined });
  });

  it('changes nothing once the page has gone', async () => {
    platform.location.position = undefined;
    const request = controller._requestLocation();
    // Lets the request get as far as waiting for the position, so the page goes away in the middle
    // of it.
    await settle();
    const before = controller.snapshot;
    controller.dispose();
    platform.location.answer(berlin);
    await request;
    // Compared by identity: even an equal new snapshot would mean that the controller had
    // published after disposal.
    expect(controller.snapshot).toBe(before);
  });
});

describe('after a permanent refusal', () => {
  // Runs after the outer set-up, so each test here starts with the permanent refusal already in
  // the snapshot.
  beforeEach(async () => {
    platform.location.permission = 'deniedForever';
    await controller._requestLocation();
  });

  it('the main button opens the system settings and changes nothing on the page', async () => {
    expect(controller.opensSettings).toBe(true);
    const before = controller.snapshot;
    controller._onMainButton();
    await settle();
    expect(platform.location.settingsOpened).toBe(1);
    // Empty for the whole test: the refusal stopped the first attempt before it asked for a
    // position, and opening the settings starts no new one.
    expect(platform.location.requests).toEqual([]);
    expect(controller.snapshot).toBe(before);
  });

  it('in a browser, which cannot open its settings, the main button asks again', async () => {
    platform.location.canOpenAppSettings = false;
    // The answer changes without a new request, so it depends on what the platform can do now as
    // well as on the stored error.
    expect(controller.opensSettings).toBe(false);
    // Stands for permission granted outside the page; the next press then succeeds like a first
    // request.
    platform.location.permission = 'whileInUse';
    controller._onMainButton();
    await settle();
    expect(platform.location.settingsOpened).toBe(0);
    expect(controller.snapshot.obtained).toBe(true);
  });
});

describe('naming the place', () => {
  it.each([
    ['only a country', [{ long_name: 'Iceland', types: ['country', 'political'] }], 'Iceland'],
    [
      'a first-level area without a locality',
      [{ long_name: 'Bavaria', types: ['administrative_area_level_1'] }],
      'Bavaria',
    ],
    ['no usable components', [{ long_name: 'Main St', types: ['route'] }], undefined],
    ['an empty name', [{ long_name: '', types: ['country'] }], undefined],
  ])('an answer with %s names it %s', async (_name, components, placeName) => {
    geocodeAnswer(components);
    await controller._requestLocation();
    // The name can arrive after the request itself has resolved, hence the extra settling.
    await settle();
    expect(controller.snapshot.obtained).toBe(true);
    // A missing or empty component is left out of the name. Berlin with Germany gives "Berlin,
    // Germany", a country alone gives just the country, and nothing usable gives undefined instead
    // of an empty string.
    expect(controller.snapshot.placeName).toBe(placeName);
  });

  it('keeps the coordinates and logs a failed request', async () => {
    platform.http.handler = () => {
      throw new Error('offline');
    };
    await controller._requestLocation();
    await settle();
    expect(controller.snapshot.placeName).toBeUndefined();
    expect(platform.debugLog.lines).toContain('Reverse geocoding failed: Error: offline');
  });

  // The body holds a usable country, so only the status can be the reason that no name appears.
  it('reads no answer other than 200', async () => {
    platform.http.handler = () =>
      jsonResponse(
        { results: [{ address_components: [{ long_name: 'X', types: ['country'] }] }] },
        500,
      );
    await controller._requestLocation();
    await settle();
    expect(controller.snapshot.placeName).toBeUndefined();
  });
});

describe('a question nobody answers', () => {
  // Regression: an unanswered prompt held the page for 71 s with no way on.
  it('gives up after the 20 s limit, and skipping works meanwhile, ignoring a late answer', async () => {
    platform.location.permission = 'denied';
    platform.location.holdPermissionRequest = true;
    const request = controller._requestLocation();
    // 19,900 ms is just inside the limit and still loading; another 200 ms makes 20,100, just past
    // it. The result is the same code as for any other failure.
    await platform.clock.advanceAsync(19_900);
    expect(controller.snapshot.loading).toBe(true);
    await platform.clock.advanceAsync(200);
    await request;
    expect(controller.snapshot).toMatchObject({ loading: false, errorCode: 'LOCATION_FAILED' });

    platform.location.holdPermissionRequest = false;
    platform.location.permission = 'whileInUse';
    // Now the prompt is out of the way and the position is what stays open, so the skip comes in
    // the middle of a request.
    platform.location.position = undefined;
    const second = controller._requestLocation();
    await settle();
    controller._skip();
    expect(moves).toEqual(['skip']);
    // Skipping ends the loading state itself, without waiting for the open request.
    expect(controller.snapshot.loading).toBe(false);
    // The position arrives after the skip, so it must neither be reported nor turn the page into
    // its confirmed state.
    platform.location.answer(berlin);
    await second;
    expect(located).toEqual([]);
    expect(controller.snapshot.obtained).toBe(false);
  });
});

describe('leaving the page', () => {
  it('skipping records it and moves on; the confirmation continues without a record', async () => {
    // Uses one controller throughout, so it also shows that a skip does not block a later request.
    // Continuing adds a move but no event, as the grant was recorded when the position was found.
    controller._skip();
    await controller._requestLocation();
    controller._continue();
    expect(moves).toEqual(['skip', 'next']);
    expect(sentEvents(platform)).toEqual([
      ['permission_skipped', { permission: 'location' }],
      ['permission_granted', { permission: 'location' }],
    ]);
  });
});

describe('coordinates', () => {
  const en = lookupAppLocalizations('en');
  it.each([
    [40.7128, 'latitude', '40.7128° N'],
    [-74.006, 'longitude', '74.0060° W'],
    [0, 'latitude', '0.0000° N'],
    [0, 'longitude', '0.0000° E'],
    [-0, 'longitude', '0.0000° E'],
    [-33.86786, 'latitude', '33.8679° S'],
    [151.2093, 'longitude', '151.2093° E'],
  ] as const)('%d as a %s reads %s', (value, axis, text) => {
    // Four decimals, rounded: -33.86786 becomes 33.8679° S. Zero counts as north or east, and so
    // does negative zero, which must not turn into a W or keep a minus sign.
    expect(formatCoordinate(value, axis, en)).toBe(text);
  });
});
