/*
 * Drives the notification controller against a fake platform and checks what the user's answer
 * leads to: the log, analytics events, push registration, the snapshot and which page action
 * fires. Each test sets up how the fake answers, presses the main button, lets pending promises
 * run with settle() and then compares. The shared moves array records onNext and onSkip in call
 * order, so it shows both a missing and a doubled move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../../../platform/fakes';
import type { NotificationPermissionStatus } from '../../../../platform/notification_permission';
import { KlaviyoService } from '../../../../services/klaviyo_service';
import {
  installOnboardingFakes,
  restoreBuildSettings,
  sentEvents,
} from '../onboarding.test_support';
import { NotificationPermissionController } from './notification_permission_controller';
import { settle } from '../../../../test/unit.test_support';

let platform: FakePlatform;
let moves: string[];
let controller: NotificationPermissionController;

beforeEach(async () => {
  platform = installOnboardingFakes();
  await platform.firebase.initializeApp();
  // The callbacks below read this variable when they fire, so a new array for each test keeps
  // moves from one test out of the next.
  moves = [];
  controller = new NotificationPermissionController({
    onNext: () => moves.push('next'),
    onSkip: () => moves.push('skip'),
  });
});
afterEach(restoreBuildSettings);

describe('asking for notifications', () => {
  it('asks inside the click, then on a grant records it, registers the push token and moves on', async () => {
    platform.notificationPermission.answer = 'granted';
    controller._requestNotifications();
    // Asked before anything was awaited, as browsers require.
    expect(platform.notificationPermission.requests).toBe(1);
    // Checked before settle(): the handler sets requesting in the same synchronous run that sends
    // the question, which is what stops a second press.
    expect(controller.snapshot.requesting).toBe(true);
    // The handler returns nothing to await, so settle() is what gives the rest of the request its
    // turn: log line, analytics, push set-up and finally onNext.
    await settle();
    expect(platform.debugLog.lines).toContain('Notification permission status: granted');
    expect(sentEvents(platform)).toEqual([['permission_granted', { permission: 'notification' }]]);
    expect(KlaviyoService.instance.isInitialized).toBe(true);
    expect(platform.klaviyo.callsOf('setPushToken')).toEqual([['fcm-token-1', 'authorized']]);
    expect(controller.snapshot.requesting).toBe(false);
    expect(moves).toEqual(['next']);
  });

  // Both rows expect blockedBySite to be false, for different reasons: it takes 'denied' both
  // before and after asking. 'unsupported' is not a refusal, and the first row's refusal is a new
  // one, so the page moves on in both cases.
  it.each<[string, NotificationPermissionStatus]>([
    ['a refusal', 'denied'],
    ['a browser without notifications', 'unsupported'],
  ])('%s records nothing, registers nothing and moves on', async (_name, answer) => {
    platform.notificationPermission.answer = answer;
    controller._requestNotifications();
    await settle();
    expect(platform.debugLog.lines).toContain(`Notification permission status: ${answer}`);
    expect(sentEvents(platform)).toEqual([]);
    expect(platform.klaviyo.calls).toEqual([]);
    expect(controller.snapshot).toEqual({ requesting: false, blockedBySite: false });
    expect(moves).toEqual(['next']);
  });

  // A failure leaves blockedBySite at its initial false, and that flag alone decides whether
  // onNext is called, so an error cannot hold the user on this page.
  it('logs a failing question and still moves on', async () => {
    platform.notificationPermission.failure = new Error('blocked by policy');
    controller._requestNotifications();
    await settle();
    expect(platform.debugLog.lines).toContain(
      'Notification permission error: Error: blocked by policy',
    );
    expect(moves).toEqual(['next']);
  });

  // The status is read before the question goes out; 'denied' there and again as the answer means
  // the refusal is an old one. The controller then sets blockedBySite and leaves out onNext, so
  // skipping is the way forward that is checked here.
  it('after an earlier refusal stays and says where to allow them; skipping still works', async () => {
    platform.notificationPermission.current = 'denied';
    controller._requestNotifications();
    await settle();
    expect(controller.snapshot).toEqual({ requesting: false, blockedBySite: true });
    expect(moves).toEqual([]);
    controller._skip();
    expect(moves).toEqual(['skip']);
    expect(sentEvents(platform)).toEqual([['permission_skipped', { permission: 'notification' }]]);
  });

  it('while the question is open, it is not asked twice and an answer moves on once', async () => {
    let answer: (status: NotificationPermissionStatus) => void = () => undefined;
    // This replacement counts its own calls because it stands in for the fake's request method.
    // The promise executor runs at once, so answer already points to resolve when the handler gets
    // the promise back, and the test decides when the question closes.
    platform.notificationPermission.request = () => {
      platform.notificationPermission.requests += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    controller._requestNotifications();
    // The second press returns at the requesting guard, before it reaches request(), so the count
    // stays at 1 and one answer gives one 'next'.
    controller._requestNotifications();
    await settle();
    expect(platform.notificationPermission.requests).toBe(1);
    expect(moves).toEqual([]);
    answer('denied');
    await settle();
    expect(moves).toEqual(['next']);
  });

  // Regression: a question left pending (Firefox, its panel closed) disabled both buttons.
  it('"Maybe Later" works while the question is open, and the late answer is ignored', async () => {
    let answer: (status: NotificationPermissionStatus) => void = () => undefined;
    platform.notificationPermission.request = () => new Promise((resolve) => (answer = resolve));
    controller._requestNotifications();
    // The press gave its question the number 1; skipping raises the counter to 2 and clears
    // requesting without waiting for the promise.
    controller._skip();
    expect(moves).toEqual(['skip']);
    expect(controller.snapshot.requesting).toBe(false);
    // A grant is the telling answer here, as it would otherwise log an event, register for push
    // and move on. Question 1 no longer matches the counter 2, so the controller returns right
    // after its debug line.
    answer('granted');
    await settle();
    expect(moves).toEqual(['skip']);
    expect(platform.klaviyo.calls).toEqual([]);
    expect(sentEvents(platform)).toEqual([['permission_skipped', { permission: 'notification' }]]);
  });
});
