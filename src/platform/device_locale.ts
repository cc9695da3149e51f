/** The device's language settings. */
export interface DeviceLocale {
  /** The current locale as a BCP 47 tag, for example "de-DE" or "zh-Hans-CN". */
  currentLocale(): string;
  /** The user's preferred languages, most preferred first. */
  preferredLanguages(): readonly string[];
}
