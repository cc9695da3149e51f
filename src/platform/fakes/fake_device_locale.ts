import type { DeviceLocale } from '../device_locale';

export class FakeDeviceLocale implements DeviceLocale {
  constructor(
    public locale = 'en-US',
    public languages: string[] = [locale],
  ) {}
  currentLocale(): string {
    return this.locale;
  }
  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  /** Sets both the current locale and the preferred list to one language. */
  use(locale: string): void {
    this.locale = locale;
    this.languages = [locale];
  }
}
