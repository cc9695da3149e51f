/*
 * Runs startUp against a fake platform and checks what is loaded, which push calls are made and
 * what is logged. The stored onboarding flag decides whether push is set up, while the saved stars
 * are expected to load in every case, including unavailable messaging, a Firebase failure, an
 * unreadable store and cloud calls that never answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '../config/build_settings';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../platform/fakes';
import { KlaviyoService } from '../services/klaviyo_service';
import { LocaleService } from '../services/locale_service';
import { SavedStarsService } from '../services/saved_stars_service';
import { startUp } from './app_start';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform({ analyticsClient: undefined });
  // A Klaviyo key is supplied for each test, so an absent initialize call comes from the start-up
  // path under test and not from a missing key.
  setBuildSettings({ ...readBuildSettings({}), klaviyoPublicKey: 'PubEN1' });
  // Vitest runs a function returned from beforeEach as clean-up after the test, so the settings do
  // not carry over.
  return () => setBuildSettings(undefined);
});

/**
 * Must run before startUp, which reads the flag; without it the fake store counts as a first
 * start.
 */
async function completeOnboarding(): Promise<void> {
  await platform.preferences.setBool('onboarding_complete', true);
}

describe('start-up', () => {
  it('on a first start loads the stores and sets up no push', async () => {
    await startUp();
    expect(LocaleService.instance.isLoaded).toBe(true);
    expect(SavedStarsService.instance.isLoaded).toBe(true);
    expect(platform.klaviyo.callsOf('initialize')).toEqual([]);
    expect(platform.firebase.push.tokenListenerCount).toBe(0);
  });

  it('after onboarding sets up push and sends the token when notifications are allowed', async () => {
    await completeOnboarding();
    platform.notificationPermission.current = 'granted';
    await startUp();
    expect(KlaviyoService.instance.isInitialized).toBe(true);
    expect(platform.firebase.push.tokenListenerCount).toBe(1);
    expect(SavedStarsService.instance.isLoaded).toBe(true);
    // Polled because startUp may finish before the token has been sent.
    await expect.poll(() => platform.klaviyo.callsOf('setPushToken')).toHaveLength(1);
  });

  it('after onboarding sends no token while notifications are not allowed', async () => {
    await completeOnboarding();
    await startUp();
    await Promise.resolve();
    // Initialisation does not depend on the permission; only sending the token does.
    expect(KlaviyoService.instance.isInitialized).toBe(true);
    expect(platform.klaviyo.callsOf('setPushToken')).toEqual([]);
  });

  it('skips push where messaging is unavailable and still loads the saved stars', async () => {
    await completeOnboarding();
    platform.firebase.push.supported = false;
    await startUp();
    expect(platform.klaviyo.callsOf('initialize')).toEqual([]);
    expect(SavedStarsService.instance.isLoaded).toBe(true);
    expect(platform.debugLog.lines).toContain(
      'Push messaging is not available here; push set-up skipped',
    );
  });

  it('finishes with one log line when Firebase cannot start', async () => {
    platform.firebase.initFailure = new Error('no project');
    await startUp();
    // The onboarding flag is not set in this test, so Firebase is started on a first start too.
    expect(platform.debugLog.withPrefix('Firebase initialization error: ')).toHaveLength(1);
    expect(SavedStarsService.instance.isLoaded).toBe(true);
  });

  it('finishes on defaults when the preference store throws on every read', async () => {
    const failure = new Error('storage blocked');
    platform.preferences.failReads = failure;
    await startUp();
    expect(LocaleService.instance.locale).toBeUndefined();
    expect(SavedStarsService.instance.isLoaded).toBe(true);
    // An unreadable flag counts as onboarding not done, so push set-up is not reached.
    expect(platform.klaviyo.callsOf('initialize')).toEqual([]);
    expect(platform.debugLog.lines).toEqual(
      expect.arrayContaining([
        'Language load failed: Error: storage blocked',
        'Onboarding state read failed: Error: storage blocked',
        'Error loading saved stars: Error: storage blocked',
      ]),
    );
    // The failures are reported, and none as one that ended the app.
    const { records } = platform.crashReporter;
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(record).toMatchObject({ error: failure, fatal: false });
  });

  it('never waits for the deferred cloud sync, whose calls hang', async () => {
    await completeOnboarding();
    // A promise that never settles stands for a cloud call with no answer.
    platform.firebase.cloud.listGate = new Promise(() => {});
    const realGet = platform.preferences.getString.bind(platform.preferences);
    // Only the read of this one key hangs; the others go to the real fake store, so the rest of
    // start-up can finish.
    platform.preferences.getString = (key) =>
      key === 'firestore_user_id' ? new Promise(() => {}) : realGet(key);
    // The clock never moves here: start-up must finish without any of the 8 s limits firing.
    await startUp();
    expect(SavedStarsService.instance.isLoaded).toBe(true);
    expect(platform.debugLog.lines).toContain(
      'Star notification services initialized successfully',
    );
    // The sync is still hanging at this point and has not failed, so no failure line may exist
    // yet.
    expect(platform.debugLog.withPrefix('Deferred Firestore sync failed: ')).toEqual([]);
  });
});
