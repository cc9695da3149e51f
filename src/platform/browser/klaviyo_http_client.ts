import type { KlaviyoClient } from '../klaviyo_client';
import type { NotificationAuthorization, PushData } from '../push_messaging';

export const KLAVIYO_API_BASE_URL = 'https://a.klaviyo.com/';
/** The client API revision these request bodies follow. */
export const KLAVIYO_REVISION = '2025-01-15';
const JSON_API = 'application/vnd.api+json';
// A public key is the account's six-character site id; anything else is a configuration slip.
const PUBLIC_KEY_PATTERN = /^[A-Za-z0-9]{6}$/;
// Klaviyo marks its own messages with this data key; others are not its to track.
const KLAVIYO_MESSAGE_KEY = '_k';

const ENABLEMENT: Record<NotificationAuthorization, string> = {
  authorized: 'AUTHORIZED',
  provisional: 'PROVISIONAL',
  denied: 'DENIED',
  notDetermined: 'NOT_DETERMINED',
};

export class KlaviyoRequestError extends Error {
  constructor(path: string, status: number, body: string) {
    super(`Klaviyo ${path} answered ${status}: ${body.slice(0, 200)}`);
    this.name = 'KlaviyoRequestError';
  }
}

export interface KlaviyoHttpOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** The device's anonymous profile id, kept by the caller across starts. */
  anonymousId: () => string;
}

/** Klaviyo's public client API: push-token registration and opened-push events. */
export class KlaviyoHttpClient implements KlaviyoClient {
  private _publicKey: string | undefined;
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;

  constructor(private readonly _options: KlaviyoHttpOptions) {
    this._baseUrl = _options.baseUrl ?? KLAVIYO_API_BASE_URL;
    this._fetch = _options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  initialize(publicKey: string): Promise<void> {
    if (!PUBLIC_KEY_PATTERN.test(publicKey)) {
      return Promise.reject(
        new Error(
          publicKey === '' ? 'No Klaviyo public key is configured' : 'Not a Klaviyo public key',
        ),
      );
    }
    this._publicKey = publicKey;
    return Promise.resolve();
  }

  private _profile(): unknown {
    return { data: { type: 'profile', attributes: { anonymous_id: this._options.anonymousId() } } };
  }

  async setPushToken(token: string, authorization: NotificationAuthorization): Promise<void> {
    await this._post('client/push-tokens', {
      data: {
        type: 'push-token',
        attributes: {
          token,
          platform: 'android',
          vendor: 'fcm',
          enablement_status: ENABLEMENT[authorization],
          background: 'AVAILABLE',
          profile: this._profile(),
        },
      },
    });
  }

  async handlePush(data: PushData): Promise<void> {
    if (!(KLAVIYO_MESSAGE_KEY in data)) return;
    await this._post('client/events', {
      data: {
        type: 'event',
        attributes: {
          properties: { ...data },
          metric: { data: { type: 'metric', attributes: { name: '$opened_push' } } },
          profile: this._profile(),
        },
      },
    });
  }

  private async _post(path: string, body: unknown): Promise<void> {
    const key = this._publicKey;
    if (key === undefined) throw new Error('Klaviyo client is not initialised');
    const url = `${this._baseUrl}${path}?company_id=${encodeURIComponent(key)}`;
    const response = await this._fetch(url, {
      method: 'POST',
      headers: { revision: KLAVIYO_REVISION, 'Content-Type': JSON_API, Accept: JSON_API },
      body: JSON.stringify(body),
    });
    // The client API answers 202 Accepted with an empty body on success.
    if (response.status !== 202) {
      throw new KlaviyoRequestError(path, response.status, await response.text().catch(() => ''));
    }
  }
}
