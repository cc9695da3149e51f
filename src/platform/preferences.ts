/** The platform's key-value store: typed values under the app's fixed keys. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Whether anything is stored under the key, readable or not: a value the typed reads
   * cannot take reads as absent there, but it is not an absent key.
   */
  has(key: string): Promise<boolean>;
}

export type PreferenceValue =
  | { type: 'bool'; value: boolean }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string };

interface ValueTypes {
  bool: boolean;
  double: number;
  string: string;
}

/** Reads a stored value as the wanted type; a value of another type reads as absent. */
export function valueOfType<T extends PreferenceValue['type']>(
  stored: PreferenceValue | undefined,
  type: T,
): ValueTypes[T] | undefined {
  if (stored === undefined || stored.type !== type) return undefined;
  return stored.value as ValueTypes[T];
}
