import type { FirebaseSettings } from '../../../config/firebase_settings';
import { hasFirebaseProject } from '../../../config/firebase_settings';
import type { AnalyticsClient } from '../../analytics_client';
import type { CloudFirestore } from '../../cloud_firestore';
import type { FirebaseCore } from '../../firebase_core';
import { FirebaseNotConfiguredError, FirebaseNotInitializedError } from '../../firebase_core';
import type { PushMessaging } from '../../push_messaging';
import type { MessagingEnvironment } from './sdk_messaging';
import { unsupportedMessaging } from './unsupported_messaging';

/** Loads the Firebase SDK's part of the app (a chunk of its own) and makes its core. */
export type FirebaseCoreLoader = () => Promise<FirebaseCore>;

/**
 * The Firebase core whose SDK (Firestore and Cloud Messaging are a quarter of the app's script)
 * is fetched when the app starts Firebase, after the first screen, and never without a
 * project. Before that it answers as a core that has not been started.
 */
export class LazyFirebaseCore implements FirebaseCore {
  private _core: FirebaseCore | undefined;
  private _loading: Promise<FirebaseCore> | undefined;

  constructor(
    private readonly _settings: FirebaseSettings,
    private readonly _load: FirebaseCoreLoader,
  ) {}

  /** The loader of the SDK's chunk for these settings. */
  static sdkLoader(
    settings: FirebaseSettings,
    environment: MessagingEnvironment | undefined,
  ): FirebaseCoreLoader {
    return async () => {
      const { SdkFirebaseCore } = await import('./sdk_firebase_core');
      return new SdkFirebaseCore(settings, environment);
    };
  }

  async initializeApp(): Promise<void> {
    if (!hasFirebaseProject(this._settings)) throw new FirebaseNotConfiguredError();
    // A chunk that failed to arrive is asked for again at the next start.
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    const core = await this._loading;
    await core.initializeApp();
    this._core = core;
  }

  analytics(): Promise<AnalyticsClient | undefined> {
    return this._core ? this._core.analytics() : Promise.resolve(undefined);
  }

  firestore(): CloudFirestore {
    if (!this._core) throw new FirebaseNotInitializedError();
    return this._core.firestore();
  }

  messaging(): PushMessaging {
    return this._core ? this._core.messaging() : unsupportedMessaging;
  }
}
