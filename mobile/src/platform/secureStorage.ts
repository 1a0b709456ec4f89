import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './storage';

// expo-secure-store keys allow only [A-Za-z0-9._-], so other characters are mapped to "_".
const safeKey = (key: string): string => key.replace(/[^A-Za-z0-9._-]/g, '_');

/** Secrets such as the OAuth2 token record: kept in the Android keystore-backed store. */
export const secureStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
};
