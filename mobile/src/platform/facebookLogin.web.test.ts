import { fakeHttp, type FakeAnswer } from '../../test/fakes';
import { apiBaseUrl } from '../config';
import { facebookLogin, FacebookLoginUnavailableError } from './facebookLogin.web';

const READ = ['public_profile', 'user_friends', 'email'];
const ORIGIN = new URL(apiBaseUrl).origin;

interface FakePopup {
  closed: boolean;
}

/** A browser window whose `open` answers `popup`, and through which messages are delivered. */
function fakeBrowser(popup: FakePopup | null) {
  const listeners = new Set<(event: unknown) => void>();
  const browser = {
    open: jest.fn(() => popup),
    addEventListener: jest.fn((_type: string, listener: (event: unknown) => void) =>
      listeners.add(listener),
    ),
    removeEventListener: jest.fn((_type: string, listener: (event: unknown) => void) =>
      listeners.delete(listener),
    ),
  };
  // The web build's `window`; the test process has none of its own.
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
  return {
    browser,
    post(data: unknown, { origin = ORIGIN, source = popup as unknown } = {}) {
      for (const listener of [...listeners]) listener({ data, origin, source });
    },
  };
}

function provider(answer: FakeAnswer | null = { status: 200, body: [] }) {
  return fakeHttp(() => {
    if (!answer) throw new TypeError('Failed to fetch');
    return answer;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('facebookLogin in the browser', () => {
  it.each([
    ['the server does not serve the provider', { status: 404, body: {} }],
    ['the server cannot be reached', null],
  ])('unavailable when %s; no window opens', async (_case, answer) => {
    const sent = provider(answer);
    const { browser } = fakeBrowser({ closed: false });
    await expect(facebookLogin.logInWithReadPermissions(READ)).rejects.toBeInstanceOf(
      FacebookLoginUnavailableError,
    );
    expect(sent[0].url).toBe(`${apiBaseUrl}/dev/facebook/identities`);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('a blocked sign-in window is a failure, not a cancellation', async () => {
    provider();
    fakeBrowser(null);
    await expect(facebookLogin.logInWithReadPermissions(READ)).rejects.toThrow(/blocked/);
  });

  it('the chosen identity gives the current token; messages of other windows are ignored', async () => {
    provider();
    const popup = { closed: false };
    const { browser, post } = fakeBrowser(popup);
    const login = facebookLogin.logInWithReadPermissions(READ);
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.open).toHaveBeenCalledWith(
      `${apiBaseUrl}/dev/facebook/login`,
      expect.any(String),
      expect.any(String),
    );
    post({ type: 'vorlo-dev-facebook', access_token: 'forged' }, { origin: 'https://evil.test' });
    post({ type: 'vorlo-dev-facebook', access_token: 'forged' }, { source: {} });
    post({ type: 'vorlo-dev-facebook', access_token: 'devfb.token' });
    await expect(login).resolves.toEqual({ isCancelled: false });
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBe('devfb.token');
    expect(browser.removeEventListener).toHaveBeenCalled();
  });

  it.each([
    [
      'the Cancel button',
      (popup: FakePopup, post: (data: unknown) => void) =>
        post({ type: 'vorlo-dev-facebook', cancelled: '1' }),
    ],
    ['closing the window', (popup: FakePopup) => (popup.closed = true)],
  ])('%s cancels', async (_case, cancel) => {
    provider();
    const popup = { closed: false };
    const { post } = fakeBrowser(popup);
    const login = facebookLogin.logInWithReadPermissions(READ);
    await jest.advanceTimersByTimeAsync(0);
    cancel(popup, post);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(login).resolves.toEqual({ isCancelled: true });
  });

  it('leaves no timer behind once a closed window has counted as cancelling', async () => {
    provider();
    const popup = { closed: false };
    fakeBrowser(popup);
    const login = facebookLogin.logInWithReadPermissions(READ);
    await jest.advanceTimersByTimeAsync(0);
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    await expect(login).resolves.toEqual({ isCancelled: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});
