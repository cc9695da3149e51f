import { currentPlatform, debugPrint, onSingletonReset } from '../platform';
import { asJsonObject, optionalString } from '../registry/json_fields';
import {
  dateFromEpochMicros,
  epochMicrosOr,
  formatLocalDateTime,
  parseLocalDateTime,
} from './local_date_time';
import { decodeStoredList, requiredString } from './stored_list';

const HISTORY_KEY = 'search_history';
const MAX_ENTRIES = 3;
const LOAD_ERROR = 'Error loading search history: ';
const SAVE_ERROR = 'Error saving search history: ';

export interface SearchHistoryEntryJson {
  query: string;
  searchedAt: string;
}

/** One recent search. */
export class SearchHistoryEntry {
  readonly query: string;
  /** When it was searched, in microseconds since the Unix epoch. */
  readonly searchedAtMicros: number;

  /** `searchedAtMicros` (epoch microseconds) wins over `searchedAt`; both absent means now. */
  constructor(fields: { query: string; searchedAt?: Date; searchedAtMicros?: number }) {
    this.query = fields.query;
    this.searchedAtMicros = epochMicrosOr(fields.searchedAtMicros, fields.searchedAt);
    Object.freeze(this);
  }

  /** When it was searched (a fresh copy each time). */
  get searchedAt(): Date {
    return dateFromEpochMicros(this.searchedAtMicros);
  }

  /** Reads one stored entry; a missing "searchedAt" is the time of reading. Throws on wrong kinds. */
  static fromJson(json: unknown): SearchHistoryEntry {
    const object = asJsonObject(json, 'search history entry');
    const searchedAt = optionalString(object, 'searchedAt');
    return new SearchHistoryEntry({
      query: requiredString(object, 'query'),
      searchedAtMicros: searchedAt === undefined ? undefined : parseLocalDateTime(searchedAt),
    });
  }

  /** The stored form: "query", then "searchedAt" as local time without zone. */
  toJson(): SearchHistoryEntryJson {
    return { query: this.query, searchedAt: formatLocalDateTime(this.searchedAtMicros) };
  }
}

/** The last few searches of the home screen, newest first, kept under "search_history". */
export class SearchHistoryService {
  private _history: readonly SearchHistoryEntry[] = [];
  private _loaded = false;
  private _loading: Promise<void> | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): SearchHistoryService {
    instance ??= new SearchHistoryService();
    return instance;
  }

  private constructor() {}

  /** Whether the stored history has been read (or failed to read). */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** The entries, newest first, at most three; a new unmodifiable copy on every call. */
  get history(): readonly SearchHistoryEntry[] {
    return Object.freeze([...this._history]);
  }

  /** Reads the stored history once per process; calls during the first read share it. Never fails. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._read().finally(() => {
      this._loaded = true;
    });
    return this._loading;
  }

  private async _read(): Promise<void> {
    let text: string | undefined;
    try {
      text = await currentPlatform().preferences.getString(HISTORY_KEY);
    } catch (error) {
      debugPrint(LOAD_ERROR + String(error));
      return;
    }
    if (text === undefined) return;
    const entries = decodeStoredList(text, (json) => SearchHistoryEntry.fromJson(json), LOAD_ERROR);
    if (entries) this._history = entries;
  }

  /** Records a search (trimmed; blank does nothing) at the front, drops older same-text ones, keeps three, saves. */
  async addSearch(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const lower = trimmed.toLowerCase();
    this._history = [
      new SearchHistoryEntry({ query: trimmed }),
      ...this._history.filter((entry) => entry.query.toLowerCase() !== lower),
    ].slice(0, MAX_ENTRIES);
    await this._save();
  }

  /** Writes the whole list; a failed write is logged and leaves the list in memory as it is. */
  private async _save(): Promise<void> {
    try {
      const text = JSON.stringify(this._history.map((entry) => entry.toJson()));
      await currentPlatform().preferences.setString(HISTORY_KEY, text);
    } catch (error) {
      debugPrint(SAVE_ERROR + String(error));
    }
  }
}

let instance: SearchHistoryService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
