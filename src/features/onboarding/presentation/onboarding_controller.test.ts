/*
 * Drives the onboarding controller against fake platform services and a fake clock, without
 * rendering a screen. Every test starts with a new controller whose callback counts completions,
 * so handing over can be told apart from merely starting to complete. Page changes follow the
 * clock, so tests advance it to finish a slide, while the completion steps are promises that tests
 * await or let settle. Results are read back from the fakes as analytics events, stored
 * preferences, Klaviyo calls and debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { FirestoreSyncService } from '../../../services/firestore_sync_service';
import type { FakePlatform } from '../../../platform/fakes';
import { KlaviyoService } from '../../../services/klaviyo_service';
import { setUpPushAfterPermission } from '../../../services/cloud_start';
import { OnboardingController, PAGE_SLIDE_MS } from './onboarding_controller';
import {
  installOnboardingFakes,
  restoreBuildSettings,
  sentEvents,
} from './onboarding.test_support';
import { settle } from '../../../test/unit.test_support';

let platform: FakePlatform;
let completions: number;
let controller: OnboardingController;
let sync: MockInstance;

beforeEach(() => {
  platform = installOnboardingFakes();
  // The spy still calls through to the real method, so the sync runs while its calls are counted.
  sync = vi.spyOn(FirestoreSyncService.instance, 'initialize');
  completions = 0;
  controller = new OnboardingController(() => (completions += 1));
});
afterEach(restoreBuildSettings);

/**
 * Both advances are needed: the controller's settled page moves on only when the slide timer
 * fires, and a press during a slide is dropped. Without the first advance the skip would do
 * nothing and the pager would stop at page 1.
 */
async function reachLastPage(): Promise<void> {
  controller.start();
  controller._goToNextPage();
  await platform.clock.advanceAsync(PAGE_SLIDE_MS);
  controller._skipToNextPage();
  await platform.clock.advanceAsync(PAGE_SLIDE_MS);
}

const pageViews = () => sentEvents(platform).filter(([name]) => name === 'onboarding_page_view');

describe('onboarding pager', () => {
  it('records the screen and page 0 at start, and each later page once it has slid in', async () => {
    controller.start();
    expect(sentEvents(platform)).toEqual([
      ['screen_view', { screen_name: 'onboarding' }],
      ['onboarding_page_view', { page: 'welcome', page_index: 0 }],
    ]);
    controller._goToNextPage();
    expect(controller.snapshot.pageIndex).toBe(1);
    // At 290 ms the timer is still pending, so the snapshot already says page 1 while only page 0
    // has a recorded view. The next 10 ms complete the 300.
    await platform.clock.advanceAsync(PAGE_SLIDE_MS - 10);
    expect(pageViews()).toHaveLength(1);
    await platform.clock.advanceAsync(10);
    controller._skipToNextPage();
    await platform.clock.advanceAsync(PAGE_SLIDE_MS);
    expect(pageViews()).toEqual([
      ['onboarding_page_view', { page: 'welcome', page_index: 0 }],
      ['onboarding_page_view', { page: 'location_permission', page_index: 1 }],
      ['onboarding_page_view', { page: 'notification_permission', page_index: 2 }],
    ]);
    expect(completions).toBe(0);
  });

  it('ignores a second press while the pager slides, so no page is jumped over', async () => {
    controller.start();
    controller._goToNextPage();
    controller._goToNextPage();
    // Long enough for three slides, so a second press that was queued instead of dropped would
    // show up as page 2.
    await platform.clock.advanceAsync(PAGE_SLIDE_MS * 3);
    expect(controller.snapshot.pageIndex).toBe(1);
    expect(pageViews()).toHaveLength(2);
  });

  it('stores a fixed position without waiting for it', async () => {
    controller._onLocationObtained(52.52, 13.405);
    // The handler returns nothing to await, so settling gives the background save time to finish.
    await settle();
    expect(await platform.preferences.getDouble('user_latitude')).toBe(52.52);
    expect(await platform.preferences.getDouble('user_longitude')).toBe(13.405);
  });
});

describe('completing onboarding', () => {
  it('on the last page stores the flag, sets push up, records it and hands over once', async () => {
    await platform.firebase.initializeApp();
    await reachLastPage();
    // The first press sets the started flag before its first await, so the second returns at once.
    // The press after settling finds the flag still set, because nothing clears it.
    controller._goToNextPage();
    controller._skipToNextPage();
    expect(controller.snapshot.completing).toBe(true);
    await settle();
    controller._goToNextPage();
    await settle();
    expect(completions).toBe(1);
    expect(await platform.preferences.getBool('onboarding_complete')).toBe(true);
    expect(sentEvents(platform).filter(([name]) => name === 'onboarding_complete')).toHaveLength(1);
    expect(platform.klaviyo.callsOf('initialize')).toHaveLength(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('does not set Klaviyo up again after the notification page did', async () => {
    await setUpPushAfterPermission();
    await reachLastPage();
    await controller._completeOnboarding();
    expect(platform.klaviyo.callsOf('initialize')).toHaveLength(1);
    // One token listener: a new token reaches Klaviyo once.
    platform.firebase.push.refreshToken('fcm-token-2');
    await settle();
    // A second listener added by completion would forward the refreshed token again and raise this
    // count to three.
    expect(platform.klaviyo.callsOf('setPushToken')).toHaveLength(2);
  });

  it.each([
    {
      name: 'storage throwing',
      arrange: (p: FakePlatform) => (p.preferences.failWrites = new Error('quota')),
      logged: 'Saving onboarding completion failed: Error: quota',
    },
    {
      name: 'messaging unsupported',
      arrange: (p: FakePlatform) => (p.firebase.push.supported = false),
      logged: 'Push messaging is not available here; push set-up skipped',
    },
    {
      name: 'Klaviyo failing',
      arrange: (p: FakePlatform) => (p.klaviyo.failure = new Error('no key')),
      logged: 'Klaviyo initialization error: Error: no key',
    },
    {
      name: 'messaging throwing',
      arrange: (p: FakePlatform) => {
        p.firebase.messaging = () => {
          throw new Error('no service worker');
        };
      },
      logged: 'Push messaging check failed: Error: no service worker',
    },
  ])('with $name logs it, still starts the sync and hands over', async ({ arrange, logged }) => {
    // The failure is arranged only after the last page is reached, so it meets the completion
    // steps and not the paging.
    await reachLastPage();
    arrange(platform);
    await controller._completeOnboarding();
    expect(platform.debugLog.lines).toContain(logged);
    expect(completions).toBe(1);
    expect(sentEvents(platform).map(([name]) => name)).toContain('onboarding_complete');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('hands over without waiting for the cloud sync', async () => {
    await platform.firebase.initializeApp();
    // This promise never resolves, so a completion that awaited the sync would hang at the await
    // below.
    platform.firebase.cloud.listGate = new Promise(() => {});
    await reachLastPage();
    await controller._completeOnboarding();
    expect(completions).toBe(1);
    expect(platform.debugLog.lines).not.toContain('User data synced to Firestore');
    expect(KlaviyoService.instance.isInitialized).toBe(true);
  });

  it('hands over to no one once the screen has gone', async () => {
    await reachLastPage();
    // The call runs as far as its first await, so the controller is disposed in mid-completion.
    // The remaining steps still run, but the shown check before the callback then fails.
    const completing = controller._completeOnboarding();
    controller.dispose();
    await completing;
    expect(completions).toBe(0);
  });
});
