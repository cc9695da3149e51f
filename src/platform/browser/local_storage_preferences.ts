/*
 * Implements the app's preference store on a `Storage` object, giving its synchronous calls a
 * promise interface. Setters wrap the value with a type tag and pass it to one shared write;
 * getters go through one shared read that checks the tag against the value, then ask for the type
 * they want. An entry that cannot be understood reads as undefined, while `has` still reports it
 * as present.
 */
import type { PreferenceStore, PreferenceValue } from '../preferences';
import { valueOfType } from '../preferences';

/** Stores each value as JSON with its type, so a double 1 and a string "1" stay apart. */
export class LocalStoragePreferences implements PreferenceStore {
  /**
   * The prefix goes in front of every key, so two stores on the same storage with different
   * prefixes, neither starting with the other, do not touch each other's entries.
   */
  constructor(
    private readonly _storage: Storage,
    private readonly _prefix = 'kestrel.',
  ) {}

  /**
   * Gives undefined for a missing key, broken JSON, a value that is not an object, or a tag that
   * does not fit its value. Callers that must tell these from a missing key need `has`.
   */
  private _read(key: string): PreferenceValue | undefined {
    const raw = this._storage.getItem(this._prefix + key);
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null) return undefined;
      const { type, value } = parsed as { type?: unknown; value?: unknown };
      // Tag and value have to agree: `{"type":"double","value":"3"}` fails all three checks and
      // falls through to undefined. A stored `false` passes, because the test is on the type and
      // not on truthiness.
      if (type === 'bool' && typeof value === 'boolean') return { type, value };
      if (type === 'double' && typeof value === 'number') return { type, value };
      if (type === 'string' && typeof value === 'string') return { type, value };
      return undefined;
    } catch {
      return undefined;
    }
  }

  private _write(key: string, stored: PreferenceValue): Promise<void> {
    // A full storage throws QuotaExceededError: it is the write's failure, a rejection.
    try {
      this._storage.setItem(this._prefix + key, JSON.stringify(stored));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(valueOfType(this._read(key), 'bool'));
  }
  getDouble(key: string): Promise<number | undefined> {
    return Promise.resolve(valueOfType(this._read(key), 'double'));
  }
  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(valueOfType(this._read(key), 'string'));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, { type: 'bool', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this._write(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this._write(key, { type: 'string', value });
  }
  remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
    return Promise.resolve();
  }
  /**
   * Looks at the raw entry without parsing it, so a damaged value counts as present and a caller
   * can avoid taking it for one that was never saved.
   */
  has(key: string): Promise<boolean> {
    return Promise.resolve(this._storage.getItem(this._prefix + key) !== null);
  }
}
