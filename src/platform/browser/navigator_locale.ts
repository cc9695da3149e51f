/*
 * Reads the user's language settings from the browser's navigator, with fallbacks when a value is
 * empty.
 */
import type { DeviceLocale } from '../device_locale';

export class NavigatorLocale implements DeviceLocale {
  currentLocale(): string {
    return navigator.language || 'en-US';
  }
  preferredLanguages(): readonly string[] {
    return navigator.languages.length > 0 ? navigator.languages : [this.currentLocale()];
  }
}
