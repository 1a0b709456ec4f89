import { ApiClient } from '../api/ApiClient';

/**
 * The root route the page opens on. With no tokens stored the start-up can only decide for the
 * sign-in, and the browser can tell at once, so the login is drawn first, not the start-up screen.
 */
export function startRoute(): 'AuthLoading' | 'Auth' {
  try {
    return globalThis.localStorage.getItem(ApiClient.storageKey) === null ? 'Auth' : 'AuthLoading';
  } catch {
    // A page denied its storage lets the start-up decision find out.
    return 'AuthLoading';
  }
}
