import { canonicalLanguageCode, isSupportedLanguageCode } from '../l10n/language';
import type { SupportedLanguageCode } from '../l10n/language';
import { currentPlatform, onSingletonReset } from '../platform';

/** Preference key of the language the user picked. */
export const appLocaleKey = 'app_locale';
/**
 * Stored for an explicit "system default": without it, a Chinese device (which starts in
 * English until a choice is made) would forget that choice at the next start.
 */
export const SYSTEM_DEFAULT_LOCALE = 'system';

export type LocaleListener = () => void;

/**
 * The language shown: the chosen one, else the first supported of the device's
 * preferred languages, else English.
 */
export function resolveLanguageInForce(
  chosenLocale: string | undefined,
  devicePreferredLanguages: readonly string[],
): SupportedLanguageCode {
  if (chosenLocale !== undefined) {
    // A choice the app cannot show (only possible through a foreign stored value) reads as English.
    const chosen = canonicalLanguageCode(chosenLocale);
    return isSupportedLanguageCode(chosen) ? chosen : 'en';
  }
  for (const tag of devicePreferredLanguages) {
    const code = canonicalLanguageCode(tag);
    if (isSupportedLanguageCode(code)) return code;
  }
  return 'en';
}

/**
 * Picks a text for a language code: Chinese when it is Chinese, English when it
 * is English, German in every other case.
 */
export function pickByLanguage<T>(languageCode: string, texts: { en: T; de: T; zh: T }): T {
  const code = canonicalLanguageCode(languageCode);
  if (code === 'zh') return texts.zh;
  if (code === 'en') return texts.en;
  return texts.de;
}

let instance: LocaleService | undefined;
onSingletonReset(() => {
  instance = undefined;
});

/** The app language the user chose, stored across starts; notifies listeners on change. */
export class LocaleService {
  private _locale: string | undefined;
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  private readonly _listeners = new Set<LocaleListener>();

  /** The process-wide service, created on first use. */
  static get instance(): LocaleService {
    instance ??= new LocaleService();
    return instance;
  }

  /** The chosen canonical language code; undefined means: follow the device. */
  get locale(): string | undefined {
    return this._locale;
  }

  /** True once `load` has completed. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored choice once per process; store failures reach the caller. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    // A second call while the first still reads shares it instead of reading and notifying twice.
    this._loading ??= this._load().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const stored = await currentPlatform().preferences.getString(appLocaleKey);
    if (stored === SYSTEM_DEFAULT_LOCALE) {
      this._locale = undefined;
    } else if (stored !== undefined && stored !== '') {
      this._locale = canonicalLanguageCode(stored);
    } else if (canonicalLanguageCode(currentPlatform().locale.currentLocale()).startsWith('zh')) {
      // A Chinese device starts in English until Chinese is picked explicitly.
      this._locale = 'en';
    }
    this._loaded = true;
    this._notify();
  }

  /**
   * Stores a new choice (undefined: follow the device) and notifies; the same choice again
   * does nothing. On a store failure the choice stays as it was, nobody is notified and the
   * error reaches the caller: the language never changes without being kept.
   */
  async setLocale(newLocale: string | undefined): Promise<void> {
    const code = newLocale === undefined ? undefined : canonicalLanguageCode(newLocale);
    if (code === this._locale) return;
    await currentPlatform().preferences.setString(appLocaleKey, code ?? SYSTEM_DEFAULT_LOCALE);
    this._locale = code;
    this._notify();
  }

  /** The language shown now, from the choice and the device's preferred languages. */
  languageInForce(): SupportedLanguageCode {
    return resolveLanguageInForce(this._locale, currentPlatform().locale.preferredLanguages());
  }

  /** The language code for requests: the chosen one, else the device's (canonical, may be unsupported). */
  requestLanguageCode(): string {
    return this._locale ?? canonicalLanguageCode(currentPlatform().locale.currentLocale());
  }

  /** Registers a listener; returns the function that removes it. */
  addListener(listener: LocaleListener): () => void {
    this._listeners.add(listener);
    return () => {
      this.removeListener(listener);
    };
  }

  removeListener(listener: LocaleListener): void {
    this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
