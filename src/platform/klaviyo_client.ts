import type { NotificationAuthorization, PushData } from './push_messaging';

/** The Klaviyo marketing service's client. */
export interface KlaviyoClient {
  /** Starts the client for the account with this public key; rejects on a malformed key. */
  initialize(publicKey: string): Promise<void>;
  /** Registers the device's push token with the account; rejects when Klaviyo refuses it. */
  setPushToken(token: string, authorization: NotificationAuthorization): Promise<void>;
  /** Hands a received push message's data to the client. */
  handlePush(data: PushData): Promise<void>;
}
