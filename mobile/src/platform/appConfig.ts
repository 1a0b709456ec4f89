import Constants from 'expo-constants';
import type { AppConfig } from './appConfig.types';

export type { AppConfig } from './appConfig.types';

/** The app's configuration as it was built in, or null when none was. */
export function appConfig(): AppConfig | null {
  return Constants.expoConfig ?? null;
}
