/*
 * Pins down what the analytics facade hands to its client: event names, parameter order and value
 * types, and that failures never reach the caller. Each test gets a fresh fake platform, and
 * initialize must run after that, because it reads the client from the platform current at that
 * moment. Most named events share one table-driven test; the cases after it cover a missing
 * client, failing clients, onboarding indexes and call order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakeAnalyticsClient, FakePlatform } from '../platform/fakes';
import { AnalyticsService } from './analytics_service';

/**
 * Takes the service as an argument because the table is built when the module loads, before
 * beforeEach has installed a platform; the instance is looked up only when a row runs.
 */
type Call = (service: AnalyticsService) => Promise<void>;

// Each row: the call, then the event name and its parameters as ordered pairs.
const namedEvents: [string, Call, string, [string, string | number][] | undefined][] = [
  ['onboarding complete', (s) => s.logOnboardingComplete(), 'onboarding_complete', undefined],
  [
    'permission granted',
    (s) => s.logPermissionGranted('location'),
    'permission_granted',
    [['permission', 'location']],
  ],
  [
    'permission skipped',
    (s) => s.logPermissionSkipped('notification'),
    'permission_skipped',
    [['permission', 'notification']],
  ],
  [
    'registration search',
    (s) => s.logRegistrationSearch('1234-56789-1234567'),
    'registration_search',
    [['registration_number', '1234-56789-1234567']],
  ],
  [
    'registration found keeps number before name',
    (s) => s.logRegistrationFound('1234-56789-1234567', 'Anna'),
    'registration_found',
    [
      ['registration_number', '1234-56789-1234567'],
      ['star_name', 'Anna'],
    ],
  ],
  [
    'registration not found',
    (s) => s.logRegistrationNotFound('1'),
    'registration_not_found',
    [['registration_number', '1']],
  ],
  ['scanner opened', (s) => s.logScannerOpened(), 'scanner_opened', undefined],
  [
    'scanner detected',
    (s) => s.logScannerDetected('2'),
    'scanner_detected',
    [['registration_number', '2']],
  ],
  ['scanner cancelled', (s) => s.logScannerCancelled(), 'scanner_cancelled', undefined],
  ['name star clicked', (s) => s.logNameStarClicked(), 'name_star_clicked', undefined],
  ['star search', (s) => s.logStarSearch('Vega'), 'star_search', [['query', 'Vega']]],
  [
    'suggestion selected',
    (s) => s.logSearchSuggestionSelected('Deneb'),
    'search_suggestion_selected',
    [['suggestion', 'Deneb']],
  ],
  ['search focused', (s) => s.logSearchFocused(), 'search_focused', undefined],
  ['menu opened', (s) => s.logMenuOpened(), 'menu_opened', undefined],
  [
    'gyroscope off is the string "false"',
    (s) => s.logGyroscopeToggle(false),
    'gyroscope_toggle',
    [['enabled', 'false']],
  ],
  [
    'atmosphere on is the string "true"',
    (s) => s.logAtmosphereToggle(true),
    'atmosphere_toggle',
    [['enabled', 'true']],
  ],
  ['star select', (s) => s.logStarSelect('Sirius'), 'star_select', [['star_name', 'Sirius']]],
  ['location change', (s) => s.logLocationChange(), 'location_change', undefined],
  ['star point at', (s) => s.logStarPointAt('Vega'), 'star_point_at', [['star_name', 'Vega']]],
  ['star view 3d', (s) => s.logStarView3D('Vega'), 'star_view_3d', [['star_name', 'Vega']]],
  [
    'star path toggle puts the name first',
    (s) => s.logStarPathToggle(true, 'Vega'),
    'star_path_toggle',
    [
      ['star_name', 'Vega'],
      ['enabled', 'true'],
    ],
  ],
  ['star save', (s) => s.logStarSave('Anna'), 'star_save', [['star_name', 'Anna']]],
  ['star remove', (s) => s.logStarRemove('Anna'), 'star_remove', [['star_name', 'Anna']]],
  [
    'star notification toggle puts the name first',
    (s) => s.logStarNotificationToggle(false, 'Vega'),
    'star_notification_toggle',
    [
      ['star_name', 'Vega'],
      ['enabled', 'false'],
    ],
  ],
  ['my stars opened', (s) => s.logMyStarsOpened(), 'my_stars_opened', undefined],
  ['tonight opened', (s) => s.logTonightOpened(), 'tonight_opened', undefined],
  ['time location opened', (s) => s.logTimeLocationOpened(), 'time_location_opened', undefined],
  ['visual effects opened', (s) => s.logVisualEffectsOpened(), 'visual_effects_opened', undefined],
  ['app settings opened', (s) => s.logAppSettingsOpened(), 'app_settings_opened', undefined],
  [
    'setting changed puts the key first',
    (s) => s.logSettingChanged('constellationLines', false),
    'setting_changed',
    [
      ['setting', 'constellationLines'],
      ['enabled', 'false'],
    ],
  ],
  [
    'global notification toggle',
    (s) => s.logGlobalNotificationToggle(true),
    'global_notification_toggle',
    [['enabled', 'true']],
  ],
  [
    'language changed',
    (s) => s.logLanguageChanged('system'),
    'language_changed',
    [['language', 'system']],
  ],
  ['screen view', (s) => s.logScreenView('home'), 'screen_view', [['screen_name', 'home']]],
  [
    'last onboarding page view has an integer index',
    (s) => s.logOnboardingPageView(2),
    'onboarding_page_view',
    [
      ['page', 'notification_permission'],
      ['page_index', 2],
    ],
  ],
];

describe('AnalyticsService', () => {
  let platform: FakePlatform;
  let client: FakeAnalyticsClient;

  beforeEach(() => {
    platform = installFakePlatform();
    // The client is optional on the platform type. Throwing here narrows it for the tests and
    // stops with a clear message instead of a later undefined access.
    if (!platform.analyticsClient) throw new Error('fake platform has an analytics client');
    client = platform.analyticsClient;
  });

  it.each(namedEvents)('%s', async (_row, call, name, parameters) => {
    // Stores the fake client in the service; without this step the call below would return early
    // and record no event.
    AnalyticsService.instance.initialize();
    await call(AnalyticsService.instance);
    // Exactly one event per call, so a method that sent its event twice would fail here.
    expect(client.events).toHaveLength(1);
    const [event] = client.events;
    expect(event?.name).toBe(name);
    // toEqual ignores key order in objects but not in arrays, so the parameters are compared as
    // entries. For logStarPathToggle(true, 'Vega') star_name must come before enabled, although
    // the arguments come the other way round. For events without parameters the && passes
    // undefined through, which must match the row's undefined; an empty object would give [] and
    // fail.
    expect(event?.parameters && Object.entries(event.parameters)).toEqual(parameters);
  });

  it('sends nothing and does not fail before initialize', async () => {
    const service = AnalyticsService.instance;
    // With no client stored, logEvent returns at its first check. The three calls cover the routes
    // into it: through _send, through logScreenView, and directly.
    await service.logStarSave('Anna');
    await service.logScreenView('home');
    await service.logEvent('custom');
    expect(client.events).toEqual([]);
  });

  it('stays a no-op when the platform has no analytics back end', async () => {
    // Replaces the platform from beforeEach, so initialize finds no client and stores undefined.
    // Calling initialize is therefore no guarantee that events are sent.
    installFakePlatform({ analyticsClient: undefined });
    AnalyticsService.instance.initialize();
    await expect(AnalyticsService.instance.logMenuOpened()).resolves.toBeUndefined();
  });

  it('logs a rejected event and completes normally', async () => {
    AnalyticsService.instance.initialize();
    // Set after initialize on purpose: the service holds this same client object, so the failure
    // applies to its next call.
    client.failure = new Error('quota exceeded');
    await expect(AnalyticsService.instance.logStarSearch('Vega')).resolves.toBeUndefined();
    // String(error) puts the error's name before its message, hence the second "Error: " after the
    // prefix.
    expect(platform.debugLog.withPrefix('Analytics error: ')).toEqual([
      'Analytics error: Error: quota exceeded',
    ]);
  });

  it('swallows a client that throws before returning a promise', async () => {
    AnalyticsService.instance.initialize();
    // Throws synchronously, so there is no rejected promise to await. It is still caught because
    // logEvent makes the client call itself inside its try block; moving the call out and awaiting
    // only its result would let this error escape.
    client.logEvent = () => {
      throw new TypeError('bad name');
    };
    await expect(AnalyticsService.instance.logEvent('x')).resolves.toBeUndefined();
    expect(platform.debugLog.withPrefix('Analytics error: ')).toHaveLength(1);
  });

  // Index 0 matters because it is falsy: the service must test the looked-up page against
  // undefined, not the index for truth. Index 2 is covered by the table above.
  it.each([
    ['page 0', 0, 'welcome'],
    ['page 1', 1, 'location_permission'],
  ])('names onboarding %s', async (_row, index, page) => {
    AnalyticsService.instance.initialize();
    await AnalyticsService.instance.logOnboardingPageView(index);
    expect(client.events[0]?.parameters).toEqual({ page, page_index: index });
  });

  // 3 and 7 lie past the end of the three pages, -1 finds no array element, and 1.5 is turned away
  // by the integer check. In each case the page is undefined and the method resolves without
  // reaching the client.
  it.each([3, 7, -1, 1.5])('records no page view for index %s', async (index) => {
    AnalyticsService.instance.initialize();
    await AnalyticsService.instance.logOnboardingPageView(index);
    expect(client.events).toEqual([]);
  });

  it('hands events to the client in call order without awaiting between them', async () => {
    AnalyticsService.instance.initialize();
    const service = AnalyticsService.instance;
    // An async function runs synchronously up to its first await, and logEvent calls the client
    // before it waits. All three events are therefore handed over while this array is being built,
    // in the order written. An await added ahead of the client call could break that.
    await Promise.all([
      service.logSearchFocused(),
      service.logStarSearch('a'),
      service.logMenuOpened(),
    ]);
    expect(client.events.map((e) => e.name)).toEqual([
      'search_focused',
      'star_search',
      'menu_opened',
    ]);
  });
});
