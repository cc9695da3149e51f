/*
 * Drives HomeSettings through a fixture that supplies the state and a recording web view, so each
 * test reads the commands sent to the page as text. The menu tests follow the touch switch through
 * opening, hand-over and closing, where the order of calls decides the outcome. The last test
 * separates switches meant for the sky from the app-wide night mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NightModeService } from '../../services/night_mode_service';
import { HomeSettings } from './home_settings';
import { partFixture } from './home_screen.test_support';
import type { PartFixture } from './home_screen.test_support';

const touch = (f: PartFixture) => f.webView.calls('setTouchEnabled');

describe('settings menu and the touches of the sky', () => {
  let f: PartFixture;
  let settings: HomeSettings;
  beforeEach(() => {
    f = partFixture();
    settings = new HomeSettings(f.state, f.sky);
  });

  it('the menu button records the opening, and touch is off while the menu is up', () => {
    settings.onMenuTap();
    expect((f.platform.analyticsClient?.events ?? []).map((e) => e.name)).toContain('menu_opened');
    expect(f.state.snapshot.isSettingsMenuOpen).toBe(true);
    expect(touch(f)).toEqual(['stellariumAPI.setTouchEnabled(false)']);
    settings.onSettingsMenuClosed();
    expect(touch(f)).toEqual([
      'stellariumAPI.setTouchEnabled(false)',
      'stellariumAPI.setTouchEnabled(true)',
    ]);
  });

  it('touch stays off through a hand-over until the last sheet closes', () => {
    settings.showSettingsBottomSheet();
    settings.onSubSheetOpening();
    // The menu closes while the hand-over is pending, so no enabling command may follow; the list
    // still holds only the opening's false.
    settings.onSettingsMenuClosed();
    expect(touch(f)).toEqual(['stellariumAPI.setTouchEnabled(false)']);
    settings.onSubSheetClosed();
    expect(touch(f).at(-1)).toBe('stellariumAPI.setTouchEnabled(true)');
    // The next opening starts without a hand-over pending.
    settings.showSettingsBottomSheet();
    settings.onSettingsMenuClosed();
    expect(touch(f).slice(-2)).toEqual([
      'stellariumAPI.setTouchEnabled(false)',
      'stellariumAPI.setTouchEnabled(true)',
    ]);
  });

  it('a switch from the visual effects sheet reaches the page, night mode only the app', () => {
    settings.onSettingChanged('gridEquatorial', true);
    settings.onSettingChanged('nightMode', true);
    // Comparing the whole list also proves that nightMode produced no page command, since an extra
    // entry would fail the match.
    expect(f.webView.calls('setSetting')).toEqual([
      'stellariumAPI.setSetting("gridEquatorial", true)',
    ]);
    expect(f.state.snapshot.settings.nightMode).toBe(true);
    // The whole app follows (its root and the next start), not only the sky.
    expect(NightModeService.instance.isOn).toBe(true);
  });
});
