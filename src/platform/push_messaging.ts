/** What the system allows for notifications. */
export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The data map of a push message. */
export type PushData = Readonly<Record<string, string>>;

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessaging {
  /** Whether push works here at all (configured, and the browser has what it needs). */
  isSupported(): Promise<boolean>;
  notificationAuthorization(): Promise<NotificationAuthorization>;
  /** The current push token; undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** Calls `listener` with every new token; answers the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Calls `listener` with the data of every message received in the foreground. */
  onForegroundMessage(listener: (data: PushData) => void): () => void;
}
