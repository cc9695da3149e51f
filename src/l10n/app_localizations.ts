import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import type { AppLocalizations } from './app_localizations_base';
import { canonicalLanguageCode, isSupportedLanguageCode } from './language';
import type { SupportedLanguageCode } from './language';

// The abstract table lives in its own module so that the three tables can extend
// it without an import cycle through the lookup below.
export { AppLocalizations } from './app_localizations_base';

const tables: Record<SupportedLanguageCode, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  de: new AppLocalizationsDe(),
  zh: new AppLocalizationsZh(),
};

/** The text table of a locale (a language code or a full tag); throws for any other language. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (isSupportedLanguageCode(code)) return tables[code];
  throw new UnsupportedLocaleError(locale);
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The text tables are written by hand in src/l10n; add the language there before selecting it.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}
