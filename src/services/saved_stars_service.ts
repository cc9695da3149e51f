import { debugPrint, onSingletonReset } from '../platform';
import { asJsonObject, optionalBool, optionalNumber, optionalString } from '../utils/json_fields';
import { searchIdentifierOf } from '../registry/star_info';
import type { StarInfo } from '../registry/star_info';
import {
  dateFromEpochMicros,
  epochMicrosOr,
  formatLocalDateTime,
  parseLocalDateTime,
} from './local_date_time';
import { StoredList, requiredString } from './stored_list';
import { UnkeptChanges } from './unkept_changes';

const SAVED_STARS_KEY = 'saved_stars';
const LOAD_ERROR = 'Error loading saved stars: ';
const SAVE_ERROR = 'Error saving stars: ';
const LISTENER_ERROR = 'Error in saved stars listener: ';

/**
 * The id a star is known by everywhere (saved list, notification switch, cloud entry): the
 * catalogue identifier, else the registration number, else the short name.
 */
export function starIdOf(star: StarInfo): string {
  const identifier = star.modelData?.identifier ?? '';
  if (identifier !== '') return identifier;
  const registrationNumber = star.registryInfo?.registrationNumber ?? '';
  return registrationNumber !== '' ? registrationNumber : star.shortName;
}

/** Spaces and letter case do not tell catalogue names apart: HIP12345 = hip 12345. */
function normalisedName(name: string): string {
  return name.replaceAll(' ', '').toUpperCase();
}

export interface SavedStarFields {
  id: string;
  displayName: string;
  scientificName?: string | undefined;
  registrationNumber?: string | undefined;
  /** Right ascension in degrees. */
  ra?: number | undefined;
  /** Declination in degrees. */
  dec?: number | undefined;
  magnitude?: number | undefined;
  /** Defaults to true. */
  notificationsEnabled?: boolean | undefined;
  /** Defaults to now. */
  savedAt?: Date | undefined;
  /** Microseconds since the Unix epoch; wins over `savedAt` (keeps stored sub-millisecond digits). */
  savedAtMicros?: number | undefined;
}

/** The stored form of one saved star, keys in this order. */
export interface SavedStarJson {
  id: string;
  displayName: string;
  scientificName: string | null;
  registrationNumber: string | null;
  /** Right ascension in degrees. */
  ra: number | null;
  /** Declination in degrees. */
  dec: number | null;
  magnitude: number | null;
  savedAt: string;
  notificationsEnabled: boolean;
}

/** One entry of the user's "My Stars" list. */
export class SavedStar {
  readonly id: string;
  readonly displayName: string;
  readonly scientificName: string | undefined;
  readonly registrationNumber: string | undefined;
  /** Right ascension in degrees. */
  readonly ra: number | undefined;
  /** Declination in degrees. */
  readonly dec: number | undefined;
  readonly magnitude: number | undefined;
  /** When the entry was made, in microseconds since the Unix epoch. */
  readonly savedAtMicros: number;
  readonly notificationsEnabled: boolean;

  constructor(fields: SavedStarFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.scientificName = fields.scientificName;
    this.registrationNumber = fields.registrationNumber;
    this.ra = fields.ra;
    this.dec = fields.dec;
    this.magnitude = fields.magnitude;
    this.savedAtMicros = epochMicrosOr(fields.savedAtMicros, fields.savedAt);
    this.notificationsEnabled = fields.notificationsEnabled ?? true;
    Object.freeze(this);
  }

  /** When the entry was made (a fresh copy each time). */
  get savedAt(): Date {
    return dateFromEpochMicros(this.savedAtMicros);
  }

  /** The text to find this star in the sky by: "HIP12345" becomes "HIP 12345". */
  get searchQuery(): string {
    const name = this.scientificName;
    return name === undefined || name === '' ? this.displayName : searchIdentifierOf(name);
  }

  /**
   * Reads one stored entry; throws when the id or name is missing or not a string. A bad
   * optional value (a number as text, a date that does not parse) is logged and read as
   * absent, so the entry and its other fields survive.
   */
  static fromJson(json: unknown): SavedStar {
    const object = asJsonObject(json, 'saved star');
    const id = requiredString(object, 'id');
    const optional = <V>(key: string, read: (o: typeof object, k: string) => V): V | undefined => {
      try {
        return read(object, key);
      } catch (error) {
        debugPrint(`${LOAD_ERROR}${String(error)} (entry ${id}; read as absent)`);
        return undefined;
      }
    };
    const savedAt = optional('savedAt', optionalString);
    return new SavedStar({
      id,
      displayName: requiredString(object, 'displayName'),
      scientificName: optional('scientificName', optionalString),
      registrationNumber: optional('registrationNumber', optionalString),
      ra: optional('ra', optionalNumber),
      dec: optional('dec', optionalNumber),
      magnitude: optional('magnitude', optionalNumber),
      savedAtMicros:
        savedAt === undefined ? undefined : optional('savedAt', () => parseLocalDateTime(savedAt)),
      notificationsEnabled: optional('notificationsEnabled', optionalBool),
    });
  }

  /** The stored form; absent values are null, "savedAt" is local time without zone. */
  toJson(): SavedStarJson {
    return {
      id: this.id,
      displayName: this.displayName,
      scientificName: this.scientificName ?? null,
      registrationNumber: this.registrationNumber ?? null,
      ra: this.ra ?? null,
      dec: this.dec ?? null,
      magnitude: this.magnitude ?? null,
      savedAt: formatLocalDateTime(this.savedAtMicros),
      notificationsEnabled: this.notificationsEnabled,
    };
  }
}

/** The user's saved stars, newest first, kept under "saved_stars"; never fails towards callers. */
export class SavedStarsService {
  private readonly _list = new StoredList<SavedStar>({
    key: SAVED_STARS_KEY,
    decode: (json) => SavedStar.fromJson(json),
    encode: (star) => star.toJson(),
    loadError: LOAD_ERROR,
    saveError: SAVE_ERROR,
    onLoaded: () => this._notify(),
    keepUnreadable: true,
    onWriteFailed: () => UnkeptChanges.instance.report(),
  });
  private readonly _listeners = new Set<() => void>();

  /** The process-wide instance, created on first use. */
  static get instance(): SavedStarsService {
    instance ??= new SavedStarsService();
    return instance;
  }

  private constructor() {}

  /** Whether the first `load` has finished, successfully or not. */
  get isLoaded(): boolean {
    return this._list.isLoaded;
  }

  /**
   * Whether the first `load` read every stored entry. A list that failed to load, wholly or
   * in part, is not the user's whole list: copies elsewhere must not be pruned to match it.
   */
  get isLoadedIntact(): boolean {
    return this._list.isIntact;
  }

  /** The entries, newest first; a new unmodifiable copy on every call. */
  get savedStars(): readonly SavedStar[] {
    return Object.freeze([...this._list.items]);
  }

  /** Reads the stored list once per process; calls during the first read share it. */
  load(): Promise<void> {
    return this._list.load();
  }

  /** True when an entry has exactly this id. */
  isSaved(id: string): boolean {
    return this._list.items.some((star) => star.id === id);
  }

  /** The first entry with this id. */
  findById(id: string): SavedStar | undefined {
    return this._list.items.find((star) => star.id === id);
  }

  /** The first entry whose catalogue name matches, ignoring spaces and letter case. */
  findByScientificName(name: string): SavedStar | undefined {
    const wanted = normalisedName(name);
    return this._list.items.find(
      (star) => star.scientificName !== undefined && normalisedName(star.scientificName) === wanted,
    );
  }

  /** Adds the star at the front unless its id or catalogue name is already saved. */
  saveStar(star: SavedStar): Promise<void> {
    return this.restoreStar(star, 0);
  }

  /**
   * Puts an entry at `index` (0 is the front; past the end appends), as an undo of a removal
   * does; nothing when its id or catalogue name is saved already.
   */
  async restoreStar(star: SavedStar, index: number): Promise<void> {
    if (this.isSaved(star.id)) return;
    if (star.scientificName && this.findByScientificName(star.scientificName)) return;
    const items = [...this._list.items];
    items.splice(Math.max(0, Math.min(index, items.length)), 0, star);
    this._list.items = items;
    this._notify();
    await this._list.persist();
  }

  /** Removes every entry with this id; notifies and writes even when none matched. */
  async removeStar(id: string): Promise<void> {
    this._list.items = this._list.items.filter((star) => star.id !== id);
    this._notify();
    await this._list.persist();
  }

  /** Removes the star's entry (found by id, else by catalogue name) or adds it; true when added. */
  async toggleStar(star: SavedStar): Promise<boolean> {
    const existing =
      this.findById(star.id) ??
      (star.scientificName ? this.findByScientificName(star.scientificName) : undefined);
    if (existing === undefined) {
      await this.saveStar(star);
      return true;
    }
    await this.removeStar(existing.id);
    return false;
  }

  /** Calls `listener` synchronously after every change of the list. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) {
      // One failing listener must not keep the others uninformed or the list unwritten.
      try {
        listener();
      } catch (error) {
        debugPrint(LISTENER_ERROR + String(error));
      }
    }
  }
}

let instance: SavedStarsService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
