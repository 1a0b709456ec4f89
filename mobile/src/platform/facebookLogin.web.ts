import { apiBaseUrl } from '../config';
import {
  FacebookLoginUnavailableError,
  type FacebookLogin,
  type FacebookLoginResult,
} from './facebookLogin.types';
import { http } from './http';

export type { FacebookLogin, FacebookLoginResult } from './facebookLogin.types';
export { FacebookLoginUnavailableError } from './facebookLogin.types';

// Facebook's SDK does not run in this web build. In its place the browser uses the reference
// server's development identity provider, which it serves only in development mode: a sign-in
// window of made-up people whose tokens the server's Facebook grant accepts. Without it, Facebook
// sign-in is reported as unavailable.

const IDENTITIES_PATH = '/dev/facebook/identities';
const LOGIN_PATH = '/dev/facebook/login';
const MESSAGE_TYPE = 'vorlo-dev-facebook';
const WINDOW_FEATURES = 'popup,width=480,height=640';
const CLOSED_POLL_MS = 400;

/** The token of the last successful dialog, kept in memory only, as the SDK keeps its own. */
let currentToken: string | null = null;

async function providerServed(): Promise<boolean> {
  try {
    const response = await http.send(apiBaseUrl + IDENTITIES_PATH, { method: 'GET', headers: {} });
    return response.status === 200;
  } catch {
    return false;
  }
}

interface ProviderMessage {
  type?: unknown;
  access_token?: unknown;
  cancelled?: unknown;
}

/** Waits for the sign-in window's answer; closing the window counts as cancelling. */
function answerOf(popup: Window, origin: string): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (token: string | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(token);
    };
    const onMessage = (event: MessageEvent<ProviderMessage>) => {
      if (event.origin !== origin || event.source !== popup || event.data?.type !== MESSAGE_TYPE) {
        return;
      }
      const token = event.data.access_token;
      finish(typeof token === 'string' && token !== '' ? token : null);
    };
    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      // The window posts its answer just before it closes; give that message time to arrive.
      if (!popup.closed) return;
      clearInterval(poll);
      setTimeout(() => finish(null), CLOSED_POLL_MS);
    }, CLOSED_POLL_MS);
  });
}

export const facebookLogin: FacebookLogin = {
  async logInWithReadPermissions(): Promise<FacebookLoginResult> {
    if (!(await providerServed())) {
      throw new FacebookLoginUnavailableError('the server offers no development identity provider');
    }
    const popup = window.open(apiBaseUrl + LOGIN_PATH, 'vorlo-facebook-login', WINDOW_FEATURES);
    if (!popup) throw new Error('The browser blocked the sign-in window.');
    const token = await answerOf(popup, new URL(apiBaseUrl).origin);
    if (!token) return { isCancelled: true };
    currentToken = token;
    return { isCancelled: false };
  },

  async getCurrentAccessToken(): Promise<string | null> {
    return currentToken;
  },
};
