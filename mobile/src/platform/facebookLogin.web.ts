import {
  FacebookLoginUnavailableError,
  type FacebookLogin,
  type FacebookLoginResult,
} from './facebookLogin.types';

export type { FacebookLogin, FacebookLoginResult } from './facebookLogin.types';
export { FacebookLoginUnavailableError } from './facebookLogin.types';

// Facebook's SDK does not run in this web build, and the server offers no identity provider that
// could stand in for it, so the browser reports Facebook sign-in as unavailable.
export const facebookLogin: FacebookLogin = {
  async logInWithReadPermissions(): Promise<FacebookLoginResult> {
    throw new FacebookLoginUnavailableError('no identity provider in the browser');
  },

  async getCurrentAccessToken(): Promise<string | null> {
    return null;
  },
};
