import { buildSettings } from '../config/build_settings';
import { currentPlatform, debugPrint, onSingletonReset } from '../platform';
import type { PushData } from '../platform/push_messaging';

/**
 * Registers the push token with the Klaviyo account of the app's language and hands it
 * incoming messages. Never fails towards its callers.
 */
export class KlaviyoService {
  private _initialized = false;

  /** The process-wide instance, created on first use. */
  static get instance(): KlaviyoService {
    instance ??= new KlaviyoService();
    return instance;
  }

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Starts the client with the German account's key for "de", the other account's otherwise. */
  async initialize(languageCode: string): Promise<void> {
    const settings = buildSettings();
    const key = languageCode === 'de' ? settings.klaviyoPublicKeyDe : settings.klaviyoPublicKey;
    try {
      await currentPlatform().klaviyo.initialize(key);
      this._initialized = true;
      debugPrint(`Klaviyo initialized for locale: ${languageCode}`);
    } catch (error) {
      debugPrint(`Klaviyo initialization error: ${String(error)}`);
    }
  }

  /** Forwards every new push token to Klaviyo once initialised; each call adds one listener. */
  setupTokenRefreshListener(): void {
    const platform = currentPlatform();
    platform.firebase.messaging().onTokenRefresh((token) => {
      if (!this._initialized || token === '') return;
      void (async () => {
        try {
          const authorization = await platform.firebase.messaging().notificationAuthorization();
          await platform.klaviyo.setPushToken(token, authorization);
          debugPrint('Klaviyo: Token refreshed and sent');
        } catch (error) {
          debugPrint(`Klaviyo token refresh error: ${String(error)}`);
        }
      })();
    });
  }

  /** Sends the current push token to Klaviyo; true when one was sent. */
  async registerPushToken(): Promise<boolean> {
    if (!this._initialized) return false;
    try {
      const { firebase, klaviyo } = currentPlatform();
      const messaging = firebase.messaging();
      const token = await messaging.getToken();
      if (token === undefined || token === '') {
        debugPrint('Klaviyo: No push token available');
        return false;
      }
      await klaviyo.setPushToken(token, await messaging.notificationAuthorization());
      debugPrint('Klaviyo push token registered successfully');
      return true;
    } catch (error) {
      debugPrint(`Klaviyo registerPushToken error: ${String(error)}`);
      return false;
    }
  }

  /** Hands a message's data to the Klaviyo client; ignored before initialisation. */
  async handlePush(data: PushData): Promise<void> {
    if (!this._initialized) return;
    try {
      await currentPlatform().klaviyo.handlePush(data);
    } catch (error) {
      debugPrint(`Klaviyo handlePush error: ${String(error)}`);
    }
  }
}

let instance: KlaviyoService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
