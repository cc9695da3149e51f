/** The app's languages, in order of preference when nothing else decides. */
export const supportedLanguageCodes = ['en', 'de', 'zh'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** Each language's name in that language, so that it can be found from any other. */
export const LANGUAGE_OWN_NAMES: Readonly<Record<SupportedLanguageCode, string>> = {
  en: 'English',
  de: 'Deutsch',
  zh: '中文',
};

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

function firstSubtag(tag: string): string {
  return tag.trim().split(/[-_]/)[0] ?? '';
}

function canonicalLanguageOf(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical === undefined ? undefined : firstSubtag(canonical).toLowerCase();
  } catch {
    // Not a well-formed tag (for example "de_DE" or ""): tried again by language subtag alone.
    return undefined;
  }
}

/**
 * The canonical, lower-case language code of a locale tag: deprecated codes are
 * replaced by current ones (iw → he, in → id, mo → ro, ...). Never throws; a
 * subtag the platform cannot read is returned lower-cased as it stands.
 */
export function canonicalLanguageCode(tag: string): string {
  const subtag = firstSubtag(tag);
  return canonicalLanguageOf(tag) ?? canonicalLanguageOf(subtag) ?? subtag.toLowerCase();
}
