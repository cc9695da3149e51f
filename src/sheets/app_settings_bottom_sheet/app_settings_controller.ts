import { debugPrint } from '../../platform';
import { AnalyticsService } from '../../services/analytics_service';
import { FirestoreSyncService } from '../../services/firestore_sync_service';
import { LocaleService } from '../../services/locale_service';
import { NotificationPreferences } from '../../services/notification_preferences';
import { SnapshotStore } from '../../state/snapshot_store';
import type { SupportedLanguageCode } from '../../l10n/language';

/** A language option: a language code, or undefined for the system default. */
export type LanguageOption = SupportedLanguageCode | undefined;

/** The options in the order they are listed. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [undefined, 'en', 'de', 'zh'];

export interface AppSettingsSnapshot {
  readonly notificationsEnabled: boolean;
}

/** True when `option` is the language store's current choice. */
export function isSelectedLanguage(option: LanguageOption, chosen: string | undefined): boolean {
  return option === chosen;
}

/**
 * The app settings sheet's state. The language lives in the language store and is read
 * from it at every rebuild; only the notification switch is held here.
 */
export class AppSettingsController extends SnapshotStore<AppSettingsSnapshot> {
  private _isShown = true;
  /** Counts toggles, so that a slow failed write only undoes the tap that made it. */
  private _toggleSerial = 0;

  constructor() {
    super({ notificationsEnabled: true });
  }

  /** Reads the stored switch; the row stays on when the store cannot be read. */
  async start(): Promise<void> {
    const serial = this._toggleSerial;
    let stored: boolean;
    try {
      stored = await NotificationPreferences.getStarNotificationsEnabled();
    } catch (error) {
      debugPrint(`Error reading notification preference: ${String(error)}`);
      return;
    }
    // A tap made while the store was read wins over the value read.
    if (this._isShown && serial === this._toggleSerial) {
      this._update({ notificationsEnabled: stored });
    }
  }

  dispose(): void {
    this._isShown = false;
  }

  /**
   * Shows the new value at once, stores it and mirrors it to the cloud. A failed store puts
   * the switch back and skips the cloud, so the row never shows a value that was not kept.
   */
  async _toggleNotifications(value: boolean): Promise<void> {
    void AnalyticsService.instance.logGlobalNotificationToggle(value);
    const serial = ++this._toggleSerial;
    this._update({ notificationsEnabled: value });
    try {
      await NotificationPreferences.setStarNotificationsEnabled(value);
    } catch (error) {
      debugPrint(`Error saving notification preference: ${String(error)}`);
      if (this._isShown && serial === this._toggleSerial) {
        this._update({ notificationsEnabled: !value });
      }
      return;
    }
    // The cloud update logs its own failures; the local switch keeps the new value.
    await FirestoreSyncService.instance.updateNotificationPreference(value);
  }

  /** Hands the option to the language store; the selection follows the store. */
  async _selectLanguage(option: LanguageOption): Promise<void> {
    void AnalyticsService.instance.logLanguageChanged(option ?? 'system');
    try {
      // A failed write leaves the language as it was.
      await LocaleService.instance.setLocale(option);
    } catch (error) {
      debugPrint(`Error saving language: ${String(error)}`);
    }
  }
}
