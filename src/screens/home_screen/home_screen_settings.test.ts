/*
 * Drives the home screen controller through a fixture and judges it by two things: the calls its
 * web view recorded and the controller's snapshot. The groups cover touch on the sky while sheets
 * are up, choosing a saved star, and a change of app language. Each test works on a fresh fixture,
 * because the recorded calls pile up over a fixture's life.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SavedStar } from '../../services/saved_stars_service';
import { LocaleService } from '../../services/locale_service';
import { homeScreenFixture, settle } from './home_screen.test_support';
import type { HomeScreenFixture } from './home_screen.test_support';

/**
 * Gives the whole recorded history, so later checks in a test still see the calls of its earlier
 * steps.
 */
const touch = (f: HomeScreenFixture) => f.webView.calls('setTouchEnabled');

describe('settings menu and the touches of the sky', () => {
  let f: HomeScreenFixture;
  beforeEach(() => {
    f = homeScreenFixture();
  });

  it('the menu button records the opening, and touch is off while the menu is up', () => {
    f.controller._onMenuTap();
    expect((f.platform.analyticsClient?.events ?? []).map((e) => e.name)).toContain('menu_opened');
    expect(f.controller.snapshot.isSettingsMenuOpen).toBe(true);
    expect(touch(f)).toEqual(['stellariumAPI.setTouchEnabled(false)']);
    f.controller._onSettingsMenuClosed();
    expect(touch(f)).toEqual([
      'stellariumAPI.setTouchEnabled(false)',
      'stellariumAPI.setTouchEnabled(true)',
    ]);
  });

  it('touch stays off through a hand-over until the last sheet closes', () => {
    f.controller._showSettingsBottomSheet();
    f.controller._onSubSheetOpening();
    f.controller._onSettingsMenuClosed();
    // Still one call: after the hand-over was announced, closing the menu must not turn touch on
    // under the next sheet.
    expect(touch(f)).toEqual(['stellariumAPI.setTouchEnabled(false)']);
    f.controller._onSubSheetClosed();
    expect(touch(f).at(-1)).toBe('stellariumAPI.setTouchEnabled(true)');
    // The next opening starts without a hand-over pending.
    f.controller._showSettingsBottomSheet();
    f.controller._onSettingsMenuClosed();
    // Only the last two calls belong to this opening. A hand-over left pending would keep the
    // final `true` from being sent.
    expect(touch(f).slice(-2)).toEqual([
      'stellariumAPI.setTouchEnabled(false)',
      'stellariumAPI.setTouchEnabled(true)',
    ]);
  });

  it('a switch from the visual effects sheet reaches the page, night mode only the screen', () => {
    f.controller._onSettingChanged('gridEquatorial', true);
    f.controller._onSettingChanged('nightMode', true);
    // The exact one-entry list also proves that night mode sent no setting to the page.
    expect(f.webView.calls('setSetting')).toEqual([
      'stellariumAPI.setSetting("gridEquatorial", true)',
    ]);
    expect(f.controller.snapshot.settings.nightMode).toBe(true);
  });
});

describe('a star chosen in My Stars', () => {
  it.each([
    [
      'with a catalogue name',
      { id: 'HIP 91262', displayName: "Anna's Light", scientificName: 'NAME Vega' },
      'NAME Vega',
      ['HIP 91262', 'NAME Vega'],
    ],
    [
      'named by its id alone',
      { id: '1234-56789-1234567', displayName: 'Sam' },
      '1234-56789-1234567',
      ['1234-56789-1234567'],
    ],
  ])('%s: points at it and opens its panel', (_, fields, name, names) => {
    const f = homeScreenFixture();
    const star = new SavedStar({ ...fields, ra: 279.23, dec: 38.78, magnitude: 0.03 });
    f.controller._onSavedStarSelected(star);
    // The sum accepts either route, since the controller selects while movement is on and points
    // otherwise, but not both.
    expect(f.webView.calls('pointAt').length + f.webView.calls('selectObject').length).toBe(1);
    expect(f.controller.snapshot.selectedObject).toMatchObject({
      name,
      names,
      displayName: fields.displayName,
      type: 'Star',
      vmag: 0.03,
      ra: 279.23,
      dec: 38.78,
    });
    expect(f.controller.snapshot.selectedStarInfo?.shortName).toBe(fields.displayName);
  });
});

describe('a new app language', () => {
  it('names the place again in that language; the same language asks nothing', async () => {
    const f = homeScreenFixture();
    f.controller.start();
    await settle();
    const geocodes = () =>
      f.platform.http.requests.filter((r) => r.url.includes('geocode')).map((r) => r.url);
    // Start-up may already have asked for place names, so only requests past this count are
    // judged.
    const before = geocodes().length;
    await LocaleService.instance.setLocale('zh');
    await LocaleService.instance.setLocale('zh');
    expect(geocodes().slice(before)).toEqual([expect.stringContaining('&language=zh&')]);
    f.controller.dispose();
    await LocaleService.instance.setLocale('de');
    // Still the single request for `zh`: once disposed, the controller must not react to `de`.
    expect(geocodes().slice(before)).toHaveLength(1);
  });
});
