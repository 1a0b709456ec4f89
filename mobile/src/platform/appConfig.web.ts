import { devLog } from './log';
import type { AppConfig } from './appConfig.types';

export type { AppConfig } from './appConfig.types';

let parsed: AppConfig | null | undefined;

/** The app's configuration as it was built in, or null when none was. */
export function appConfig(): AppConfig | null {
  if (parsed === undefined) parsed = readManifest();
  return parsed;
}

// The web build writes the configuration into the code in place of this variable, as JSON;
// reading it here spares the first script the constants module.
function readManifest(): AppConfig | null {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return null;
  try {
    const value: unknown = JSON.parse(manifest);
    return typeof value === 'object' && value !== null ? (value as AppConfig) : null;
  } catch (e) {
    devLog.error('App : unreadable built-in configuration :', e);
    return null;
  }
}
