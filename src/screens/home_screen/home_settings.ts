import { AnalyticsService } from '../../services/analytics_service';
import { NightModeService } from '../../services/night_mode_service';
import { StellariumSettings, isStellariumSettingKey } from '../../stellarium/stellarium_settings';
import type { HomeSkyAccess, StateSlot } from './home_part';

type SettingsFields = 'settings' | 'isSettingsMenuOpen' | 'isSubSheetOpening';

/**
 * The sky's display switches and the settings menu. The sky ignores touches from the menu's
 * opening until the last sheet it handed over to closes.
 */
export class HomeSettings {
  constructor(
    private readonly _state: StateSlot<SettingsFields>,
    private readonly _sky: HomeSkyAccess,
  ) {}

  /** One display switch changed; night mode is the whole app's, and the sky never hears of it. */
  onSettingChanged(key: string, value: boolean): void {
    if (!isStellariumSettingKey(key)) return;
    const current = this._state.read().settings;
    const settings = new StellariumSettings(Object.fromEntries(current.toMap()));
    settings.setByKey(key, value);
    this._state.write({ settings });
    if (key === 'nightMode') {
      NightModeService.instance.setNightMode(value);
      return;
    }
    this._sky.engine()?.setSetting(key, value);
    this._sky.webView()?.setSetting(key, value);
  }

  /** Sends every switch to a sky that has just become ready. */
  pushSettings(): void {
    for (const [key, value] of this._state.read().settings.toMap()) {
      // Night mode is the app's own colours and filter; the sky never hears of it.
      if (key === 'nightMode') continue;
      this._sky.webView()?.setSetting(key, value);
      this._sky.engine()?.setSetting(key, value);
    }
  }

  onAtmosphereToggle(): void {
    const value = !this._state.read().settings.atmosphere;
    void AnalyticsService.instance.logAtmosphereToggle(value);
    this.onSettingChanged('atmosphere', value);
  }

  /** The search bar's menu button. */
  onMenuTap(): void {
    void AnalyticsService.instance.logMenuOpened();
    this.showSettingsBottomSheet();
  }

  showSettingsBottomSheet(): void {
    this._sky.webView()?.setTouchEnabled(false);
    this._state.write({ isSubSheetOpening: false, isSettingsMenuOpen: true });
  }

  /** The menu closed; unless it handed over to another sheet, the sky takes touches again. */
  onSettingsMenuClosed(): void {
    if (!this._state.read().isSettingsMenuOpen) return;
    this._state.write({ isSettingsMenuOpen: false });
    if (!this._state.read().isSubSheetOpening) this._sky.webView()?.setTouchEnabled(true);
  }

  onSubSheetOpening(): void {
    this._state.write({ isSubSheetOpening: true });
  }

  onSubSheetClosed(): void {
    this._state.write({ isSubSheetOpening: false });
    this._sky.webView()?.setTouchEnabled(true);
  }
}
