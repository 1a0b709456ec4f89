type Adapter = typeof import('./facebookLogin');
type Sdk = typeof import('react-native-fbsdk-next');

const READ = ['public_profile', 'user_friends', 'email'];

// A fresh module per test, since the adapter starts the SDK once per process; the build settings
// and the SDK's mock are taken from the same fresh registry.
function load(appId: string): Adapter & { sdk: Sdk } {
  let loaded!: Adapter & { sdk: Sdk };
  jest.isolateModules(() => {
    require('../config').settings.facebookAppId = appId;
    loaded = { ...require('./facebookLogin'), sdk: require('react-native-fbsdk-next') };
  });
  return loaded;
}

describe('facebookLogin on Android', () => {
  it('without a Facebook app id in the build: unavailable, the SDK is never touched', async () => {
    const { facebookLogin, FacebookLoginUnavailableError, sdk } = load('');
    await expect(facebookLogin.logInWithReadPermissions(READ)).rejects.toBeInstanceOf(
      FacebookLoginUnavailableError,
    );
    await expect(facebookLogin.getCurrentAccessToken()).rejects.toBeInstanceOf(
      FacebookLoginUnavailableError,
    );
    expect(sdk.Settings.initializeSDK).not.toHaveBeenCalled();
    expect(sdk.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });

  it.each([
    [{ isCancelled: true }, true],
    [{ isCancelled: false, grantedPermissions: READ }, false],
  ])(
    'starts the SDK once, asks for the permissions, reports %p as cancelled: %p',
    async (answer, cancelled) => {
      const { facebookLogin, sdk } = load('1234567890');
      jest.mocked(sdk.LoginManager.logInWithPermissions).mockResolvedValue(answer);
      await expect(facebookLogin.logInWithReadPermissions(READ)).resolves.toEqual({
        isCancelled: cancelled,
      });
      await facebookLogin.logInWithReadPermissions(READ);
      expect(sdk.LoginManager.logInWithPermissions).toHaveBeenCalledWith(READ);
      expect(sdk.Settings.initializeSDK).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [{ accessToken: 'EAAB-token' }, 'EAAB-token'],
    [{ accessToken: '' }, null],
    [null, null],
  ])('reads the current access token %p as %p', async (current, expected) => {
    const { facebookLogin, sdk } = load('1234567890');
    jest
      .mocked(sdk.AccessToken.getCurrentAccessToken)
      .mockResolvedValue(
        current as Awaited<ReturnType<Sdk['AccessToken']['getCurrentAccessToken']>>,
      );
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBe(expected);
  });
});
