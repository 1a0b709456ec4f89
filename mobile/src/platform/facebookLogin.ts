import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { settings } from '../config';
import {
  FacebookLoginUnavailableError,
  type FacebookLogin,
  type FacebookLoginResult,
} from './facebookLogin.types';

export type { FacebookLogin, FacebookLoginResult } from './facebookLogin.types';
export { FacebookLoginUnavailableError } from './facebookLogin.types';

let sdkStarted = false;

// The SDK is not started automatically, so that builds without a Facebook app never touch it.
function startSdk(): void {
  if (!settings.facebookAppId) {
    throw new FacebookLoginUnavailableError('this build has no Facebook app id');
  }
  if (sdkStarted) return;
  Settings.initializeSDK();
  sdkStarted = true;
}

/** Facebook's own SDK on Android. */
export const facebookLogin: FacebookLogin = {
  async logInWithReadPermissions(permissions): Promise<FacebookLoginResult> {
    startSdk();
    const result = await LoginManager.logInWithPermissions([...permissions]);
    return { isCancelled: result.isCancelled === true };
  },

  async getCurrentAccessToken(): Promise<string | null> {
    startSdk();
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ? token.accessToken : null;
  },
};
