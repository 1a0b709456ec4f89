import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** The program's User-Agent header value. */
export function userAgent(): string | null {
  return `Vorlo/${appVersion()}`;
}
