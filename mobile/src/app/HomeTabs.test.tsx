import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeHttp, memoryStores, type FakeAnswer } from '../../test/fakes';
import { freshSession } from '../../test/session';
import { ApiClient } from '../api/ApiClient';
import { SessionStore } from '../api/SessionStore';
import { AppRoot } from './AppRoot';
import { NavigationService } from './NavigationService';
import { TabBridge } from './TabBridge';

jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

const CHECK_URL = `${ApiClient.apiBaseUrl}/api/v1/notice/check`;
const member = { id: 3, username: 'demo', image: '/avatars/3.jpg', description: '' };

let stores: ReturnType<typeof memoryStores>;
let checks: number;

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/** Starts signed in; `check` answers the notices-count requests. */
async function startSignedIn(check: () => FakeAnswer | Promise<FakeAnswer>) {
  stores.secure.set('OAuth2:tokens', JSON.stringify({ access_token: 'a', refresh_token: 'r' }));
  fakeHttp((req) => {
    if (req.url === CHECK_URL) {
      checks += 1;
      return check();
    }
    return { status: 200, body: member };
  });
  render(<AppRoot />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(await screen.findByTestId('screen-Discover')).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
  stores = freshSession();
  stores.plain.set('VrlHasSeenTuto1', 'true');
  checks = 0;
});

afterEach(() => jest.useRealTimers());

it('polls at once and every 30 s, showing the count on the notices tab', async () => {
  let count = 3;
  await startSignedIn(() => ({ status: 200, body: { new: count } }));
  expect(checks).toBe(1);
  expect((await screen.findAllByText('3')).length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Notifications 3')).toBeTruthy();
  count = 0;
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(checks).toBe(2);
  expect(screen.queryByText('3')).toBeNull();
  expect(screen.getByLabelText('Notifications')).toBeTruthy();
});

it('asks no more once the tabs closed while a request was on its way', async () => {
  const answer = deferred();
  await startSignedIn(() => answer.promise);
  expect(checks).toBe(1);
  // Signing out, as the profile's button does.
  await act(() => SessionStore.setUser(null));
  act(() => NavigationService.navigate('Auth'));
  expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  answer.resolve({ status: 200, body: { new: 7 } });
  await act(() => jest.advanceTimersByTimeAsync(90_000));
  expect(checks).toBe(1);
  expect(TabBridge.getCurrentRouteName()).toBeNull();
});

it('opens the tutorial once on a fresh installation', async () => {
  stores.plain.delete('VrlHasSeenTuto1');
  await startSignedIn(() => ({ status: 200, body: { new: 0 } }));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(await screen.findByTestId('tutorial')).toBeTruthy();
  expect(stores.plain.get('VrlHasSeenTuto1')).toBe('true');
});

it('shows the member picture on the profile tab once the member is stored', async () => {
  await startSignedIn(() => ({ status: 200, body: { new: 0 } }));
  // The tab bar draws the focused and the unfocused icon of each tab.
  expect(screen.getAllByTestId('profile-image-tab').length).toBeGreaterThan(0);
  await act(() => SessionStore.setUser(null));
  expect(screen.queryByTestId('profile-image-tab')).toBeNull();
});

it('follows a link into the current tab and keeps it there across tab switches', async () => {
  await startSignedIn(() => ({ status: 200, body: { new: 0 } }));
  fireEvent.press(screen.getByTestId('tab-SearchTab'));
  expect(await screen.findByTestId('screen-Search')).toBeTruthy();
  act(() => NavigationService.push('ClipDetail', { clipId: '5' }));
  expect(await screen.findByTestId('screen-ClipDetail')).toBeTruthy();
  expect(TabBridge.getCurrentRouteName()).toBe('ClipDetail');

  fireEvent.press(screen.getByTestId('tab-DiscoverTab'));
  expect(TabBridge.getCurrentRouteName()).toBe('Discover');
  fireEvent.press(screen.getByTestId('tab-SearchTab'));
  expect(TabBridge.getCurrentRouteName()).toBe('ClipDetail');
});
