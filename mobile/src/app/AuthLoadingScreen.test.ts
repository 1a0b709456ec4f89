import type { NavigationProp } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { ApiClient } from '../api/ApiClient';
import * as alert from '../platform/alert';
import { http } from '../platform/http';
import { answer, fakeHttp } from '../../test/fakes';
import { userJson } from '../../test/records';
import { freshSession } from '../../test/session';
import { decideStart } from './AuthLoadingScreen';
import type { RootParamList } from './routes';

const TOKENS = JSON.stringify({ access_token: 'a1', refresh_token: 'r1' });

function setUp(storedTokens: boolean) {
  const { secure } = freshSession();
  if (storedTokens) secure.set(ApiClient.storageKey, TOKENS);
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as NavigationProp<RootParamList>;
  const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  return { secure, navigate, navigation, alerts };
}

afterEach(() => jest.restoreAllMocks());

describe('decideStart', () => {
  it('goes to the tabs with a member, to sign-in when the backend says there is none', async () => {
    const signedIn = setUp(true);
    fakeHttp(() => answer(userJson()));
    await decideStart(signedIn.navigation);
    expect(signedIn.navigate).toHaveBeenCalledWith('App');

    jest.restoreAllMocks();
    const refused = setUp(false);
    fakeHttp(() => ({ status: 401, body: { error: 'invalid_grant' } }));
    await decideStart(refused.navigation);
    expect(refused.navigate).toHaveBeenCalledWith('Auth');
    expect(refused.alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', () => Promise.resolve({ status: 503, json: async () => ({}) })],
  ])(
    'with stored tokens and %s, says so, keeps the tokens and tries again when asked',
    async (_case, failure) => {
      const { secure, navigate, navigation, alerts } = setUp(true);
      const send = jest.spyOn(http, 'send').mockImplementation(failure);
      await decideStart(navigation);

      expect(navigate).not.toHaveBeenCalled();
      expect(secure.get(ApiClient.storageKey)).toBe(TOKENS);
      expect(alerts).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alerts.mock.calls[0];
      expect([title, message]).toEqual([
        'Error',
        'The server could not be reached. Check your connection and try again.',
      ]);
      expect(buttons.map((b) => b.text)).toEqual(['Try again']);

      // The network is back: the same member goes on to the tabs.
      send.mockRestore();
      fakeHttp(() => answer(userJson()));
      buttons[0].onPress?.();
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('App'));
    },
  );

  it('without stored tokens and no network, goes to sign-in without an alert', async () => {
    const { navigate, navigation, alerts } = setUp(false);
    jest.spyOn(http, 'send').mockRejectedValue(new TypeError('Failed to fetch'));
    await decideStart(navigation);
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(alerts).not.toHaveBeenCalled();
  });
});
