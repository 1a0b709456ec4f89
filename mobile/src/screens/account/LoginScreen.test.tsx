import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { fakeHttp, formFields, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { userJson } from '../../../test/records';
import { freshSession } from '../../../test/session';
import { ApiClient } from '../../api/ApiClient';
import { SessionStore } from '../../api/SessionStore';
import type { AuthParamList, RootParamList } from '../../app/routes';
import { createSwitchNavigator } from '../../app/SwitchNavigator';
import { Spacer } from '../../components/layout';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { modalAlert, type AlertButton } from '../../platform/alert';
import { facebookLogin, FacebookLoginUnavailableError } from '../../platform/facebookLogin';
import { keyboard } from '../../platform/keyboard';
import { linking } from '../../platform/linking';
import { locale } from '../../platform/locale';
import { LoginScreen } from './LoginScreen';

const Root = createSwitchNavigator<RootParamList>();
const Auth = createStackNavigator<AuthParamList>();
const navigationRef = createNavigationContainerRef<RootParamList>();

function SignupStandIn({ route }: StackScreenProps<AuthParamList, 'SignupCategories'>) {
  return (
    <View testID="screen-SignupCategories">
      <Text testID="signup-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

function AuthArea() {
  return (
    <Auth.Navigator>
      <Auth.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Auth.Screen name="SignupCategories" component={SignupStandIn} />
    </Auth.Navigator>
  );
}

function AppArea() {
  return <View testID="screen-App" />;
}

function renderLogin() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName="Auth">
        <Root.Screen name="Auth" component={AuthArea} />
        <Root.Screen name="App" component={AppArea} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

let alerts: ShownAlert[];
let keyboardListeners: { show: ((height: number) => void)[]; hide: (() => void)[] };
const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 };
const FB_TOKEN = 'EAAB-secret-facebook-token';

beforeEach(() => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  // Restored after each test with the other spies; read by `logged`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  alerts = [];
  jest.spyOn(modalAlert, 'show').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  keyboardListeners = { show: [], hide: [] };
  jest.spyOn(keyboard, 'onShow').mockImplementation((listener) => {
    keyboardListeners.show.push(listener);
    return () => undefined;
  });
  jest.spyOn(keyboard, 'onHide').mockImplementation((listener) => {
    keyboardListeners.hide.push(listener);
    return () => undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The backend: token grants answered by `grant`, the signed-in member by `user`. */
function backend({
  grant = { status: 200, body: TOKENS },
  user = { status: 200, body: userJson({ id: 1, username: 'alice' }) },
  missing = { status: 200, body: { success: true, missings: ['email', 'sex'] } },
}: { grant?: FakeAnswer | null; user?: FakeAnswer | null; missing?: FakeAnswer | null } = {}) {
  return fakeHttp((request) => {
    const answer = request.url.endsWith('/oauth/v2/token')
      ? grant
      : request.url.includes('/api/v1/register/facebook/')
        ? missing
        : request.url.endsWith('/api/v1/user')
          ? user
          : { status: 404 };
    if (answer === null) throw new TypeError('Network request failed');
    return answer;
  });
}

const grants = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/oauth/v2/token'));

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const busy = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.busy === true;

function expectAlert(message: string) {
  expect(alerts).toEqual([{ title: 'Error', message, buttons: [{ text: 'Ok' }] }]);
}

function logged(): string {
  const log = jest.mocked(console.log).mock.calls;
  const errors = jest.mocked(console.error).mock.calls;
  return JSON.stringify([...log, ...errors]);
}

describe('LoginScreen, what it shows', () => {
  it('shows the welcome, both fields with their keyboards, both buttons, the reset link and the sign-up line once', () => {
    renderLogin();
    expect(screen.getByText('Welcome')).toBeTruthy();
    const email = screen.getByTestId('login-email');
    expect(email.props).toMatchObject({
      placeholder: 'Username or email',
      autoCorrect: false,
      spellCheck: false,
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(screen.getByTestId('login-password').props).toMatchObject({
      placeholder: 'Password',
      secureTextEntry: true,
      textContentType: 'password',
      returnKeyType: 'go',
    });
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
    expect(screen.getByText('Log in with Facebook')).toBeTruthy();
    expect(screen.getByText('Forgot your password ?')).toBeTruthy();
    expect(screen.getAllByText('No account yet ? ', { exact: false })).toHaveLength(1);
  });

  it('greys the log-in button until both fields hold text', () => {
    renderLogin();
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('login-submit').props.style).backgroundColor;
    expect(fill()).toBe(Palette.lightGrey);
    fireEvent.changeText(screen.getByTestId('login-email'), 'alice');
    expect(fill()).toBe(Palette.lightGrey);
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    expect(fill()).toBe(Palette.primary);
    expect(
      StyleSheet.flatten(screen.getByTestId('login-facebook').props.style).backgroundColor,
    ).toBe('#4a5f99');
  });

  it('moves the sign-up line into the scrolling content while the keyboard is open', () => {
    renderLogin();
    const inScroll = () =>
      within(screen.getByTestId('login-scroll')).queryAllByTestId('login-signup-line');
    expect(screen.getAllByTestId('login-signup-line')).toHaveLength(1);
    expect(inScroll()).toHaveLength(0);
    act(() => keyboardListeners.show.forEach((listener) => listener(300)));
    expect(screen.getAllByTestId('login-signup-line')).toHaveLength(1);
    expect(inScroll()).toHaveLength(1);
    act(() => keyboardListeners.hide.forEach((listener) => listener()));
    expect(inScroll()).toHaveLength(0);
    expect(screen.getAllByTestId('login-signup-line')).toHaveLength(1);
  });

  it.each([
    [800, 30, [30, 47]],
    [560, 10, [20, 30]],
  ])('on a window %i points high: top space %i, sign-up spacers %p', (height, top, spacers) => {
    const window = Dimensions.get('window');
    const whole = Dimensions.get('screen');
    Dimensions.set({ window: { ...window, height }, screen: { ...whole, height } });
    try {
      renderLogin();
      expect(StyleSheet.flatten(screen.getByTestId('login-content').props.style).paddingTop).toBe(
        top,
      );
      const footer = screen.getByTestId('login-signup-footer');
      expect(footer.findAllByType(Spacer).map((spacer) => spacer.props.size)).toEqual(spacers);
    } finally {
      Dimensions.set({ window, screen: whole });
    }
  });
  it('opens the password-reset page of the backend in the browser', () => {
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();
    renderLogin();
    fireEvent.press(screen.getByText('Forgot your password ?'));
    expect(open).toHaveBeenCalledWith(`${ApiClient.apiBaseUrl}/resetting/request`);
  });

  it('opens the sign-up without parameters, and coming back shows the fields as they were', async () => {
    renderLogin();
    typeCredentials('alice', 'half-typed');
    fireEvent.press(screen.getByText('Sign up here'));
    expect(await screen.findByTestId('screen-SignupCategories')).toBeTruthy();
    expect(screen.getByTestId('signup-params').props.children).toBe('null');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-SignupCategories')).toBeNull());
    expect(screen.getByTestId('login-email').props.value).toBe('alice');
    expect(screen.getByTestId('login-password').props.value).toBe('half-typed');
  });
});

describe('LoginScreen, password sign-in', () => {
  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('login-submit'))],
    [
      'the return key of the password field',
      () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'),
    ],
  ])(
    'signs in with %s: sends the texts unchanged, keeps the member and enters the app',
    async (_way, submit) => {
      const sent = backend();
      renderLogin();
      typeCredentials(' alice@example.com ', 'p&ss word');
      submit();
      expect(await screen.findByTestId('screen-App')).toBeTruthy();
      expect(formFields(grants(sent)[0].body).slice(0, 3)).toEqual([
        ['grant_type', 'password'],
        ['username', ' alice@example.com '],
        ['password', 'p&ss word'],
      ]);
      await waitFor(() => expect(SessionStore.getCacheUser()?.username).toBe('alice'));
      expect(alerts).toEqual([]);
      expect(logged()).not.toContain('p&ss word');
    },
  );

  it.each([
    ['both fields empty, refused', '', '', { status: 400, body: { error: 'invalid_grant' } }],
    ['a wrong password', 'alice', 'nope', { status: 400, body: { error: 'invalid_grant' } }],
    ['a server error', 'alice', 'nope', { status: 500, body: {} }],
    ['no network', 'alice', 'nope', null],
  ])(
    '%s: "Email or password is invalid.", the fields keep their text',
    async (_case, email, password, grant) => {
      const sent = backend({ grant });
      renderLogin();
      typeCredentials(email, password);
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expectAlert('Email or password is invalid.'));
      expect(grants(sent)).toHaveLength(1);
      expect(busy('login-submit')).toBe(false);
      expect(screen.getByTestId('login-email').props.value).toBe(email);
      expect(screen.getByTestId('login-password').props.value).toBe(password);
      expect(screen.queryByTestId('screen-App')).toBeNull();
    },
  );

  it.each([
    ['the member cannot be read', { status: 500, body: {} }],
    ['the network fails after the grant', null],
  ])('grant accepted but %s: stays here, not busy, "An error occurred."', async (_case, user) => {
    backend({ user });
    renderLogin();
    typeCredentials('alice', 'vorlo-demo');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expectAlert('An error occurred.'));
    expect(busy('login-submit')).toBe(false);
    expect(screen.queryByTestId('screen-App')).toBeNull();
    expect(SessionStore.getCacheUser()).toBeNull();
  });

  it('ignores taps and return keys while a sign-in runs; the Facebook button stays usable', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const sent = fakeHttp((request) =>
      request.url.endsWith('/oauth/v2/token')
        ? new Promise<FakeAnswer>((resolve) => (answer = resolve))
        : { status: 500 },
    );
    const fb = jest
      .spyOn(facebookLogin, 'logInWithReadPermissions')
      .mockResolvedValue({ isCancelled: true });
    renderLogin();
    typeCredentials('alice', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(busy('login-submit')).toBe(true));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-facebook'));
    expect(fb).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 400, body: {} }));
    expect(grants(sent)).toHaveLength(1);
    await waitFor(() => expect(busy('login-submit')).toBe(false));
  });

  it('the return key of the identifier field sends nothing', () => {
    const sent = backend();
    renderLogin();
    typeCredentials('alice', '');
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    expect(sent).toHaveLength(0);
    expect(alerts).toEqual([]);
  });
});

describe('LoginScreen, Facebook sign-in', () => {
  function facebook(result: { isCancelled: boolean } | Error, token: string | null = FB_TOKEN) {
    const login = jest.spyOn(facebookLogin, 'logInWithReadPermissions');
    if (result instanceof Error) login.mockRejectedValue(result);
    else login.mockResolvedValue(result);
    jest.spyOn(facebookLogin, 'getCurrentAccessToken').mockResolvedValue(token);
    return login;
  }

  it('asks for the three read permissions, trades the token and enters the app', async () => {
    const sent = backend();
    const login = facebook({ isCancelled: false });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    expect(await screen.findByTestId('screen-App')).toBeTruthy();
    expect(login).toHaveBeenCalledWith(['public_profile', 'user_friends', 'email']);
    expect(formFields(grants(sent)[0].body)[1]).toEqual(['facebook_access_token', FB_TOKEN]);
    await waitFor(() => expect(SessionStore.getCacheUser()?.username).toBe('alice'));
    expect(logged()).not.toContain(FB_TOKEN);
  });

  it.each([
    [
      'the dialog is cancelled',
      { isCancelled: true },
      FB_TOKEN,
      'Facebook login has been canceled.',
    ],
    ['no token is left behind', { isCancelled: false }, null, 'No access token.'],
    [
      'Facebook is unavailable',
      new FacebookLoginUnavailableError('no provider'),
      FB_TOKEN,
      'An error occurred.',
    ],
    ['the dialog fails', new Error('dialog crashed'), FB_TOKEN, 'An error occurred.'],
  ] as const)(
    '%s: its alert, and the button is usable again',
    async (_case, result, token, message) => {
      const sent = backend();
      const login = facebook(result, token);
      renderLogin();
      fireEvent.press(screen.getByTestId('login-facebook'));
      await waitFor(() => expectAlert(message));
      expect(busy('login-facebook')).toBe(false);
      expect(sent).toHaveLength(0);
      fireEvent.press(screen.getByTestId('login-facebook'));
      await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    },
  );

  it('grant accepted but the member cannot be read: stays here, not busy, "An error occurred."', async () => {
    backend({ user: { status: 500, body: {} } });
    facebook({ isCancelled: false });
    renderLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await waitFor(() => expectAlert('An error occurred.'));
    expect(busy('login-facebook')).toBe(false);
    expect(screen.queryByTestId('screen-App')).toBeNull();
  });

  it.each([
    [
      'the missing fields',
      { status: 200, body: { success: true, missings: ['email', 'sex'] } },
      { success: true, missings: ['email', 'sex'] },
    ],
    ['nothing when that query fails too', { status: 404, body: {} }, undefined],
  ])(
    'an account the backend does not know: the sign-up opens with the token and %s',
    async (_case, missing, expected) => {
      const sent = backend({ grant: { status: 400, body: { error: 'invalid_grant' } }, missing });
      facebook({ isCancelled: false });
      renderLogin();
      fireEvent.press(screen.getByTestId('login-facebook'));
      expect(await screen.findByTestId('screen-SignupCategories')).toBeTruthy();
      const params = JSON.parse(screen.getByTestId('signup-params').props.children as string);
      expect(params).toEqual(
        expected
          ? { fbAccessToken: FB_TOKEN, fbMissingFields: expected }
          : { fbAccessToken: FB_TOKEN },
      );
      expect(sent.some((r) => r.url.includes('/api/v1/register/facebook/'))).toBe(true);
      expect(alerts).toEqual([]);
      expect(logged()).not.toContain(FB_TOKEN);
      act(() => navigationRef.goBack());
      await waitFor(() => expect(screen.queryByTestId('screen-SignupCategories')).toBeNull());
      expect(busy('login-facebook')).toBe(false);
    },
  );
});
