import { AnalyticsService } from '../../services/analytics_service';
import { isStellariumSettingKey } from '../../stellarium/stellarium_settings';
import type { StellariumSettings } from '../../stellarium/stellarium_settings';
import { SnapshotStore } from '../../state/snapshot_store';

export type OnSettingChanged = (key: string, value: boolean) => void;

export interface VisualEffectsSnapshot {
  /** The switches the tiles show: a copy made at opening that follows the user's taps. */
  readonly localSettings: StellariumSettings;
}

/** The switch named `key` in `settings`; false for any other key. */
export function getSettingValue(settings: StellariumSettings, key: string): boolean {
  return isStellariumSettingKey(key) ? settings[key] : false;
}

/** A copy of `settings` with one switch set; an unknown key gives the settings unchanged. */
export function updateSettingValue(
  settings: StellariumSettings,
  key: string,
  value: boolean,
): StellariumSettings {
  return isStellariumSettingKey(key) ? settings.copyWith({ [key]: value }) : settings;
}

/**
 * The visual effects sheet's state. It never reads the home screen's settings again while
 * open, so a tile shows the user's last tap even before the sky has answered.
 */
export class VisualEffectsController extends SnapshotStore<VisualEffectsSnapshot> {
  private readonly _onSettingChanged: OnSettingChanged;

  constructor(settings: StellariumSettings, onSettingChanged: OnSettingChanged) {
    super({ localSettings: settings.copyWith() });
    this._onSettingChanged = onSettingChanged;
  }

  _getSettingValue(key: string): boolean {
    return getSettingValue(this.snapshot.localSettings, key);
  }

  /** A tap on a tile: the opposite of what it shows. */
  toggle(key: string): void {
    this._handleSettingChanged(key, !this._getSettingValue(key));
  }

  _handleSettingChanged(key: string, value: boolean): void {
    void AnalyticsService.instance.logSettingChanged(key, value);
    this._update({ localSettings: updateSettingValue(this.snapshot.localSettings, key, value) });
    this._onSettingChanged(key, value);
  }
}
