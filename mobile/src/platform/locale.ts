import { getLocales } from 'expo-localization';
import type { LocaleAdapter } from './locale.types';

export type { LocaleAdapter } from './locale.types';

/** The device locale on Android: the first of the system's preferred locales. */
export const locale: LocaleAdapter = {
  getDeviceLocale() {
    try {
      return getLocales()[0]?.languageTag ?? '';
    } catch {
      return '';
    }
  },
};
