import type { AnalyticsClient } from './analytics_client';
import type { CloudFirestore } from './cloud_firestore';
import type { PushMessaging } from './push_messaging';

export class FirebaseNotInitializedError extends Error {
  constructor() {
    super('The default Firebase app has not been initialised');
    this.name = 'FirebaseNotInitializedError';
  }
}

export class FirebaseNotConfiguredError extends Error {
  constructor() {
    super('No Firebase project is configured');
    this.name = 'FirebaseNotConfiguredError';
  }
}

/** The default Firebase app and the clients made from it. */
export interface FirebaseCore {
  /** Starts the default app; rejects with `FirebaseNotConfiguredError` when there is no project. */
  initializeApp(): Promise<void>;
  /** Firebase Analytics of the default app; undefined when it is not configured or not supported. */
  analytics(): Promise<AnalyticsClient | undefined>;
  /** The Firestore client; throws `FirebaseNotInitializedError` before `initializeApp`. */
  firestore(): CloudFirestore;
  /** Cloud Messaging; unsupported (never throwing) when push is not configured. */
  messaging(): PushMessaging;
}
