/*
 * Pins the texts the star sheet derives from a star record and its visibility: cleaned names,
 * spaced catalogue ids, stat badges, coordinates, window length and the status line. Records come
 * from vegaModel with single fields overridden, and visibilities from the later helper, so a case
 * states just what it varies. Expected strings are written out in full, in English, German or
 * Chinese, and therefore also pin the localization tables behind them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { VisibilityInfo, VisibilityStatus } from '../../utils/star_visibility';
import {
  cleanStarName,
  declinationValue,
  durationText,
  formatIdentifier,
  quickStats,
  rightAscensionValue,
  translatedStatusText,
} from './star_info_text';
import { vegaModel } from '../../test/unit.test_support';

const en = lookupAppLocalizations('en');

/**
 * A function, not a record: a call builds a star and replaces the fields passed in. Fields left
 * out keep the fixture's values, which is where HIP 91262 and A0V below come from.
 */
const model = vegaModel;

describe('cleanStarName', () => {
  // The outer trim runs before the prefix test and nothing is trimmed afterwards. "NAME  Vega"
  // loses five characters and keeps its second blank, while "NAME " has already shrunk to "NAME"
  // and no longer matches the prefix.
  it.each([
    ['NAME Vega', 'Vega'],
    ['* alf Lyr', 'alf Lyr'],
    ['  NAME Vega  ', 'Vega'],
    // Trimmed first, so a bare prefix keeps its word rather than leaving an empty name.
    ['NAME ', 'NAME'],
    ['NAME  Vega', ' Vega'],
    ['Vega', 'Vega'],
    // Only one prefix goes.
    ['NAME * x', '* x'],
  ])('%j → %j', (name, clean) => {
    expect(cleanStarName(name)).toBe(clean);
  });
});

describe('formatIdentifier', () => {
  // Inputs that already contain a blank must come back unchanged, so formatting twice does no
  // harm.
  it.each([
    ['HIP12345', 'HIP 12345'],
    ['HIP 12345', 'HIP 12345'],
    ['HD172167', 'HD 172167'],
    ['alf Lyr', 'alf Lyr'],
  ])('%j → %j', (id, formatted) => {
    expect(formatIdentifier(id)).toBe(formatted);
  });
});

describe('quickStats', () => {
  it('lists magnitude, catalogue id, distance and spectral type in that order', () => {
    // A parallax of 10 milliarcseconds is 100 parsecs, or about 326 light years. The badge rounds
    // the magnitude to one decimal (−1.46 becomes −1.5), while the explanation receives the raw
    // number and shows two.
    const badges = quickStats(model({ parallax: 10, vmag: -1.46 }), en);
    expect(badges.map((b) => [b.key, b.label, b.value, b.isMono, b.title])).toEqual([
      ['mag', 'Magnitude', '-1.5', false, 'Magnitude'],
      ['hip', undefined, 'HIP 91262', true, 'Catalog ID'],
      ['dist', undefined, '326 ly', false, 'Distance'],
      ['spect', undefined, 'A0V', true, 'Spectral Type'],
    ]);
    expect(badges[0]?.explanation).toMatch(/^Magnitude -1\.46 measures how bright/);
    expect(badges[1]?.explanation).toMatch(/^HIP 91262 is the identifier/);
    expect(badges[2]?.explanation).toContain('takes 326 years');
    expect(badges[3]?.explanation).toBe(
      "The spectral type A0V indicates the star's temperature and chemical composition.",
    );
  });

  // Distance is 1000 divided by the parallax, so zero or a negative value yields none. The badge
  // is then left out and the others keep their order.
  it.each([
    ['a zero parallax', { parallax: 0 }],
    ['a negative parallax', { parallax: -3 }],
    ['no parallax', { parallax: undefined }],
  ])('drops the distance for %s', (_name, fields) => {
    expect(quickStats(model(fields), en).map((b) => b.key)).toEqual(['mag', 'hip', 'spect']);
  });

  // Absence has two forms here: an empty string for the text fields, undefined for the numeric
  // ones.
  it('shows only the values the record has', () => {
    const bare = model({ identifier: '', spectralType: '', parallax: undefined, vmag: undefined });
    expect(quickStats(bare, en)).toEqual([]);
  });

  it('keeps trailing zeros and translates titles, explanations and decimal marks', () => {
    const badges = quickStats(model({ vmag: 0.5 }), lookupAppLocalizations('de'));
    expect(badges[0]?.value).toBe('0,5');
    expect(badges[0]?.explanation).toMatch(/^Die Helligkeit 0,50 gibt an/);
    expect(quickStats(model({ vmag: 0.5 }), en)[0]?.value).toBe('0.5');
    expect(badges.map((b) => b.title)).toEqual([
      'Helligkeit',
      'Katalog-ID',
      'Entfernung',
      'Spektraltyp',
    ]);
  });
});

describe('coordinates texts', () => {
  it('uses the registry texts when present and degrees with 4 decimals otherwise', () => {
    // Without overrides the fixture carries registry texts, and they win over its numeric ra and
    // dec.
    expect([rightAscensionValue(model()), declinationValue(model())]).toEqual([
      '18h 36m 56s',
      '+38° 47′ 01″',
    ]);
    // Empty registry texts trigger the fallback. A right ascension of 0 is still printed as
    // 0.0000°, so zero must not be treated as missing here.
    const bare = model({ j2000Ra: '', j2000Dec: '', ra: 0, dec: -16.71611 });
    expect([rightAscensionValue(bare), declinationValue(bare)]).toEqual(['0.0000°', '-16.7161°']);
  });
});

/**
 * Builds a visibleLater info, the status that sends translatedStatusText on to its start time
 * logic. The end text is a fixed string whatever the end is, which does no harm because
 * durationText subtracts the dates and ignores the texts.
 */
function later(start: Date | undefined, startText?: string, end?: Date): VisibilityInfo {
  return new VisibilityInfo({
    isVisible: false,
    status: VisibilityStatus.visibleLater,
    label: 'English label',
    start,
    startText,
    end,
    endText: end && '05:10',
  });
}

describe('durationText', () => {
  const start = new Date(2026, 0, 15, 21, 0);
  // Both parts truncate: 45 min 59 s stays 45m. For 7 h 5 min the total is 425 minutes, and 425 %
  // 60 leaves 5. Zero hours are dropped from the text, but zero minutes are kept, as in "3h 0m".
  it.each([
    ['59 minutes', 59 * 60_000, '59m'],
    ['7 hours 5 minutes', (7 * 60 + 5) * 60_000, '7h 5m'],
    ['whole hours', 3 * 3_600_000, '3h 0m'],
    ['seconds past a minute', 45 * 60_000 + 59_000, '45m'],
  ])('%s', (_name, spanMs, text) => {
    expect(durationText(later(start, '21:00', new Date(start.getTime() + spanMs)), en)).toBe(text);
  });

  it('is absent without an end', () => {
    expect(durationText(later(start, '21:00'), en)).toBeUndefined();
  });
});

describe('translatedStatusText', () => {
  // Local times, so that the day of the month is the phone's whatever the zone.
  const now = new Date(2026, 0, 15, 14, 0).getTime();

  // The day of the month is compared first, then whole hours against 23. 13:30 tomorrow is 23.5 h
  // away, truncated to 23, and still reads "Tomorrow"; 16:00 tomorrow is 26 h away and becomes 1
  // day 2 hours; 53 h becomes 2d 5h. In the countdown form the start text is not used.
  it.each([
    ['same day', new Date(2026, 0, 15, 21, 30), '21:30', 'en', 'Tonight 21:30'],
    ['after midnight', new Date(2026, 0, 16, 2, 15), '02:15 (+1)', 'en', 'Tomorrow 02:15 (+1)'],
    ['23 hours ahead', new Date(2026, 0, 16, 13, 30), '13:30 (+1)', 'en', 'Tomorrow 13:30 (+1)'],
    ['2 days 5 hours ahead', new Date(2026, 0, 17, 19, 0), '19:00 (+2)', 'en', '2d 5h'],
    ['German days', new Date(2026, 0, 16, 16, 0), '16:00 (+1)', 'de', '1T 2Std'],
    ['Chinese days', new Date(2026, 0, 16, 16, 0), '16:00 (+1)', 'zh', '1天2小时'],
    ['German same day', new Date(2026, 0, 15, 21, 30), '21:30', 'de', 'Heute 21:30'],
  ])('later, %s', (_name, start, startText, language, text) => {
    expect(
      translatedStatusText(later(start, startText), now, lookupAppLocalizations(language)),
    ).toBe(text);
  });

  // The localized word carries its own trailing blank, so an absent start text leaves "Tonight "
  // with nothing after it.
  it('falls back to the English label without a start, and leaves nothing after the blank without a start text', () => {
    expect(translatedStatusText(later(undefined), now, en)).toBe('English label');
    expect(translatedStatusText(later(new Date(2026, 0, 15, 20, 0)), now, en)).toBe('Tonight ');
  });

  // These statuses map straight to a localized text; the label 'x' must not show through, and the
  // clock plays no part.
  it.each([
    [VisibilityStatus.visibleNow, 'Visible now', '当前可见'],
    [VisibilityStatus.waitForDark, 'Wait for dark', '等待天黑'],
    [VisibilityStatus.belowHorizon, 'Below horizon', '在地平线以下'],
    [VisibilityStatus.neverVisible, 'Never visible', '永远不可见'],
  ])('%s', (status, english, chinese) => {
    const info = new VisibilityInfo({ isVisible: false, status, label: 'x' });
    expect(translatedStatusText(info, now, en)).toBe(english);
    expect(translatedStatusText(info, now, lookupAppLocalizations('zh'))).toBe(chinese);
  });
});
