import type { KeyValueStore } from './storage';

// Browsers have no secure enclave reachable from a page; localStorage scoped to the app's origin is
// the closest equivalent, so the token record lives there on web.
export const secureStorage: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
};
