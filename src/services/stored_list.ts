import { currentPlatform, debugPrint } from '../platform';
import { JsonShapeError } from '../utils/json_fields';
import type { JsonObject } from '../utils/json_fields';

/** The stored text of a list is not a JSON array. */
export class StoredListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredListFormatError';
  }
}

/**
 * Decodes the JSON array text of a stored list element by element. A bad element is logged
 * with `errorPrefix`, handed to `onSkipped` and left out, so one damaged entry never costs
 * the others; text that is not a JSON array is logged and gives undefined.
 */
export function decodeStoredList<T>(
  text: string,
  decode: (json: unknown) => T,
  errorPrefix: string,
  onSkipped?: (element: unknown) => void,
): T[] | undefined {
  let elements: unknown;
  try {
    elements = JSON.parse(text);
    if (!Array.isArray(elements))
      throw new StoredListFormatError('stored value is not a JSON array');
  } catch (error) {
    debugPrint(`${errorPrefix}${String(error)}`);
    return undefined;
  }
  const decoded: T[] = [];
  (elements as unknown[]).forEach((element, index) => {
    try {
      decoded.push(decode(element));
    } catch (error) {
      debugPrint(`${errorPrefix}${String(error)} (element ${String(index)})`);
      onSkipped?.(element);
    }
  });
  return decoded;
}

/** A member that must be a string; throws `JsonShapeError` when it is absent or of another kind. */
export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a string`);
  return value;
}

/** How a list is kept under one preference key. */
export interface StoredListOptions<T> {
  key: string;
  decode: (json: unknown) => T;
  encode: (item: T) => unknown;
  /** Log prefixes, each ending in ": ". */
  loadError: string;
  saveError: string;
  /** Called after a read that replaced the list (absent key included), not after a failed one. */
  onLoaded?: () => void;
  /**
   * Keeps what could not be read (elements that did not decode, stored text that is not a
   * JSON array) and writes it back after the list, so that a write never holds fewer
   * entries than the store held.
   */
  keepUnreadable?: boolean;
  /** Called when a write failed: the change lives in memory only. */
  onWriteFailed?: () => void;
}

/**
 * A list of records kept as one JSON array text under a preference key. It is read once per
 * process; reads and writes never fail towards the caller, they log and keep memory as it is.
 */
/** Stands in the stored list for a value of another type that was there before it. */
export const UNREADABLE_VALUE_MARK = { unreadableStoredValue: 'not a text' } as const;

export class StoredList<T> {
  private readonly _options: StoredListOptions<T>;
  private _items: readonly T[] = [];
  private _loaded = false;
  private _intact = false;
  private _loading: Promise<void> | undefined;
  /** Stored elements that did not decode, written back as they were. */
  private _unreadable: unknown[] = [];

  constructor(options: StoredListOptions<T>) {
    this._options = options;
  }

  /** Whether the first read has finished, successfully or not. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Whether the first read took every stored entry. A list that failed to load, wholly or in
   * part, is not the user's whole list: copies elsewhere must not be pruned to match it.
   */
  get isIntact(): boolean {
    return this._intact;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** Replaces the list in memory; `persist` writes it. */
  set items(items: readonly T[]) {
    this._items = items;
  }

  /** Reads the stored list once per process; calls during the first read share it. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read();
    return this._loading;
  }

  private async _read(): Promise<void> {
    const { key, decode, loadError, keepUnreadable } = this._options;
    const preferences = currentPlatform().preferences;
    let items: T[] | undefined = [];
    let intact = true;
    const unreadable: unknown[] = [];
    try {
      const text = await preferences.getString(key);
      if (text !== undefined) {
        items = decodeStoredList(text, decode, loadError, (element) => {
          intact = false;
          unreadable.push(element);
        });
        if (items === undefined) unreadable.push(text);
      } else if (await preferences.has(key)) {
        // A value of another type is not an empty list: reading it as one would let the
        // mirror delete every cloud copy.
        debugPrint(`${loadError}the stored value is not a text`);
        items = undefined;
        // Kept as a mark, so that the list written over it still reads as not whole: saved
        // once and read whole at the next start, it would let the mirror prune the cloud.
        unreadable.push(UNREADABLE_VALUE_MARK);
      }
    } catch (error) {
      debugPrint(loadError + String(error));
      items = undefined;
    }
    // Loaded even when the read failed: there is nothing better to wait for.
    this._loaded = true;
    this._intact = intact && items !== undefined;
    if (keepUnreadable === true) this._unreadable = unreadable;
    if (items === undefined) return;
    this._items = items;
    this._options.onLoaded?.();
  }

  /**
   * Writes the whole list as it is now (and what could not be read, when kept); a failed
   * write is logged and reported, and memory keeps the change. Answers whether it was kept.
   */
  async persist(): Promise<boolean> {
    const { key, encode, saveError } = this._options;
    try {
      const text = JSON.stringify([...this._items.map(encode), ...this._unreadable]);
      await currentPlatform().preferences.setString(key, text);
      return true;
    } catch (error) {
      debugPrint(saveError + String(error));
      this._options.onWriteFailed?.();
      return false;
    }
  }
}
