/*
 * Checks when SdkMessaging fetches a push token, registers its worker and announces a token to
 * listeners. The Firebase messaging module is replaced by a mock whose answers come from one
 * mutable object, reset before each test. A fake environment supplies the permission, the worker
 * registration and an in-memory storage.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFirebaseSettings } from '../../../config/firebase_settings';
import type { MessagingEnvironment } from './sdk_messaging';
import { SdkMessaging } from './sdk_messaging';

/**
 * The mock factory is moved above the imports, so the object it reads has to be hoisted as well.
 * Tests change its fields to steer later calls.
 */
const sdk = vi.hoisted(() => ({ token: 'token-1', supported: true }));
vi.mock('firebase/messaging', () => ({
  isSupported: () => Promise.resolve(sdk.supported),
  getMessaging: () => ({}),
  getToken: vi.fn(() => Promise.resolve(sdk.token)),
  onMessage: vi.fn(() => () => undefined),
}));

/**
 * The single letters make each setting easy to find again in the worker URL expected below.
 */
const settings = {
  ...readFirebaseSettings({}),
  projectId: 'p',
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  vapidKey: 'v',
};

function environment(permission: NotificationPermission) {
  // The map outlives a single SdkMessaging, so two instances given the same environment behave
  // like two starts of one browser.
  const stored = new Map<string, string>();
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const env: MessagingEnvironment = {
    serviceWorker: { register },
    notificationPermission: () => permission,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
  };
  return { env, register };
}

beforeEach(() => {
  sdk.token = 'token-1';
  sdk.supported = true;
});

describe('web push tokens', () => {
  it('announces a token only when it differs from the last one seen, across starts', async () => {
    const { env, register } = environment('granted');
    const seen: string[] = [];
    const first = new SdkMessaging({} as FirebaseApp, settings, env);
    first.onTokenRefresh((token) => seen.push(token));
    // Adding the listener starts the token fetch without returning its promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(seen).toEqual(['token-1']));
    expect(register).toHaveBeenCalledWith(
      '/firebase-messaging-sw.js?apiKey=k&projectId=p&appId=a&messagingSenderId=s',
      { type: 'module', scope: '/firebase-cloud-messaging-push-scope' },
    );

    // The next start: the same token is no news, a new one is.
    const second = new SdkMessaging({} as FirebaseApp, settings, env);
    // Subscribing fetches in the background and the next line fetches once more. Both get token-1,
    // which is already stored, so neither adds to the list.
    second.onTokenRefresh((token) => seen.push(token));
    expect(await second.getToken()).toBe('token-1');
    sdk.token = 'token-2';
    expect(await second.getToken()).toBe('token-2');
    // The first instance still has its listener but fetches nothing more, so token-2 arrives once,
    // through the second instance.
    expect(seen).toEqual(['token-1', 'token-2']);
  });

  // Each row breaks one condition and leaves the other intact: the permission in the first two,
  // the browser's support in the last.
  it.each<[string, NotificationPermission, boolean]>([
    ['without permission (asking would prompt)', 'default', true],
    ['when denied', 'denied', true],
    ['where the browser lacks push', 'granted', false],
  ])('fetches no token and registers no worker %s', async (_name, permission, supported) => {
    sdk.supported = supported;
    const { env, register } = environment(permission);
    const messaging = new SdkMessaging({} as FirebaseApp, settings, env);
    expect(await messaging.getToken()).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });
});
