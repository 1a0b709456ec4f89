import type { LocaleAdapter } from './locale.types';

export type { LocaleAdapter } from './locale.types';

/** In the browser the device locale is the browser's language. */
export const locale: LocaleAdapter = {
  getDeviceLocale() {
    return globalThis.navigator?.language ?? '';
  },
};
