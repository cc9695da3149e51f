import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseSettings } from '../../../config/firebase_settings';
import type { NotificationAuthorization, PushData, PushMessaging } from '../../push_messaging';

/** What Cloud Messaging needs from the browser, injected so that tests can stand in for it. */
export interface MessagingEnvironment {
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The browser's notification permission: "granted", "denied" or "default". */
  notificationPermission(): NotificationPermission | undefined;
  /** Where the last token seen is kept, to tell a new token at start-up. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

export const MESSAGING_WORKER_PATH = '/firebase-messaging-sw.js';
// FCM's own default scope, so that the worker never takes over the app's pages.
const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
const LAST_TOKEN_KEY = 'kestrel.fcm.last_token';

/** The worker's URL: it cannot read the build's settings, so the public web config rides along. */
export function messagingWorkerUrl(settings: FirebaseSettings): string {
  const query = new URLSearchParams({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
  });
  return `${MESSAGING_WORKER_PATH}?${query.toString()}`;
}

export function authorizationOf(
  permission: NotificationPermission | undefined,
): NotificationAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

export { unsupportedMessaging } from './unsupported_messaging';

/**
 * Cloud Messaging for the web. The web has no token-refresh event, so every token fetched
 * is compared with the last one seen and a new one is announced to the refresh listeners.
 */
export class SdkMessaging implements PushMessaging {
  private _messaging: Promise<Messaging | undefined> | undefined;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private _startCheck: Promise<unknown> | undefined;

  constructor(
    private readonly _app: FirebaseApp,
    private readonly _settings: FirebaseSettings,
    private readonly _environment: MessagingEnvironment,
  ) {}

  private _client(): Promise<Messaging | undefined> {
    this._messaging ??= isSupported().then(
      (supported) =>
        supported && this._environment.serviceWorker ? getMessaging(this._app) : undefined,
      () => undefined,
    );
    return this._messaging;
  }

  async isSupported(): Promise<boolean> {
    return (await this._client()) !== undefined;
  }

  notificationAuthorization(): Promise<NotificationAuthorization> {
    return Promise.resolve(authorizationOf(this._environment.notificationPermission()));
  }

  async getToken(): Promise<string | undefined> {
    const messaging = await this._client();
    const worker = this._environment.serviceWorker;
    // Asking for a token without permission would raise the browser's prompt.
    if (!messaging || !worker || this._environment.notificationPermission() !== 'granted') {
      return undefined;
    }
    const registration = await worker.register(messagingWorkerUrl(this._settings), {
      type: 'module',
      scope: MESSAGING_WORKER_SCOPE,
    });
    const token = await getToken(messaging, {
      vapidKey: this._settings.vapidKey,
      serviceWorkerRegistration: registration,
    });
    if (token === '') return undefined;
    if (this._environment.storage.getItem(LAST_TOKEN_KEY) !== token) {
      this._environment.storage.setItem(LAST_TOKEN_KEY, token);
      for (const listener of [...this._tokenListeners]) listener(token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    // Once per start: fetching the token announces it when it differs from the last one.
    this._startCheck ??= this.getToken().catch(() => undefined);
    return () => this._tokenListeners.delete(listener);
  }

  onForegroundMessage(listener: (data: PushData) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void this._client().then((messaging) => {
      if (!messaging || stopped) return;
      unsubscribe = onMessage(messaging, (payload) => listener(payload.data ?? {}));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
