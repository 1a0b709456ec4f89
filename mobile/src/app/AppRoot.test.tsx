import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeHttp, memoryStores } from '../../test/fakes';
import { freshSession } from '../../test/session';
import { ApiClient } from '../api/ApiClient';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { queryClient } from '../data/queryClient';
import * as alert from '../platform/alert';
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

  it('without network stays on the start screen with an alert and keeps the stored tokens', async () => {
    const stored = JSON.stringify({ access_token: 'a', refresh_token: 'r' });
    stores.secure.set('OAuth2:tokens', stored);
    fakeHttp(() => {
      throw new TypeError('Network request failed');
    });
    const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    render(<AppRoot />);
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0][0]).toBe('Error');
    expect(stores.secure.get('OAuth2:tokens')).toBe(stored);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    alerts.mockRestore();
  });
});

describe('NavigationService', () => {
  it('moves the root once the navigator is shown', async () => {
    fakeHttp(() => ({ status: 401 }));
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    await act(() => SessionStore.setUser(User.fromJson(member)));
    NavigationService.navigate('App');
    expect(await screen.findByTestId('screen-Discover')).toBeTruthy();
    expect(NavigationService.getCurrentRouteName()).toBe('Discover');
  });

  // As the browser's back and forward can, to entries of the area the session has left.
  it("shows each area only to its session, handing over to the session's own", async () => {
    fakeHttp(() => ({ status: 401 }));
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    act(() => NavigationService.navigate('App'));
    expect(screen.queryByTestId('screen-Discover')).toBeNull();
    await waitFor(() => expect(NavigationService.getCurrentRouteName()).toBe('Login'));

    fakeHttp(() => ({ status: 200, body: { new: 0 } }));
    await act(() => SessionStore.setUser(User.fromJson(member)));
    act(() => NavigationService.navigate('App'));
    expect(await screen.findByTestId('screen-Discover')).toBeTruthy();
    act(() => NavigationService.navigate('Auth'));
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    await waitFor(() => expect(NavigationService.getCurrentRouteName()).toBe('Discover'));
  });
});

describe('sign-in area', () => {
  // The app's own cache would keep its collection timer running after the test.
  afterEach(() => queryClient.clear());

  it('the sign-up steps have the white header: a back arrow and no title', async () => {
    fakeHttp((req) =>
      req.url.endsWith('/api/v1/categories')
        ? { status: 200, body: [{ id: 1, label: 'Fashion', image: '/c/1.jpg' }] }
        : { status: 401 },
    );
    render(<AppRoot />);
    await screen.findByTestId('screen-Login');
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText('Sign up here'));
    await screen.findByTestId('signup-categories-grid');
    expect(screen.queryByText('SignupCategories')).toBeNull();
    expect(screen.getByTestId('icon-return')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup-categories-confirm'));
    await screen.findByTestId('screen-SignupForm');
    expect(screen.queryByText('SignupForm')).toBeNull();
    act(() => NavigationService.goBack());
    expect(await screen.findByTestId('signup-categories-grid')).toBeTruthy();
  });
});
