/*
 * Checks the texts and rows of the Tonight sheet from end to end: viewAt computes a real plan for
 * a place and time, then formats it with the real localizations. The cases cover the notes for
 * unusual nights, the lines of a usual one, and star and planet rows in several languages. Compass
 * points are tested directly, without a plan.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { inTimeZone } from '../utils/time_zone.test_support';
import { planTonight } from './tonight_plan';
import type { TonightStarInput } from './tonight_stars';
import { VEGA } from './tonight.test_support';
import { TonightFormats, compassPoint, tonightView } from './tonight_view';

function viewAt(
  timeZone: string,
  latitudeDeg: number,
  longitudeDeg: number,
  reference: readonly [number, number, number, number],
  language: 'en' | 'de' | 'zh' = 'en',
  stars: readonly TonightStarInput[] = [],
) {
  const texts = lookupAppLocalizations(language);
  // Planning and formatting both run inside the zone: the reference is built from local parts, and
  // TonightFormats fixes its zone when it is constructed. The log does nothing, so a failed part
  // would surface as the section's failure note.
  return inTimeZone(timeZone, () => {
    const [y, m, d, h] = reference;
    const plan = planTonight(
      { reference: new Date(y, m - 1, d, h), latitudeDeg, longitudeDeg, stars },
      () => undefined,
    );
    return { texts, view: tonightView(plan, texts, new TonightFormats(language)) };
  });
}

describe('tonightView', () => {
  it.each([
    ['midnight sun', 'Europe/Oslo', 69.65, 18.96, [2026, 6, 21, 22], 'tonightPolarDay'],
    ['polar night', 'Europe/Oslo', 69.65, 18.96, [2026, 12, 21, 20], 'tonightPolarNight'],
    ['twilight all night', 'Europe/Helsinki', 60.17, 24.94, [2026, 6, 21, 23], 'tonightNoDarkness'],
  ] as const)('%s has its own plain text', (_, zone, lat, lon, at, key) => {
    const { texts, view } = viewAt(zone, lat, lon, at);
    expect(view.sun.note).toBe(texts[key]);
    if (key === 'tonightPolarNight') {
      // Darkness in the polar night still shows its planets.
      expect(view.planets.content?.length).toBeGreaterThan(0);
    } else {
      // On these June nights the planet list is empty because there is no darkness, which must
      // read differently from a dark night with no planet high enough.
      expect(view.planets.note).toBe(texts.tonightPlanetsNeedDarkness);
    }
  });

  it('a usual night lists its four sun times, the Moon and no note', () => {
    const { view } = viewAt('America/New_York', 40.71, -74.01, [2026, 12, 15, 21]);
    expect(view.sun.note).toBeUndefined();
    expect(view.sun.content?.map((line) => line.id)).toEqual([
      'sunset',
      'dusk-end',
      'dawn-start',
      'sunrise',
    ]);
    // Two-digit hours are demanded in English too, where the default clock would add AM or PM.
    expect(view.sun.content?.every((line) => /^\d\d:\d\d$/.test(line.value))).toBe(true);
    expect(view.stars.note).toBe(lookupAppLocalizations('en').tonightMyStarsEmpty);
    expect(view.southern).toBe(false);
  });

  it('a star without a window tonight names its next night in the app language', () => {
    const { view } = viewAt('Europe/Helsinki', 60.17, 24.94, [2026, 6, 21, 23], 'de', [VEGA]);
    // Matches text such as "Fr., 21. Aug."; the u flag is needed for \p{L}, which accepts any
    // letter in the weekday.
    expect(view.stars.content?.[0]?.detail).toMatch(
      /^Heute Nacht nicht · wieder sichtbar am \p{L}+\., \d+\. Aug\.?$/u,
    );
  });

  it('a planet row says its best time, compass point and height, and aims at that time', () => {
    const { view } = viewAt('America/New_York', 40.71, -74.01, [2026, 12, 15, 21], 'zh');
    const row = view.planets.content?.[0];
    if (!row) throw new Error('no planet over New York');
    expect(row.detail).toMatch(/^最佳 \d\d:\d\d · [东南西北]{1,2} · 高 \d+°$/u);
    expect(row.target.bestTime).toBeInstanceOf(Date);
  });

  it('compass points split the circle into eight, north across 0°', () => {
    const texts = lookupAppLocalizations('de');
    // Sectors are 45° wide and centred on their points, so north ends at 22.5°: 22 is N and 23 is
    // NO. At the other end 338 is N again, and −45 counts as 315.
    const points = [359, 22, 23, 90, 135, 180, 225, 270, 315, 338, -45].map((azimuth) =>
      compassPoint(azimuth, texts),
    );
    expect(points).toEqual(['N', 'N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW', 'N', 'NW']);
  });
});
