import { appConfig } from './appConfig';

export function appVersion(): string {
  return appConfig()?.version ?? '0.0.0';
}

// Browsers own the User-Agent header and drop attempts to set it, so none is sent from web.
export function userAgent(): string | null {
  return null;
}
