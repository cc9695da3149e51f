/*
 * Holds the night colours to their limit and checks that applyNightMode can go to night and back.
 * The first test reads the two tables directly; the second applies them to an element and compares
 * its whole set of properties with maps built through schemeCustomProperties.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLORS, SEED_COLOR, darkSchemeFromSeed, schemeCustomProperties } from './app_theme';
import { NIGHT_COLORS, NIGHT_SCHEME, applyNightMode } from './night_palette';

/** The brightest green or blue a night colour may have (of 255). */
const MAX_GREEN_BLUE = 64;

describe('the night palette', () => {
  it('is red on black in every role: no green or blue above 64', () => {
    const roles = [...Object.entries(NIGHT_COLORS), ...Object.entries(NIGHT_SCHEME)];
    const offenders = roles.filter(([, value]) => {
      // #rrggbb only, so that the rule can be checked.
      const match = /^#[0-9a-f]{2}([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
      // The two groups are green and blue. A value in another notation is an offender too; #ff4030
      // passes, as 0x40 is 64 and 0x30 is 48.
      return !match || match.slice(1).some((hex) => Number.parseInt(hex, 16) > MAX_GREEN_BLUE);
    });
    expect(offenders).toEqual([]);
  });

  it('switches every token, the root attribute and the browser bar both ways', () => {
    // applyNightMode looks for this tag in the root's ownerDocument, which a detached element has
    // too.
    document.head.innerHTML = '<meta name="theme-color" content="#05070d" />';
    const root = document.createElement('div');
    const values = () =>
      new Map(Array.from(root.style, (name) => [name, root.style.getPropertyValue(name)]));
    const day = new Map(
      Object.entries({
        ...schemeCustomProperties(darkSchemeFromSeed(SEED_COLOR)),
        ...schemeCustomProperties(APP_COLORS),
      }),
    );
    const night = new Map(
      Object.entries({
        ...schemeCustomProperties(NIGHT_SCHEME),
        ...schemeCustomProperties(NIGHT_COLORS),
      }),
    );
    const themeColor = () =>
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

    applyNightMode(root, true);
    expect(values()).toEqual(night);
    expect(root.hasAttribute('data-night')).toBe(true);
    expect(themeColor()).toBe(NIGHT_COLORS.surfaceRoot);

    // Off again is exactly the day as it always was.
    applyNightMode(root, false);
    // Both modes set the same property names, so the day values overwrite the night ones and none
    // needs removing.
    expect(values()).toEqual(day);
    expect(root.hasAttribute('data-night')).toBe(false);
    expect(themeColor()).toBe('#05070d');
  });
});
