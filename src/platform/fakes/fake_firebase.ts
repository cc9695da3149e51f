/*
 * Imitates the Firebase services and a Klaviyo client in memory, so tests can set up failures and
 * read back what was written or called. The core fake owns one Firestore and one messaging fake,
 * which tests can reach directly as fields, while its `firestore` method throws until
 * `initializeApp` has succeeded. Firestore documents sit in one flat map keyed by their joined
 * path, shared by single writes, batches and id listings.
 */
import type { AnalyticsClient } from '../analytics_client';
import type {
  CloudFirestore,
  DocumentPath,
  FirestoreFields,
  FirestoreWrite,
} from '../cloud_firestore';
import type { FirebaseCore } from '../firebase_core';
import { FirebaseNotInitializedError } from '../firebase_core';
import type { NotificationAuthorization, PushData, PushMessaging } from '../push_messaging';
import type { KlaviyoClient } from '../klaviyo_client';

/**
 * Turns ["users", "u1", "savedStars", "s1"] into "users/u1/savedStars/s1". Segments must not
 * contain a slash themselves, or they would read as a deeper level.
 */
function keyOf(path: DocumentPath): string {
  return path.join('/');
}

/** An in-memory Firestore that records every committed batch. */
export class FakeFirestore implements CloudFirestore {
  readonly documents = new Map<string, FirestoreFields>();
  readonly batches: (readonly FirestoreWrite[])[] = [];
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  /** When set, `listDocumentIds` waits for it before answering (to hold a mirror mid-way). */
  listGate: Promise<void> | undefined;
  /** When set, `setMerged` waits for it before writing (a slow first user write). */
  setGate: Promise<void> | undefined;
  /** Documents the "rules" refuse: a batch writing one of them fails whole, as the server's does. */
  readonly refusedIds = new Set<string>();

  document(...path: string[]): FirestoreFields | undefined {
    return this.documents.get(keyOf(path));
  }

  /** The ids directly under a collection, sorted. */
  idsIn(...collectionPath: string[]): string[] {
    // The trailing slash keeps sibling collections apart: "users/" does not match "users2/u1".
    const prefix = `${keyOf(collectionPath)}/`;
    // Keeps direct children only: for "users", the key "users/u1" gives "u1", while
    // "users/u1/savedStars/s1" is dropped because its remainder still has a slash.
    return [...this.documents.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length))
      .sort();
  }

  private _check(): Promise<void> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  private _merge(path: DocumentPath, fields: FirestoreFields): void {
    // Builds a new object, so fields handed out earlier by `document` do not change. A missing
    // document spreads as nothing and is thereby created. The merge is shallow, and a server
    // timestamp is stored as its marker, not as a time.
    this.documents.set(keyOf(path), { ...this.documents.get(keyOf(path)), ...fields });
  }

  async setMerged(path: DocumentPath, fields: FirestoreFields): Promise<void> {
    await this._check();
    // The failure was checked before this wait, so one set while the gate is held does not affect
    // this write.
    if (this.setGate) await this.setGate;
    this._merge(path, fields);
  }

  async update(path: DocumentPath, fields: FirestoreFields): Promise<void> {
    await this._check();
    // The check is needed because `_merge` would create the missing document.
    if (!this.documents.has(keyOf(path))) throw new Error(`No document to update: ${keyOf(path)}`);
    this._merge(path, fields);
  }

  async listDocumentIds(collectionPath: DocumentPath): Promise<string[]> {
    await this._check();
    if (this.listGate) await this.listGate;
    // Read after the gate, so documents written while the listing was held are included.
    return this.idsIn(...collectionPath);
  }

  async commit(writes: readonly FirestoreWrite[]): Promise<void> {
    await this._check();
    // Looks at the last path segment of each write, deletes included, before anything is recorded
    // or changed. With "s2" refused, a batch writing s1 and s2 leaves both documents and `batches`
    // untouched.
    if (writes.some((write) => this.refusedIds.has(write.path.at(-1) ?? ''))) {
      throw Object.assign(new Error('PERMISSION_DENIED'), { code: 'permission-denied' });
    }
    this.batches.push(writes);
    // Applied in order without awaiting in between, so the last write to a document wins and no
    // other code sees a half-applied batch.
    for (const write of writes) {
      if (write.kind === 'delete') this.documents.delete(keyOf(write.path));
      else this._merge(write.path, write.fields);
    }
  }
}

export class FakePushMessaging implements PushMessaging {
  supported = true;
  authorization: NotificationAuthorization = 'authorized';
  token: string | undefined = 'fcm-token-1';
  tokenRequests = 0;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(data: PushData) => void>();

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  notificationAuthorization(): Promise<NotificationAuthorization> {
    return Promise.resolve(this.authorization);
  }
  getToken(): Promise<string | undefined> {
    // Counts requests even when there is no token to return.
    this.tokenRequests++;
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }
  onForegroundMessage(listener: (data: PushData) => void): () => void {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }
  get tokenListenerCount(): number {
    return this._tokenListeners.size;
  }
  /** Delivers a new token to every listener. */
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` receives the new token.
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }
  /**
   * Runs the listeners synchronously; with none registered, the message is dropped rather than
   * queued.
   */
  deliverMessage(data: PushData): void {
    for (const listener of [...this._messageListeners]) listener(data);
  }
}

export class FakeFirebaseCore implements FirebaseCore {
  initialized = false;
  /** When set, `initializeApp` rejects with it. */
  initFailure: Error | undefined;
  analyticsClient: AnalyticsClient | undefined;
  readonly cloud = new FakeFirestore();
  readonly push = new FakePushMessaging();

  initializeApp(): Promise<void> {
    if (this.initFailure) return Promise.reject(this.initFailure);
    this.initialized = true;
    return Promise.resolve();
  }
  analytics(): Promise<AnalyticsClient | undefined> {
    // Resolves with undefined until a test sets a client.
    return Promise.resolve(this.analyticsClient);
  }
  firestore(): CloudFirestore {
    // Throws synchronously instead of rejecting, because this method returns the client directly.
    if (!this.initialized) throw new FirebaseNotInitializedError();
    return this.cloud;
  }
  messaging(): PushMessaging {
    return this.push;
  }
}

export interface KlaviyoCall {
  call: 'initialize' | 'setPushToken' | 'handlePush';
  args: readonly unknown[];
}

export class FakeKlaviyoClient implements KlaviyoClient {
  readonly calls: KlaviyoCall[] = [];
  /** When set, every call rejects with it. */
  failure: Error | undefined;

  /**
   * Shared by the client's three methods; a call that rejects with the failure is not recorded.
   */
  private _record(call: KlaviyoCall['call'], args: readonly unknown[]): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.calls.push({ call, args });
    return Promise.resolve();
  }
  initialize(publicKey: string): Promise<void> {
    return this._record('initialize', [publicKey]);
  }
  setPushToken(token: string, authorization: NotificationAuthorization): Promise<void> {
    return this._record('setPushToken', [token, authorization]);
  }
  handlePush(data: PushData): Promise<void> {
    return this._record('handlePush', [data]);
  }
  callsOf(call: KlaviyoCall['call']): readonly unknown[][] {
    // Copies each argument list, so changing the returned arrays leaves the records intact.
    return this.calls.filter((c) => c.call === call).map((c) => [...c.args]);
  }
}
