/*
 * Drives the star sheet's controller without any view and checks its snapshots, the stored
 * preferences, the debug log and the analytics events. The tests share one `platform` variable,
 * which is replaced before each test. Stored values go in first and the controller starts
 * afterwards, because start() is what begins the loads. Pending promises are let through with
 * settle(), and timeouts are reached by advancing the fake clock. User actions are made by calling
 * the controller's tap and toggle methods directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { StarInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import { FirestoreSyncService } from '../../services/firestore_sync_service';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { StarVisibility, VisibilityStatus } from '../../utils/star_visibility';
import {
  STATUS_MESSAGE_MS,
  StarInfoSheetController,
  TOOLTIP_MS,
} from './star_info_sheet_controller';
import type { StarInfoSheetParams } from './star_info_sheet_controller';
import { deferred, registeredVega, settle, tappedVega, VEGA } from '../../test/unit.test_support';

let platform: FakePlatform;

beforeEach(() => {
  // The fake platform goes in before analytics is initialized, so that the service starts against
  // the same platform that events() reads from.
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
});

/** Lets every pending promise of the fakes settle. */
async function started(params: StarInfoSheetParams): Promise<StarInfoSheetController> {
  const controller = new StarInfoSheetController(params);
  // start() does not wait for its loads, so settle() has to follow. A lookup held by deferred()
  // stays pending here, which lets a test look at the loading state.
  controller.start();
  await settle();
  return controller;
}

/**
 * Writes the list straight into the preferences as a JSON string, past the service. Call it before
 * the controller starts, since start() triggers the load that reads it.
 */
function storeSavedStars(...stars: SavedStar[]): void {
  platform.preferences.values.set('saved_stars', {
    type: 'string',
    value: JSON.stringify(stars.map((star) => star.toJson())),
  });
}

/**
 * A platform without an analytics client counts as having no events, so a test fails on its
 * expectation and not on an undefined access.
 */
function events(name: string) {
  return (platform.analyticsClient?.events ?? []).filter((event) => event.name === name);
}

describe('registry loading', () => {
  it("without a lookup builds at once from the caller's record", async () => {
    const controller = new StarInfoSheetController({ starInfo: tappedVega() });
    const seen: boolean[] = [];
    // The flag is recorded at each notification, because a short flip to true would be over again
    // by the time settle() returns.
    controller.subscribe(() => seen.push(controller.snapshot.isLoadingRegistry));
    controller.start();
    await settle();
    expect(seen).not.toContain(true);
    expect(controller.displayName).toBe('Vega');
    // `toBe` compares identity: with no registry record the getter hands back the caller's own
    // object.
    expect(controller.effectiveStarInfo).toBe(controller.starInfo);
  });

  it('shows the registered name once a found answer arrives', async () => {
    const lookup = deferred<StarInfo | undefined>();
    const controller = await started({ starInfo: tappedVega(), registryFuture: lookup.promise });
    expect(controller.snapshot.isLoadingRegistry).toBe(true);
    lookup.resolve(registeredVega());
    await settle();
    expect(controller.snapshot.isLoadingRegistry).toBe(false);
    expect(controller.displayName).toBe("Anna's Light");
    // The id stays the caller's, so that My Stars and the alert keep one key per star.
    expect(controller.starId).toBe('HIP91262');
  });

  // The cases are functions so that the promise is made inside the test. A rejection created while
  // the table is built would have no handler yet and could be reported as unhandled.
  it.each([
    [
      'not found',
      () => Promise.resolve(new StarInfo({ found: false, shortName: '', hasRegistry: false })),
    ],
    ['no answer', () => Promise.resolve(undefined)],
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
  ])("keeps the caller's record after %s", async (_name, lookup) => {
    const controller = await started({ starInfo: tappedVega(), registryFuture: lookup() });
    expect(controller.snapshot.isLoadingRegistry).toBe(false);
    expect(controller.snapshot.registryStarInfo).toBeUndefined();
    expect(controller.displayName).toBe('Vega');
  });

  it('drops an answer that arrives after the sheet went away', async () => {
    const lookup = deferred<StarInfo | undefined>();
    const controller = await started({ starInfo: tappedVega(), registryFuture: lookup.promise });
    // Disposing comes before resolving, so the controller is already waiting on the lookup when it
    // goes away. The check after its await must then discard the found record.
    controller.dispose();
    lookup.resolve(registeredVega());
    await settle();
    expect(controller.snapshot.registryStarInfo).toBeUndefined();
  });
});

describe('visibility loading', () => {
  it("computes tonight's window for the stored place, else New York", async () => {
    const fromNewYork = await started({ starInfo: tappedVega() });
    // No place is stored yet, so the default is used. The test just rules out "never visible", as
    // Vega passes almost overhead at New York's latitude.
    expect(fromNewYork.snapshot.visibilityInfo?.status).not.toBe(VisibilityStatus.neverVisible);
    // Vega (+38.8°) never rises south of −51.2°.
    platform.preferences.values.set('user_latitude', { type: 'double', value: -60 });
    // At latitude −60 Vega's highest altitude is 90 − (60 + 38.8) = −8.8°, below the horizon all
    // day. A new controller is started because the place is read when visibility loads.
    platform.preferences.values.set('user_longitude', { type: 'double', value: -68 });
    const fromTierraDelFuego = await started({ starInfo: tappedVega() });
    expect(fromTierraDelFuego.snapshot).toMatchObject({
      isLoadingVisibility: false,
      visibilityInfo: { status: VisibilityStatus.neverVisible },
    });
  });

  it('computes nothing for a star without coordinates, until a registry record brings them', async () => {
    platform.preferences.values.set('user_latitude', { type: 'double', value: 52.52 });
    platform.preferences.values.set('user_longitude', { type: 'double', value: 13.41 });
    const lookup = deferred<StarInfo | undefined>();
    // Zero for both ra and dec counts as having no coordinates, so the first visibility load
    // returns before it raises the loading flag.
    const controller = await started({
      starInfo: tappedVega({ ra: 0, dec: 0 }),
      registryFuture: lookup.promise,
    });
    expect(controller.snapshot.visibilityInfo).toBeUndefined();
    expect(controller.snapshot.isLoadingVisibility).toBe(false);
    // The found record becomes the effective one, and since the caller's record has no coordinates
    // the controller loads visibility a second time, now with the registry's.
    lookup.resolve(registeredVega());
    await settle();
    expect(controller.snapshot.isLoadingVisibility).toBe(false);
    // Tonight's window in Berlin for the record's own coordinates.
    expect(controller.snapshot.visibilityInfo).toEqual(
      StarVisibility.getVisibilityInfo(52.52, 13.41, VEGA.decDeg, VEGA.raDeg),
    );
    // The equality above would also hold if both sides had no start, so this makes sure that a
    // real window was computed.
    expect(controller.snapshot.visibilityInfo?.start).toBeInstanceOf(Date);
  });

  it('logs a failure and hides the card', async () => {
    // The failing read makes the place lookup reject inside the visibility load, whose catch logs
    // the error and lowers the loading flag.
    platform.preferences.failReads = new Error('disk gone');
    const controller = await started({ starInfo: tappedVega() });
    expect(controller.snapshot.visibilityInfo).toBeUndefined();
    expect(controller.snapshot.isLoadingVisibility).toBe(false);
    expect(platform.debugLog.withPrefix('Error loading visibility info: ')).toHaveLength(1);
  });
});

describe('saved state and the save chip', () => {
  it('reads "not saved" while the store loads and follows the load', async () => {
    storeSavedStars(new SavedStar({ id: 'HIP91262', displayName: 'Vega' }));
    const controller = new StarInfoSheetController({ starInfo: tappedVega() });
    controller.start();
    // start() has only begun the load at this point. The entry is stored, but an unloaded store
    // counts as not saved; the later true arrives through the store's listener.
    expect(controller.snapshot.isSaved).toBe(false);
    await settle();
    expect(controller.snapshot.isSaved).toBe(true);
  });

  // The id "other" forces the fallbacks: first the identifier "HIP91262", which matches "HIP
  // 91262", then the short name "NAME Vega", which matches "NAMEVega". The match therefore doesn't
  // depend on the space.
  it.each([
    ['its id', { id: 'HIP91262' }],
    ['its catalogue name', { id: 'other', scientificName: 'HIP 91262' }],
    ['its short name', { id: 'other', scientificName: 'NAMEVega' }],
  ])('counts a star saved under %s as saved', async (_name, fields) => {
    storeSavedStars(new SavedStar({ displayName: 'x', ...fields }));
    const controller = await started({ starInfo: tappedVega() });
    expect(controller.snapshot.isSaved).toBe(true);
  });

  it('saves the name unchanged, shows the line for 2 s and records the event', async () => {
    const controller = await started({ starInfo: tappedVega() });
    await controller._toggleSave();
    // The chip keeps the "NAME " prefix in the saved name, unlike the alert switch, which cleans
    // the name before it saves.
    const [entry] = SavedStarsService.instance.savedStars;
    expect(entry).toMatchObject({
      id: 'HIP91262',
      displayName: 'NAME Vega',
      scientificName: 'HIP91262',
      ra: 279.2347,
      dec: 38.7837,
      magnitude: 0.03,
      notificationsEnabled: true,
    });
    // _toggleSave() sets the status line itself, while isSaved follows from the store's change
    // notification.
    expect(controller.snapshot).toMatchObject({ isSaved: true, statusMessage: 'savedToMyStars' });
    expect(events('star_save')).toEqual([
      { name: 'star_save', parameters: { star_name: 'NAME Vega' } },
    ]);
    platform.clock.advance(STATUS_MESSAGE_MS);
    expect(controller.snapshot.statusMessage).toBeUndefined();
  });

  it('removes a saved star; a second tap within 2 s has its line cleared by the first timer', async () => {
    const controller = await started({ starInfo: tappedVega() });
    await controller._toggleSave();
    // The first line's timer is due at 2000 ms and the second one's at 3500 ms. Advancing 1500 and
    // then 500 reaches 2000, so the second line goes after just 500 ms.
    platform.clock.advance(1500);
    await controller._toggleSave();
    expect(controller.snapshot).toMatchObject({
      isSaved: false,
      statusMessage: 'removedFromMyStars',
    });
    expect(events('star_remove')).toHaveLength(1);
    platform.clock.advance(500);
    expect(controller.snapshot.statusMessage).toBeUndefined();
  });

  it('a registered star is saved under its registered name and number', async () => {
    // The registered record is passed as the caller's own, because the saved name and number are
    // taken from that record.
    const controller = await started({ starInfo: registeredVega() });
    await controller._toggleSave();
    expect(SavedStarsService.instance.savedStars[0]).toMatchObject({
      displayName: "Anna's Light",
      registrationNumber: '1234-56789-1234567',
    });
  });
});

describe('visibility alert switch', () => {
  it('is off for an unsaved star and shows the stored switch of a saved one', async () => {
    // For an unsaved star the switch is set to off without reading a stored preference.
    expect((await started({ starInfo: tappedVega() })).snapshot.notificationsEnabled).toBe(false);
    storeSavedStars(new SavedStar({ id: 'HIP91262', displayName: 'Vega' }));
    platform.preferences.values.set('star_notification_HIP91262', { type: 'bool', value: false });
    // Passing the same preferences into the new platform keeps the values written above. The
    // earlier controller had already started its load while the list was still empty.
    installFakePlatform({ preferences: platform.preferences });
    expect((await started({ starInfo: tappedVega() })).snapshot.notificationsEnabled).toBe(false);
    // With no stored switch, a saved star reads as on. This also shows that the star was matched,
    // since an unsaved one would read as off.
    platform.preferences.values.delete('star_notification_HIP91262');
    installFakePlatform({ preferences: platform.preferences });
    expect((await started({ starInfo: tappedVega() })).snapshot.notificationsEnabled).toBe(true);
  });

  it('turning it on saves an unsaved star with the clean name, stores and mirrors the switch', async () => {
    // The spy records the calls and still runs the real method.
    const mirror = vi.spyOn(FirestoreSyncService.instance, 'updateStarNotificationPreference');
    const controller = await started({ starInfo: tappedVega() });
    await controller._toggleNotifications();
    expect(SavedStarsService.instance.savedStars.map((s) => s.displayName)).toEqual(['Vega']);
    expect(controller.snapshot).toMatchObject({
      notificationsEnabled: true,
      statusMessage: 'savedToMyStars',
    });
    expect(platform.preferences.values.get('star_notification_HIP91262')).toEqual({
      type: 'bool',
      value: true,
    });
    expect(mirror).toHaveBeenCalledWith('HIP91262', true);
    // The event carries the caller's raw short name, not the cleaned name just saved, and the flag
    // is sent as text.
    expect(events('star_notification_toggle')[0]?.parameters).toEqual({
      star_name: 'NAME Vega',
      enabled: 'true',
    });
  });

  it('turning it off keeps the star in My Stars', async () => {
    storeSavedStars(new SavedStar({ id: 'HIP91262', displayName: 'Vega' }));
    const controller = await started({ starInfo: tappedVega() });
    expect(controller.snapshot.notificationsEnabled).toBe(true);
    // Turning off skips the saving step and writes the switch alone, so the entry is left as it
    // was.
    await controller._toggleNotifications();
    expect(controller.snapshot.notificationsEnabled).toBe(false);
    expect(SavedStarsService.instance.isSaved('HIP91262')).toBe(true);
    expect(platform.preferences.values.get('star_notification_HIP91262')).toMatchObject({
      value: false,
    });
  });

  // The sheet's id is "HIP91262" while My Stars held "HIP 91262": the switch wrote one key and
  // the cloud another, so the stored flag and the mirrored one never reached the saved star.
  it('writes and mirrors the switch under the id of the saved entry it matched', async () => {
    storeSavedStars(
      new SavedStar({ id: 'HIP 91262', displayName: 'Vega', scientificName: 'HIP 91262' }),
    );
    platform.preferences.values.set('star_notification_HIP 91262', { type: 'bool', value: false });
    const mirror = vi.spyOn(FirestoreSyncService.instance, 'updateStarNotificationPreference');
    const controller = await started({ starInfo: tappedVega() });
    // Off proves that the switch was read under "HIP 91262": the key without the space doesn't
    // exist, and a missing switch would read as on.
    expect(controller.snapshot.notificationsEnabled).toBe(false);
    await controller._toggleNotifications();
    expect(platform.preferences.values.get('star_notification_HIP 91262')).toMatchObject({
      value: true,
    });
    // A key built from the sheet's own id would leave a second switch that the saved entry never
    // uses.
    expect(platform.preferences.values.has('star_notification_HIP91262')).toBe(false);
    expect(mirror).toHaveBeenCalledWith('HIP 91262', true);
  });

  // A failed write used to leave the switch showing a position that was never stored.
  it('puts the switch back, logs and mirrors nothing when the write fails', async () => {
    storeSavedStars(new SavedStar({ id: 'HIP91262', displayName: 'Vega' }));
    const mirror = vi.spyOn(FirestoreSyncService.instance, 'updateStarNotificationPreference');
    const controller = await started({ starInfo: tappedVega() });
    expect(controller.snapshot.notificationsEnabled).toBe(true);
    // Writes fail only from here on, after the stored list and switch have loaded. The star is
    // already saved, so the switch itself is the first write to fail.
    platform.preferences.failWrites = new Error('quota');
    await controller._toggleNotifications();
    // The switch went to off before the write, then back to its previous value in the catch, which
    // returns before the cloud copy is updated.
    expect(controller.snapshot.notificationsEnabled).toBe(true);
    expect(platform.debugLog.withPrefix('Error saving star notification preference: ')).toEqual([
      'Error saving star notification preference: Error: quota',
    ]);
    expect(mirror).not.toHaveBeenCalled();
  });
});

describe('stat tooltips', () => {
  it('opens, replaces, closes on a second tap and by its close mark', async () => {
    const controller = await started({ starInfo: tappedVega() });
    controller._handleStatTap('mag', 'Magnitude', 'bright');
    expect(controller.snapshot.activeTooltip).toEqual({
      statKey: 'mag',
      title: 'Magnitude',
      body: 'bright',
    });
    // A different key replaces the open tooltip, and tapping that same key again closes it.
    controller._handleStatTap('hip', 'Catalog ID', 'id');
    expect(controller.snapshot.activeTooltip?.statKey).toBe('hip');
    controller._handleStatTap('hip', 'Catalog ID', 'id');
    expect(controller.snapshot.activeTooltip).toBeUndefined();
    controller._handleStatTap('dist', 'Distance', 'far');
    controller.closeTooltip();
    expect(controller.snapshot.activeTooltip).toBeUndefined();
  });

  it('closes by itself after 6 s unless another one took its place', async () => {
    const controller = await started({ starInfo: tappedVega() });
    controller._handleStatTap('mag', 'Magnitude', 'bright');
    // At 5999 ms the tooltip is still open; one more millisecond reaches the limit and closes it.
    platform.clock.advance(TOOLTIP_MS - 1);
    expect(controller.snapshot.activeTooltip?.statKey).toBe('mag');
    platform.clock.advance(1);
    expect(controller.snapshot.activeTooltip).toBeUndefined();

    controller._handleStatTap('mag', 'Magnitude', 'bright');
    platform.clock.advance(3000);
    controller._handleStatTap('spect', 'Spectral Type', 'hot');
    // The "mag" timer fires now, at 6000 ms, but finds "spect" open and leaves it alone. The timer
    // for "spect" started at 3000 ms, so it closes at 9000 ms.
    platform.clock.advance(3000);
    expect(controller.snapshot.activeTooltip?.statKey).toBe('spect');
    platform.clock.advance(3000);
    expect(controller.snapshot.activeTooltip).toBeUndefined();
  });

  it('releases its timers when the sheet goes away', async () => {
    const controller = await started({ starInfo: tappedVega() });
    controller._handleStatTap('mag', 'Magnitude', 'bright');
    await controller._toggleSave();
    // Two timers are pending here, the tooltip's 6 s and the status line's 2 s, and disposing must
    // cancel both so that neither updates a sheet that is gone.
    controller.dispose();
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
