import { render, screen } from '@testing-library/react-native';
import { fakeHttp, memoryStores } from '../../test/fakes';
import { freshSession } from '../../test/session';
import { ApiClient } from '../api/ApiClient';
import { SessionStore } from '../api/SessionStore';
import { hideSplash } from '../platform/splash';
import { AppRoot } from './AppRoot';
import { NavigationService } from './NavigationService';

jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

const USER_URL = `${ApiClient.apiBaseUrl}/api/v1/user`;
const member = { id: 3, username: 'demo', image: '', description: '', followed: false };

let stores: ReturnType<typeof memoryStores>;

beforeEach(() => {
  stores = freshSession();
});

describe('start-up decision', () => {
  it('a valid token lands in the signed-in area and stores the user', async () => {
    stores.secure.set('OAuth2:tokens', JSON.stringify({ access_token: 'a', refresh_token: 'r' }));
    const sent = fakeHttp((req) =>
      req.headers.Authorization === 'Bearer a' ? { status: 200, body: member } : { status: 401 },
    );
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Discover')).toBeTruthy();
    // The user first; then the tabs ask for the notices count.
    expect(sent[0].url).toBe(USER_URL);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(SessionStore.getCacheUser()?.username).toBe('demo');
  });

  it('with no stored tokens lands on the login screen without asking the backend', async () => {
    const sent = fakeHttp(() => ({ status: 401, body: { error: 'access_denied' } }));
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(sent).toHaveLength(0);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('a refused token without refresh token lands on the login screen, with no token request', async () => {
    stores.secure.set('OAuth2:tokens', JSON.stringify({ access_token: 'old' }));
    const sent = fakeHttp(() => ({ status: 401, body: { error: 'access_denied' } }));
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(sent.map((r) => r.url)).toEqual([USER_URL]);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('without network lands on the login screen and keeps the stored tokens', async () => {
    const stored = JSON.stringify({ access_token: 'a', refresh_token: 'r' });
    stores.secure.set('OAuth2:tokens', stored);
    fakeHttp(() => {
      throw new TypeError('Network request failed');
    });
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(stores.secure.get('OAuth2:tokens')).toBe(stored);
    expect(screen.queryByTestId('auth-loading')).toBeNull();
  });
});

describe('NavigationService', () => {
  it('moves the root once the navigator is shown', async () => {
    fakeHttp(() => ({ status: 401 }));
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    NavigationService.navigate('App');
    expect(await screen.findByTestId('screen-Discover')).toBeTruthy();
    expect(NavigationService.getCurrentRouteName()).toBe('Discover');
  });
});
