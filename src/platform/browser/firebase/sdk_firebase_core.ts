/*
 * Starts one Firebase app from the settings and hands out its analytics, Firestore and messaging
 * clients. The clients depend on the app that initializeApp stores: before that call Firestore
 * throws, analytics answers undefined and messaging answers as unsupported. Firestore and
 * messaging are made on first use and kept, while analytics is wrapped anew on each call.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import type { FirebaseSettings } from '../../../config/firebase_settings';
import { hasAnalytics, hasFirebaseProject, hasMessaging } from '../../../config/firebase_settings';
import type { AnalyticsClient } from '../../analytics_client';
import type { CloudFirestore } from '../../cloud_firestore';
import type { FirebaseCore } from '../../firebase_core';
import { FirebaseNotConfiguredError, FirebaseNotInitializedError } from '../../firebase_core';
import type { PushMessaging } from '../../push_messaging';
import { SdkAnalytics } from './sdk_analytics';
import { SdkFirestore } from './sdk_firestore';
import type { MessagingEnvironment } from './sdk_messaging';
import { SdkMessaging, unsupportedMessaging } from './sdk_messaging';

/** Splits "host:port" (IPv6 in brackets allowed); throws on anything else. */
export function parseEmulatorHost(hostAndPort: string): { host: string; port: number } {
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(hostAndPort);
  const port = Number(match?.[2]);
  // Without a match the port is NaN and is refused here. Five digits reach up to 99999, so the
  // range needs its own check.
  if (!match?.[1] || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`Not a host:port: ${hostAndPort}`);
  }
  return { host: match[1], port };
}

/**
 * Copies the optional settings only when they are filled in, so an unset one is absent from the
 * options instead of being passed as an empty string.
 */
export function firebaseOptionsOf(settings: FirebaseSettings): FirebaseOptions {
  const options: FirebaseOptions = { projectId: settings.projectId };
  if (settings.apiKey !== '') options.apiKey = settings.apiKey;
  if (settings.appId !== '') options.appId = settings.appId;
  if (settings.messagingSenderId !== '') options.messagingSenderId = settings.messagingSenderId;
  if (settings.measurementId !== '') options.measurementId = settings.measurementId;
  return options;
}

/** The default Firebase app over the firebase JS SDK, started only when a project is configured. */
export class SdkFirebaseCore implements FirebaseCore {
  private _app: FirebaseApp | undefined;
  private _firestore: CloudFirestore | undefined;
  private _messaging: PushMessaging | undefined;

  constructor(
    private readonly _settings: FirebaseSettings,
    private readonly _environment: MessagingEnvironment | undefined,
    /** A name other than the default lets tests start several apps in one process. */
    private readonly _appName?: string,
  ) {}

  initializeApp(): Promise<void> {
    // A repeated start keeps the existing app, and with it the clients already built on it.
    if (this._app) return Promise.resolve();
    if (!hasFirebaseProject(this._settings))
      return Promise.reject(new FirebaseNotConfiguredError());
    this._app = initializeApp(firebaseOptionsOf(this._settings), this._appName);
    return Promise.resolve();
  }

  private _requireApp(): FirebaseApp {
    if (!this._app) throw new FirebaseNotInitializedError();
    return this._app;
  }

  async analytics(): Promise<AnalyticsClient | undefined> {
    if (!this._app || !hasAnalytics(this._settings)) return undefined;
    return SdkAnalytics.create(this._app);
  }

  firestore(): CloudFirestore {
    if (this._firestore) return this._firestore;
    const db = getFirestore(this._requireApp());
    if (this._settings.emulatorHost !== '') {
      const { host, port } = parseEmulatorHost(this._settings.emulatorHost);
      // The SDK accepts an emulator only before the instance's first request, so this happens
      // before the client is handed out. Keeping the client below means later calls do not connect
      // again.
      connectFirestoreEmulator(db, host, port);
    }
    this._firestore = new SdkFirestore(db);
    return this._firestore;
  }

  messaging(): PushMessaging {
    if (this._messaging) return this._messaging;
    // Before the app starts, or without push configured, messaging answers "unsupported".
    if (!this._app || !this._environment || !hasMessaging(this._settings)) {
      // This answer is not stored in the field, so a call made too early does not stop a later
      // one, after the start, from getting the real client.
      return unsupportedMessaging;
    }
    this._messaging = new SdkMessaging(this._app, this._settings, this._environment);
    return this._messaging;
  }
}
