export interface LocaleAdapter {
  /** The device locale as a BCP 47 tag ("fr-FR", "en-GB"), or "" when the platform reports none. */
  getDeviceLocale(): string;
}
