// Plain TypeScript without platform APIs: it also runs where no Node is.
import { foldName } from './place_index';

type Namer = (code: string) => string;

function displayNames(language: string | null): Intl.DisplayNames {
  try {
    return new Intl.DisplayNames([language ?? 'en', 'en'], { type: 'region' });
  } catch {
    return new Intl.DisplayNames(['en'], { type: 'region' });
  }
}

function namerOf(names: Intl.DisplayNames): Namer {
  return (code) => {
    try {
      return names.of(code) ?? code;
    } catch {
      return code;
    }
  };
}

/**
 * Country names in the language a request asks for, and the countries whose name starts
 * with what was typed. Naming every country takes milliseconds, so each language's folded
 * table is built once; tables are kept by the locale the runtime resolves the request's
 * language to, so that however many languages requests name, there are no more tables
 * than locales the runtime knows.
 */
export class CountryNames {
  private readonly _folded = new Map<string, readonly [code: string, folded: string][]>();
  // Copied: the codes may come as an iterator (a Map's keys), which the first table would
  // use up and leave every later language's table empty.
  private readonly _codes: readonly string[];

  constructor(codes: Iterable<string>) {
    this._codes = [...new Set(codes)];
  }

  /** Names a country code in `language` (English where the language is unknown). */
  namer(language: string | null): Namer {
    return namerOf(displayNames(language));
  }

  /** The codes of the countries whose folded name in `language` starts with `foldedPrefix`. */
  matching(language: string | null, foldedPrefix: string): string[] {
    const names = displayNames(language);
    const locale = names.resolvedOptions().locale;
    let table = this._folded.get(locale);
    if (!table) {
      const name = namerOf(names);
      table = this._codes.map((code) => [code, foldName(name(code))] as const);
      this._folded.set(locale, table);
    }
    return table.filter(([, folded]) => folded.startsWith(foldedPrefix)).map(([code]) => code);
  }
}
