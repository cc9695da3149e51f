/*
 * Guards the three text tables against drifting apart and pins the texts that are computed. The
 * first group lists the members of each table by reflection, calls the methods with sample values,
 * and compares the results across languages, so a newly added text is covered without a new case.
 * Further cases fix exact wording for durations, numbers and error codes. The last two groups
 * check how a locale tag is reduced to a language code and how that code selects a table or is
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations, UnsupportedLocaleError } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { canonicalLanguageCode } from './language';

/**
 * Keyed by language code, so cases can pick a table by the code in their row. A new language has
 * to be added here to be covered by the loops below.
 */
const tables = {
  en: new AppLocalizationsEn(),
  de: new AppLocalizationsDe(),
  zh: new AppLocalizationsZh(),
};

/** Every member name of a table: its own fields and the methods of its class chain. */
function memberNames(table: AppLocalizations): string[] {
  // Initialised fields belong to the instance itself, while methods sit on the prototypes, so both
  // places have to be searched. An abstract declaration leaves no property behind, so it adds no
  // name by itself.
  const names = new Set(Object.keys(table));
  for (
    let proto: object | null = Object.getPrototypeOf(table) as object;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    // The set keeps a method once even when a table overrides the base version, as with
    // visibilityDuration.
    for (const name of Object.getOwnPropertyNames(proto))
      if (name !== 'constructor') names.add(name);
  }
  // Sorted so that the order of declaration in a table does not matter when lists are compared.
  return [...names].sort();
}

/** Calls a text method with sample values, numbers first, strings where a number does not fit. */
function sampleText(method: (...args: unknown[]) => unknown, table: AppLocalizations): unknown {
  // For example, statDistanceValue accepts 7, but registrationErrorText calls startsWith on its
  // argument, throws on a number, and is called again with X.
  try {
    // The table is passed as the receiver because many methods read other members, such as
    // formatDecimal. The number of arguments follows the method's declared parameters.
    return method.apply(
      table,
      Array.from({ length: method.length }, () => 7),
    );
  } catch {
    return method.apply(
      table,
      Array.from({ length: method.length }, () => 'X'),
    );
  }
}

describe('text tables', () => {
  it('all three define the same members, each with a non-empty text', () => {
    const englishNames = memberNames(tables.en);
    for (const table of Object.values(tables)) {
      // Comparing whole lists catches a member missing from a table as well as one that English
      // lacks.
      expect(memberNames(table)).toEqual(englishNames);
      const record = table as unknown as Record<string, unknown>;
      for (const name of englishNames) {
        const member = record[name];
        const value =
          typeof member === 'function'
            ? sampleText(member as (...args: unknown[]) => unknown, table)
            : member;
        // Lists such as the quotes are checked entry by entry; a single text is treated as a list
        // of one.
        const texts = Array.isArray(value) ? (value as unknown[]) : [value];
        // An empty list would otherwise pass, since the loop below would have nothing to check.
        // The label names the table and member in a failure.
        expect(texts.length, `${table.localeName}.${name}`).toBeGreaterThan(0);
        for (const text of texts) {
          expect(typeof text, `${table.localeName}.${name}`).toBe('string');
          // Trimming makes a text of blanks count as empty, yet still allows the trailing blank
          // some prefixes need.
          expect((text as string).trim(), `${table.localeName}.${name}`).not.toBe('');
        }
      }
    }
  });

  // Texts that read the same in every language: the app's name, fixed formats, letters and
  // numbers, and words German shares with English. Anything else left equal is untranslated.
  const SAME_IN_EVERY_LANGUAGE = new Set([
    'appTitle',
    'skyLoadErrorTitle',
    'skyLoadErrorUnknown',
    'skyLocalServerFailed',
    'skyEngineCreateFailed',
    'starViewerLoading',
    'starViewerStartFailed',
    'timeSliderBackToRealTime',
    'timeSliderPause',
    'timeSliderResume',
    'timeSliderDayStart',
    'timeSliderDayEnd',
    'timeSliderWeekdays',
    'timeSliderMonths',
    'coordinateNorth',
    'coordinateSouth',
    'coordinateEast',
    'coordinateWest',
    'visibilityNoTime',
    'registrationPageNumberHint',
    'formatDecimal',
    'starDayTransitValue',
  ]);
  // Applies to German alone; the Chinese text for the same member must still differ.
  const SAME_IN_GERMAN = new Set(['objectKindPlanet']);

  it.each(['de', 'zh'] as const)('every %s text differs from English where it should', (code) => {
    const table = tables[code] as unknown as Record<string, unknown>;
    const english = tables.en as unknown as Record<string, unknown>;
    const textOf = (record: Record<string, unknown>, name: string, owner: AppLocalizations) => {
      const member = record[name];
      // Serialising lets lists be compared by content, where two separate arrays would never be
      // identical.
      return JSON.stringify(
        typeof member === 'function'
          ? sampleText(member as (...args: unknown[]) => unknown, owner)
          : member,
      );
    };
    // Collects names rather than stopping at the first, so a failure shows every untranslated
    // member. Methods are compared by their sample output: formatDecimal(7, 7) gives 7.0000000 in
    // both English and Chinese, which is why it needs its exemption.
    const untranslated = memberNames(tables.en).filter(
      (name) =>
        name !== 'localeName' &&
        !SAME_IN_EVERY_LANGUAGE.has(name) &&
        !(code === 'de' && SAME_IN_GERMAN.has(name)) &&
        textOf(table, name, tables[code]) === textOf(english, name, tables.en),
    );
    expect(untranslated).toEqual([]);
  });

  it('rotating lists have the same length in every language, so a position maps across a switch', () => {
    for (const table of Object.values(tables)) {
      // A change to either count has to be made in all three tables and here.
      expect(table.loadingOverlayQuotes).toHaveLength(8);
      expect(table.loadingOverlayStatuses).toHaveLength(5);
    }
  });

  it.each([
    ['en', '1d 2h'],
    ['de', '1T 2Std'],
    ['zh', '1天2小时'],
  ] as const)('later visibility in days and hours reads %s', (code, expected) => {
    // The base method joins numbers and units without a blank of its own, so any blank, as in "1d
    // 2h", has to come with the unit text.
    expect(tables[code].visibilityLaterIn(1, 2)).toBe(expected);
  });

  // Zero hours drops the hour part entirely: 0 and 59 give 59m, not 0h 59m. Minutes are not
  // padded, so 7 and 5 give 7h 5m.
  it.each([
    ['en', 'no hours', 0, 59, '59m'],
    ['en', 'hours and minutes', 7, 5, '7h 5m'],
    ['de', 'no hours', 0, 59, '59 Min.'],
    ['de', 'hours and minutes', 1, 33, '1 Std. 33 Min.'],
    ['zh', 'no hours', 0, 59, '59分钟'],
    ['zh', 'hours and minutes', 1, 33, '1小时33分钟'],
  ] as const)('%s duration with %s', (code, _name, hours, minutes, expected) => {
    expect(tables[code].visibilityDuration(hours, minutes)).toBe(expected);
  });

  // The texts are computed while the cases are being collected, so a method that throws here
  // breaks collection instead of failing one row. Decimals are rounded, not cut: 12.6 becomes 13.
  // German grouping would turn 1234 into 1.234, which the 1234.4 row rules out.
  it.each([
    ['magnitude keeps trailing zeros', tables.en.myStarsMagnitude(1.5), 'Mag: 1.50'],
    ['accuracy has no decimals', tables.en.compassAccuracy(12.6), 'Accuracy: ±13°'],
    ['accuracy in Chinese', tables.zh.compassAccuracy(12.6), '精度：±13°'],
    ['distance has no decimals', tables.en.statDistanceValue(326.156), '326 ly'],
    ['distance in German', tables.de.statDistanceValue(326.156), '326 Lj.'],
    ['German decimal comma', tables.de.myStarsMagnitude(1.5), 'Helligkeit: 1,50'],
    ['a thousand light years without grouping', tables.de.statDistanceValue(1234.4), '1234 Lj.'],
    [
      'not-found number is quoted',
      tables.en.searchRegistrationNotFound('1234-56789-1234567'),
      'Registration number "1234-56789-1234567" not found',
    ],
    ['removal appends the suffix', tables.zh.myStarsRemoved('Vega'), 'Vega 已移除'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Whatever follows the prefix is passed on untranslated, and a bare "REMOVED:" leaves the reason
  // empty, so the text ends in a blank. SEARCH_FAILED has no branch of its own; it gets the
  // default text that any unknown code would get.
  it.each([
    ['ENTER_NUMBER', 'Bitte gib eine Registrierungsnummer ein'],
    ['NOT_FOUND', 'Stern nicht gefunden. Bitte überprüfe deine Registrierungsnummer.'],
    [
      'REMOVED:Duplicate entry',
      'Der Stern wurde aus dem Register entfernt. Grund: Duplicate entry',
    ],
    ['REMOVED:', 'Der Stern wurde aus dem Register entfernt. Grund: '],
    ['SEARCH_FAILED', 'Suche fehlgeschlagen. Bitte versuche es erneut.'],
  ])('registration error %s', (code, expected) => {
    expect(tables.de.registrationErrorText(code)).toBe(expected);
  });

  // LOCATION_FAILED matches no branch, so the generic text repeats the code itself.
  it.each([
    ['LOCATION_PERMISSION_DENIED', '位置权限被拒绝'],
    ['LOCATION_PERMISSION_PERMANENTLY_DENIED', '位置权限已被永久拒绝。请在设置中启用。'],
    ['LOCATION_FAILED', '获取位置时出错：LOCATION_FAILED'],
  ])('location error %s', (code, expected) => {
    expect(tables.zh.locationErrorText(code)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // Region and script are ignored, and neither letter case nor an underscore separator matters:
  // EN_us still finds English.
  it.each([
    ['en', AppLocalizationsEn],
    ['de', AppLocalizationsDe],
    ['zh', AppLocalizationsZh],
    ['de-AT', AppLocalizationsDe],
    ['zh-Hant-TW', AppLocalizationsZh],
    ['EN_us', AppLocalizationsEn],
  ])('%s', (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(table);
  });

  it('rejects any other language with the fixed message', () => {
    // Two separate calls, since one checks the error's class and the other its message.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(UnsupportedLocaleError);
    // The message must quote the tag as given, fr-FR and not the reduced fr, and the final \S
    // requires further text after that sentence.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. \S/,
    );
  });
});

describe('canonicalLanguageCode', () => {
  // Covers outdated language codes, such as iw for Hebrew, which map to their current form.
  // Subtags are dropped as well, so iw-IL goes through both steps and ends as he.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['iw-IL', 'he'],
    ['zh-Hans-CN', 'zh'],
    ['DE-de', 'de'],
    ['de_DE', 'de'],
    ['', ''],
  ])('%s gives %s', (tag, expected) => {
    expect(canonicalLanguageCode(tag)).toBe(expected);
  });
});
