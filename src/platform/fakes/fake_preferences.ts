/*
 * Keeps preferences in a map in memory, each value tagged with its type. The typed getters and
 * setters share one private read and one private write, so the failure switches and the write log
 * act the same for every type. Tests can seed or inspect the map directly.
 */
import type { PreferenceStore, PreferenceValue } from '../preferences';
import { valueOfType } from '../preferences';

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  /** When set, every write rejects with this error and changes nothing. */
  failWrites: Error | undefined;
  /** When set, every read rejects with this error. */
  failReads: Error | undefined;
  /**
   * Keys in the order they were written, repeats and removals included; a rejected write leaves no
   * entry.
   */
  readonly writes: string[] = [];

  private _get(key: string): Promise<PreferenceValue | undefined> {
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(this.values.get(key));
  }
  private _set(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.writes.push(key);
    // Removal arrives here as undefined and deletes the entry, so a removed key does not linger in
    // `values`.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return Promise.resolve();
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return valueOfType(await this._get(key), 'bool');
  }
  async getDouble(key: string): Promise<number | undefined> {
    return valueOfType(await this._get(key), 'double');
  }
  async getString(key: string): Promise<string | undefined> {
    return valueOfType(await this._get(key), 'string');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, { type: 'bool', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this._set(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this._set(key, { type: 'string', value });
  }
  remove(key: string): Promise<void> {
    return this._set(key, undefined);
  }
  async has(key: string): Promise<boolean> {
    // Looks at presence whatever the type: a stored false or 0 is wrapped in an object and still
    // counts.
    return (await this._get(key)) !== undefined;
  }
}
