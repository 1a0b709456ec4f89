import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

/** The page's localStorage, as the phone's store is used: texts by key, answered asynchronously. */
export const storage: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
};
