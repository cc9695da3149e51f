/*
 * Translates the app's own paths and field values into calls of the Firestore lite SDK. Each write
 * resolves its path to a document reference and maps its fields one by one, turning tagged objects
 * into SDK types. Single writes go out at once, while commit gathers several into one batch.
 */
import type { Firestore } from 'firebase/firestore/lite';
import {
  GeoPoint,
  Timestamp,
  collection,
  doc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore/lite';
import type {
  CloudFirestore,
  DocumentPath,
  FirestoreFields,
  FirestoreValue,
  FirestoreWrite,
} from '../../cloud_firestore';

const MICROS_PER_SECOND = 1_000_000;

function sdkValue(value: FirestoreValue): unknown {
  // Plain values pass through unchanged. Null is tested by itself because its typeof is also
  // "object".
  if (value === null || typeof value !== 'object') return value;
  switch (value.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'geoPoint':
      return new GeoPoint(value.latitude, value.longitude);
    case 'timestamp': {
      // Floor keeps the remainder non-negative, as Timestamp requires for its nanoseconds.
      // 1,500,000 µs becomes 1 s and 500,000,000 ns; −1 µs becomes −1 s and 999,999,000 ns.
      const seconds = Math.floor(value.epochMicros / MICROS_PER_SECOND);
      const micros = value.epochMicros - seconds * MICROS_PER_SECOND;
      return new Timestamp(seconds, Math.round(micros) * 1000);
    }
  }
}

function sdkFields(fields: FirestoreFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = sdkValue(value);
  return out;
}

/**
 * The return type promises at least one segment, which lets the result be spread into doc() and
 * collection(). An empty path throws before any request is made.
 */
function split(path: DocumentPath): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error('Empty Firestore path');
  return [first, ...rest];
}

/**
 * Cloud Firestore through the firebase JS SDK's lite API: plain REST requests. The mirror
 * only writes and lists ids, and the full client's streaming channel checks its network by
 * loading an image from www.google.com, which an offline set-up must never send.
 */
export class SdkFirestore implements CloudFirestore {
  constructor(private readonly _db: Firestore) {}

  private _doc(path: DocumentPath) {
    return doc(this._db, ...split(path));
  }

  /**
   * Creates the document when it is missing and leaves stored fields that are not named here as
   * they were.
   */
  async setMerged(path: DocumentPath, fields: FirestoreFields): Promise<void> {
    await setDoc(this._doc(path), sdkFields(fields), { merge: true });
  }

  /**
   * Unlike setMerged, this rejects when the document does not exist.
   */
  async update(path: DocumentPath, fields: FirestoreFields): Promise<void> {
    await updateDoc(this._doc(path), sdkFields(fields));
  }

  async listDocumentIds(collectionPath: DocumentPath): Promise<string[]> {
    const snapshot = await getDocs(collection(this._db, ...split(collectionPath)));
    return snapshot.docs.map((document) => document.id);
  }

  /**
   * The batch is atomic: either all of its writes take effect or none do. Sets merge just as in
   * setMerged.
   */
  async commit(writes: readonly FirestoreWrite[]): Promise<void> {
    const batch = writeBatch(this._db);
    for (const write of writes) {
      if (write.kind === 'delete') batch.delete(this._doc(write.path));
      else batch.set(this._doc(write.path), sdkFields(write.fields), { merge: true });
    }
    await batch.commit();
  }
}
