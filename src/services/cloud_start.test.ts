/*
 * Tests the order and failure handling of the cloud start: Firebase core first, then push set-up,
 * then the deferred sync. All of it runs on fakes that record calls, listeners and log lines, so
 * the tests can tell work done once from work repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '../config/build_settings';
import type { FakePlatform } from '../platform/fakes';
import { FakeAnalyticsClient, installFakePlatform } from '../platform/fakes';
import { AnalyticsService } from './analytics_service';
import {
  setUpPushAfterPermission,
  setUpPushAtOnboardingCompletion,
  startCloudCore,
  startPushAndSync,
} from './cloud_start';
import { runDeferredCloudSync } from './deferred_cloud_sync';
import { FirestoreSyncService } from './firestore_sync_service';
import { KlaviyoService } from './klaviyo_service';

let platform: FakePlatform;

beforeEach(() => {
  // No analytics client on the platform itself, so the one in the first test can only come from
  // Firebase.
  platform = installFakePlatform({ analyticsClient: undefined });
  setBuildSettings({ ...readBuildSettings({}), klaviyoPublicKey: 'PubEN1' });
  // Vitest runs a function returned from beforeEach after the test, so the build settings don't
  // leak into the next one.
  return () => setBuildSettings(undefined);
});

describe('Firebase core block', () => {
  it('starts analytics and crash collection when the app starts', async () => {
    const analytics = new FakeAnalyticsClient();
    platform.firebase.analyticsClient = analytics;
    await startCloudCore();
    await AnalyticsService.instance.logScreenView('home');
    expect(analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'home' } },
    ]);
    expect(platform.crashReporter.collectionEnabled).toBe(true);
  });

  it('logs one line and skips the rest when the app cannot start', async () => {
    platform.firebase.initFailure = new Error('no project');
    await startCloudCore();
    expect(platform.debugLog.lines).toEqual(['Firebase initialization error: Error: no project']);
    // Undefined, not false: collection was never switched either way.
    expect(platform.crashReporter.collectionEnabled).toBeUndefined();
  });
});

describe('push set-up', () => {
  it('at onboarding completion adds no second token listener after the permission page', async () => {
    await platform.firebase.initializeApp();
    await setUpPushAfterPermission();
    await setUpPushAtOnboardingCompletion();
    // The second set-up must notice that the first one succeeded and leave both the client and the
    // listener alone.
    expect(platform.klaviyo.callsOf('initialize')).toHaveLength(1);
    expect(platform.firebase.push.tokenListenerCount).toBe(1);
  });

  it('at onboarding completion tries again when the first initialisation failed', async () => {
    await platform.firebase.initializeApp();
    platform.klaviyo.failure = new Error('down');
    await setUpPushAfterPermission();
    platform.klaviyo.failure = undefined;
    await setUpPushAtOnboardingCompletion();
    expect(KlaviyoService.instance.isInitialized).toBe(true);
    // Two listeners here against one above: the retry after a failure goes through registration
    // again.
    expect(platform.firebase.push.tokenListenerCount).toBe(2);
  });

  it('hands foreground messages to Klaviyo once, however often push is set up', async () => {
    await platform.firebase.initializeApp();
    await platform.preferences.setBool('onboarding_complete', true);
    await startPushAndSync();
    await setUpPushAtOnboardingCompletion();
    platform.firebase.push.deliverMessage({ _k: '1' });
    // Gives the message handler a microtask turn before its calls are read.
    await Promise.resolve();
    expect(platform.klaviyo.callsOf('handlePush')).toEqual([[{ _k: '1' }]]);
  });
});

describe('deferred sync', () => {
  it('gives up waiting after 8 seconds and logs it, while the step runs on', async () => {
    await platform.firebase.initializeApp();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before anything waits on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the replacement can call the real read without
    // calling itself.
    const realGet = platform.preferences.getString.bind(platform.preferences);
    platform.preferences.getString = async (key) => {
      if (key === 'firestore_user_id') await held;
      return realGet(key);
    };
    // Not awaited yet: it can settle only once the clock below has moved.
    const done = runDeferredCloudSync();
    await platform.clock.advanceAsync(7_990);
    expect(platform.debugLog.withPrefix('Deferred Firestore sync failed: ')).toEqual([]);
    // 7,990 + 20 = 8,010 ms, just past the limit, while the check before it falls just short.
    await platform.clock.advanceAsync(20);
    await done;
    expect(platform.debugLog.withPrefix('Deferred Firestore sync failed: ')).toHaveLength(1);
    release();
    await FirestoreSyncService.instance.whenMirrorIdle();
    // Polled because the released step finishes on its own; nothing returned here waits for its
    // last log line.
    await expect.poll(() => platform.debugLog.lines).toContain('User data synced to Firestore');
  });
});
