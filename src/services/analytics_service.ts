import { currentPlatform, debugPrint, onSingletonReset } from '../platform';
import type { AnalyticsClient, AnalyticsParameters } from '../platform/analytics_client';

const ONBOARDING_PAGES = ['welcome', 'location_permission', 'notification_permission'] as const;

function flag(enabled: boolean): string {
  return enabled ? 'true' : 'false';
}

/** The app's single facade over the analytics back end; every event name and parameter lives here. */
export class AnalyticsService {
  private _client: AnalyticsClient | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): AnalyticsService {
    instance ??= new AnalyticsService();
    return instance;
  }

  private constructor() {}

  /** Takes the platform's analytics client; without one every log call stays a no-op. */
  initialize(): void {
    this._client = currentPlatform().analyticsClient;
  }

  /** Sends one event; never fails: errors are logged and swallowed. */
  async logEvent(name: string, options: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    const client = this._client;
    if (!client) return;
    try {
      await client.logEvent(name, options.parameters);
    } catch (error) {
      debugPrint(`Analytics error: ${String(error)}`);
    }
  }

  /** Sends the standard "screen_view" event for the named screen. */
  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { parameters: { screen_name: screenName } });
  }

  /** Records an onboarding page being shown; indexes other than 0, 1 and 2 record nothing. */
  logOnboardingPageView(pageIndex: number): Promise<void> {
    const page = Number.isInteger(pageIndex) ? ONBOARDING_PAGES[pageIndex] : undefined;
    if (page === undefined) return Promise.resolve();
    return this.logEvent('onboarding_page_view', {
      parameters: { page, page_index: pageIndex },
    });
  }

  private _send(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.logEvent(name, parameters === undefined ? {} : { parameters });
  }

  /** The onboarding pages were completed. */
  logOnboardingComplete(): Promise<void> {
    return this._send('onboarding_complete');
  }
  /** `permission` is "location" or "notification". */
  logPermissionGranted(permission: string): Promise<void> {
    return this._send('permission_granted', { permission });
  }
  /** `permission` is "location" or "notification". */
  logPermissionSkipped(permission: string): Promise<void> {
    return this._send('permission_skipped', { permission });
  }
  /** A registration number was searched on the registration page. */
  logRegistrationSearch(registrationNumber: string): Promise<void> {
    return this._send('registration_search', { registration_number: registrationNumber });
  }
  /** `starName` is the found star's short name. */
  logRegistrationFound(registrationNumber: string, starName: string): Promise<void> {
    return this._send('registration_found', {
      registration_number: registrationNumber,
      star_name: starName,
    });
  }
  /** The registry knew no star for the number. */
  logRegistrationNotFound(registrationNumber: string): Promise<void> {
    return this._send('registration_not_found', { registration_number: registrationNumber });
  }
  /** The certificate scanner was opened. */
  logScannerOpened(): Promise<void> {
    return this._send('scanner_opened');
  }
  /** The scanner read a registration number off the certificate. */
  logScannerDetected(registrationNumber: string): Promise<void> {
    return this._send('scanner_detected', { registration_number: registrationNumber });
  }
  /** The scanner was closed without a number. */
  logScannerCancelled(): Promise<void> {
    return this._send('scanner_cancelled');
  }
  /** "Name this Star" was tapped. */
  logNameStarClicked(): Promise<void> {
    return this._send('name_star_clicked');
  }
  /** `query` is the trimmed search text. */
  logStarSearch(query: string): Promise<void> {
    return this._send('star_search', { query });
  }
  /** `suggestion` is the text of the chosen suggestion. */
  logSearchSuggestionSelected(suggestion: string): Promise<void> {
    return this._send('search_suggestion_selected', { suggestion });
  }
  /** The home search field was tapped. */
  logSearchFocused(): Promise<void> {
    return this._send('search_focused');
  }
  /** The settings menu is about to open. */
  logMenuOpened(): Promise<void> {
    return this._send('menu_opened');
  }
  /** `enabled` is the new state of movement mode. */
  logGyroscopeToggle(enabled: boolean): Promise<void> {
    return this._send('gyroscope_toggle', { enabled: flag(enabled) });
  }
  /** `enabled` is the new state of the atmosphere switch. */
  logAtmosphereToggle(enabled: boolean): Promise<void> {
    return this._send('atmosphere_toggle', { enabled: flag(enabled) });
  }
  /** `starName` is the name of the object selected in the sky. */
  logStarSelect(starName: string): Promise<void> {
    return this._send('star_select', { star_name: starName });
  }
  /** The observer's place changed. */
  logLocationChange(): Promise<void> {
    return this._send('location_change');
  }
  /** `starName` is the star's short name. */
  logStarPointAt(starName: string): Promise<void> {
    return this._send('star_point_at', { star_name: starName });
  }
  /** `starName` is the name handed to the 3D view. */
  logStarView3D(starName: string): Promise<void> {
    return this._send('star_view_3d', { star_name: starName });
  }
  /** `starName` is the star's short name; `enabled` the new state of its path. */
  logStarPathToggle(enabled: boolean, starName: string): Promise<void> {
    return this._send('star_path_toggle', { star_name: starName, enabled: flag(enabled) });
  }
  /** `starName` is the saved entry's display name. */
  logStarSave(starName: string): Promise<void> {
    return this._send('star_save', { star_name: starName });
  }
  /** `starName` is the removed entry's display name. */
  logStarRemove(starName: string): Promise<void> {
    return this._send('star_remove', { star_name: starName });
  }
  /** `starName` is the star's short name; `enabled` the new state of its notifications. */
  logStarNotificationToggle(enabled: boolean, starName: string): Promise<void> {
    return this._send('star_notification_toggle', {
      star_name: starName,
      enabled: flag(enabled),
    });
  }
  /** The My Stars sheet was opened from the settings menu. */
  logMyStarsOpened(): Promise<void> {
    return this._send('my_stars_opened');
  }
  /** The Tonight sheet was opened from the settings menu. */
  logTonightOpened(): Promise<void> {
    return this._send('tonight_opened');
  }
  /** The time and location sheet was opened from the settings menu. */
  logTimeLocationOpened(): Promise<void> {
    return this._send('time_location_opened');
  }
  /** The visual effects sheet was opened from the settings menu. */
  logVisualEffectsOpened(): Promise<void> {
    return this._send('visual_effects_opened');
  }
  /** The app settings sheet was opened from the settings menu. */
  logAppSettingsOpened(): Promise<void> {
    return this._send('app_settings_opened');
  }
  /** `setting` is the display switch's key; `enabled` its new value. */
  logSettingChanged(setting: string, enabled: boolean): Promise<void> {
    return this._send('setting_changed', { setting, enabled: flag(enabled) });
  }
  /** `enabled` is the new state of the global notification switch. */
  logGlobalNotificationToggle(enabled: boolean): Promise<void> {
    return this._send('global_notification_toggle', { enabled: flag(enabled) });
  }
  /** `language` is the chosen language code, or "system" for the device language. */
  logLanguageChanged(language: string): Promise<void> {
    return this._send('language_changed', { language });
  }
}

let instance: AnalyticsService | undefined;
onSingletonReset(() => {
  instance = undefined;
});
