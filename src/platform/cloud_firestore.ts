/** A value the server fills in with its own time when the write lands. */
export interface ServerTimestampValue {
  readonly kind: 'serverTimestamp';
}

/** An instant, to the microsecond. */
export interface TimestampValue {
  readonly kind: 'timestamp';
  readonly epochMicros: number;
}

/** A place in degrees. */
export interface GeoPointValue {
  readonly kind: 'geoPoint';
  /** Degrees north; named as in Firestore's GeoPoint. */
  readonly latitude: number;
  /** Degrees east; named as in Firestore's GeoPoint. */
  readonly longitude: number;
}

export type FirestoreValue =
  string | number | boolean | null | ServerTimestampValue | TimestampValue | GeoPointValue;

export type FirestoreFields = Readonly<Record<string, FirestoreValue>>;

/** A document path as its segments: ["users", id, "savedStars", starId]. */
export type DocumentPath = readonly string[];

export type FirestoreWrite =
  | { readonly kind: 'setMerged'; readonly path: DocumentPath; readonly fields: FirestoreFields }
  | { readonly kind: 'delete'; readonly path: DocumentPath };

/** The part of Cloud Firestore the app uses: merge-writes, updates, id listings and batches. */
export interface CloudFirestore {
  /** Writes the fields into the document, creating it if needed and keeping fields not named. */
  setMerged(path: DocumentPath, fields: FirestoreFields): Promise<void>;
  /** Changes fields of an existing document; rejects when the document does not exist. */
  update(path: DocumentPath, fields: FirestoreFields): Promise<void>;
  /** The ids of the documents in a collection. */
  listDocumentIds(collectionPath: DocumentPath): Promise<string[]>;
  /** Applies every write together, or none of them. */
  commit(writes: readonly FirestoreWrite[]): Promise<void>;
}

export const SERVER_TIMESTAMP: ServerTimestampValue = Object.freeze({ kind: 'serverTimestamp' });
