import { onSingletonReset } from '../platform';
import { asJsonObject, optionalString } from '../utils/json_fields';
import {
  dateFromEpochMicros,
  epochMicrosOr,
  formatLocalDateTime,
  parseLocalDateTime,
} from './local_date_time';
import { StoredList, requiredString } from './stored_list';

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
  private readonly _list = new StoredList<SearchHistoryEntry>({
    key: HISTORY_KEY,
    decode: (json) => SearchHistoryEntry.fromJson(json),
    encode: (entry) => entry.toJson(),
    loadError: LOAD_ERROR,
    saveError: SAVE_ERROR,
  });

  /** The process-wide instance, created on first use. */
  static get instance(): SearchHistoryService {
    instance ??= new SearchHistoryService();
    return instance;
  }

  private constructor() {}

  /** Whether the stored history has been read (or failed to read). */
  get isLoaded(): boolean {
    return this._list.isLoaded;
  }

  /** The entries, newest first, at most three; a new unmodifiable copy on every call. */
  get history(): readonly SearchHistoryEntry[] {
    return Object.freeze([...this._list.items]);
  }

  /** Reads the stored history once per process; calls during the first read share it. Never fails. */
  load(): Promise<void> {
    return this._list.load();
  }

  /** Records a search (trimmed; blank does nothing) at the front, drops older same-text ones, keeps three, saves. */
  async addSearch(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const lower = trimmed.toLowerCase();
    this._list.items = [
      new SearchHistoryEntry({ query: trimmed }),
      ...this._list.items.filter((entry) => entry.query.toLowerCase() !== lower),
    ].slice(0, MAX_ENTRIES);
    await this._list.persist();
  }
}

let instance: SearchHistoryService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
