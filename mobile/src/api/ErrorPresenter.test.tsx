/*
 * Exercises how failures from API calls are shown to the member: lost authentication ends the
 * session and leads to the sign-in area, an `ApiError` shows its message, and anything else is
 * left to the caller with the answer false. The first group replaces the alert and navigation
 * calls and presses buttons by calling `onPress`. The second mounts a small navigator with the
 * real alert host and presses the rendered buttons. Both groups share in-memory stores that are
 * renewed before each test, and the alert queue is emptied afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';
import { memoryStores, response } from '../../test/fakes';
import { freshSession } from '../../test/session';
import { createSwitchNavigator } from '../app/SwitchNavigator';
import { NavigationService } from '../app/NavigationService';
import { Localizer } from '../i18n/Localizer';
import { AlertHost, modalAlert, type AlertButton } from '../platform/alert';
import { alertQueue } from '../platform/alertQueue';
import { locale } from '../platform/locale';
import { ApiClient } from './ApiClient';
import { ApiError, AuthenticationLostError } from './errors';
import { ErrorPresenter } from './ErrorPresenter';
import { SESSION_USER_CHANGE, SessionStore } from './SessionStore';
import { User } from './User';
import { eventBus } from '../platform/eventBus';

// The browser's alert host stands in for the system alert, so that tests press the real buttons.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

const TOKENS = JSON.stringify({ access_token: 'a', refresh_token: 'r' });
const member = { id: 3, username: 'demo', image: '', description: '', followed: false };

/**
 * Reassigned before each test. `secure` holds the tokens and `plain` the user, both as JSON text.
 */
let stores: ReturnType<typeof memoryStores>;

beforeEach(() => {
  stores = freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  // The French test below changes the device locale, so the localizer is reset here to keep its
  // language from reaching the next test.
  Localizer.resetLocale();
});

// Spies that replace implementations are restored after each test (clearMocks keeps them).
const restored: jest.SpyInstance[] = [];
/**
 * Spies on a method and registers the spy for restoring. Until `mockImplementation` is called on
 * it, the real method still runs. The casts are there because `spyOn` cannot resolve its overloads
 * for a generic key.
 */
function replace<T extends object, K extends jest.FunctionPropertyNames<Required<T>>>(
  target: T,
  method: K,
): jest.SpyInstance {
  const spy = jest.spyOn(target, method as never) as unknown as jest.SpyInstance;
  restored.push(spy);
  return spy;
}

afterEach(() => {
  // Emptying the queue can update an alert host that is still mounted, hence the `act`. Without
  // it, an alert left open by one test would still be queued in the next.
  act(() => alertQueue.clearForTests());
  while (restored.length > 0) restored.pop()?.mockRestore();
});

describe('ErrorPresenter.parseException', () => {
  // Collects alerts instead of showing them. The returned array is filled as alerts arrive, so
  // tests read it after `parseException` has settled.
  function capture() {
    const shown: { title: string; message: string; buttons: AlertButton[] }[] = [];
    replace(modalAlert, 'show').mockImplementation((title, message, buttons) => {
      shown.push({ title, message, buttons });
    });
    return shown;
  }

  it('lost authentication: forgets tokens and user first, then shows the alert; OK goes to Auth', async () => {
    stores.secure.set('OAuth2:tokens', TOKENS);
    await SessionStore.setUser(User.fromJson(member));
    const shown: { title: string; message: string; buttons: AlertButton[] }[] = [];
    // No replacement is given, so the real logout runs and the store checks below see its effect.
    const logout = replace(ApiClient, 'doLogout');
    const changes: unknown[] = [];
    // Subscribed after `setUser`, so the member being signed in is not recorded and the expected
    // list is just the `null` of the sign-out.
    const off = eventBus.on(SESSION_USER_CHANGE, (user) => changes.push(user));
    replace(modalAlert, 'show').mockImplementation((title, message, buttons) => {
      shown.push({ title, message, buttons });
    });
    const navigate = replace(NavigationService, 'navigate').mockImplementation(() => undefined);

    await expect(ErrorPresenter.parseException(new AuthenticationLostError())).resolves.toBe(true);
    off();

    expect(logout).toHaveBeenCalledTimes(1);
    // Clearing writes the JSON text `null` rather than removing the key, so the expected value is
    // the string 'null', not undefined.
    expect(stores.secure.get('OAuth2:tokens')).toBe('null');
    expect(stores.plain.get('User')).toBe('null');
    expect(SessionStore.getCacheUser()).toBeNull();
    expect(changes).toEqual([null]);
    expect(shown).toEqual([
      { title: 'Erreur', message: "Vous n'etes plus authentifie", buttons: [expect.anything()] },
    ]);
    expect(shown[0].buttons[0].text).toBe('OK');
    // Showing the alert must not navigate by itself; the move to 'Auth' waits for the press
    // simulated on the next line.
    expect(navigate).not.toHaveBeenCalled();
    shown[0].buttons[0].onPress?.();
    expect(navigate).toHaveBeenCalledWith('Auth');
  });

  it('the alert is shown only after both the tokens and the user are cleared', async () => {
    stores.secure.set('OAuth2:tokens', TOKENS);
    let stateWhenShown: [string | undefined, string | undefined] | null = null;
    replace(modalAlert, 'show').mockImplementation(() => {
      // The stores are read at the moment the alert is requested. Reading them after the await
      // would pass even if the alert had come first.
      stateWhenShown = [stores.secure.get('OAuth2:tokens'), stores.plain.get('User')];
    });
    await ErrorPresenter.parseException(new AuthenticationLostError());
    expect(stateWhenShown).toEqual(['null', 'null']);
  });

  it('ApiError: the alert "Erreur" with its message; OK does nothing more by default', async () => {
    const shown = capture();
    const goBack = replace(NavigationService, 'goBack').mockImplementation(() => undefined);
    const logout = replace(ApiClient, 'doLogout');
    await expect(
      ErrorPresenter.parseException(new ApiError('Listing not found', 404)),
    ).resolves.toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Erreur', message: 'Listing not found' });
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    shown[0].buttons[0].onPress?.();
    expect(goBack).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('ApiError with the go-back flag: OK goes back one screen', async () => {
    const shown = capture();
    const goBack = replace(NavigationService, 'goBack').mockImplementation(() => undefined);
    await expect(ErrorPresenter.parseException(new ApiError('Gone'), true)).resolves.toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    shown[0].buttons[0].onPress?.();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Truthy values such as 1 or 'true' must not close a screen, so the cast lets the test pass what
  // the type forbids.
  it.each([1, 'true', {}])('the go-back flag counts only when exactly true (%p)', async (flag) => {
    const shown = capture();
    const goBack = replace(NavigationService, 'goBack').mockImplementation(() => undefined);
    await ErrorPresenter.parseException(new ApiError('x'), flag as unknown as boolean);
    shown[0].buttons[0].onPress?.();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('the title and button are the same in French', async () => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('fr-FR');
    Localizer.resetLocale();
    const shown = capture();
    await ErrorPresenter.parseException(new ApiError('Oups'));
    expect(shown[0].title).toBe('Erreur');
    expect(shown[0].buttons[0].text).toBe('OK');
  });

  it.each([
    ['a parse failure', new SyntaxError('Unexpected token <')],
    ['a plain error', new Error('Only LIKE is supported')],
    ['a text', 'boom'],
    ['nothing', undefined],
    ['an object looking like an ApiError', { name: 'ApiError', message: 'x', code: 1 }],
  ])('any other failure (%s): shows nothing and answers false', async (_, error) => {
    // The last case has the name, message and code of an `ApiError` but is a plain object, so
    // looking like one is not enough to get an alert.
    const shown = capture();
    const logout = replace(ApiClient, 'doLogout');
    await expect(ErrorPresenter.parseException(error)).resolves.toBe(false);
    expect(shown).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('502 with a body that is not JSON: parseException answers false', async () => {
    const shown = capture();
    let caught: unknown;
    try {
      // The error that `parseResponse` throws is caught and passed on untouched, so the test
      // covers the pair as a caller would use it. A failing status alone does not lead to an alert
      // when the body cannot be read as JSON.
      await ApiClient.parseResponse(response({ status: 502, notJson: true }), (b) => b);
    } catch (e) {
      caught = e;
    }
    await expect(ErrorPresenter.parseException(caught)).resolves.toBe(false);
    expect(shown).toEqual([]);
  });
});

// A root like the app's: a switch between the signed-in area and the sign-in area, the navigation
// service on its container and the alert host at the root.
type Areas = { App: undefined; Auth: undefined };
const Root = createSwitchNavigator<Areas>();
const AppStack = createStackNavigator();
const AuthStack = createStackNavigator();

/**
 * Serves as every screen; its test id comes from the route name, so 'Home' renders as
 * `screen-Home` and a test can tell which route is mounted.
 */
function Placeholder() {
  const route = useRoute();
  return <View testID={`screen-${route.name}`} />;
}

function SignedIn() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name="Home" component={Placeholder} />
      <AppStack.Screen name="ListingDetail" component={Placeholder} />
    </AppStack.Navigator>
  );
}

function SignIn() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={Placeholder} />
    </AuthStack.Navigator>
  );
}

/**
 * Created once for the whole file and attached to whichever `TestRoot` is mounted. The
 * `beforeEach` below hands it to `NavigationService`, which is how the presenter's navigation
 * reaches this tree.
 */
const navigationRef = createNavigationContainerRef<Areas>();

function TestRoot() {
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName="App">
          <Root.Screen name="App" component={SignedIn} />
          <Root.Screen name="Auth" component={SignIn} />
        </Root.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>
  );
}

describe('ErrorPresenter in the app', () => {
  beforeEach(() => NavigationService.setTopLevelNavigator(navigationRef));

  // Fills the tokens and user before rendering, then waits for Home so that later steps start from
  // a mounted navigator.
  async function signedIn() {
    stores.secure.set('OAuth2:tokens', TOKENS);
    await SessionStore.setUser(User.fromJson(member));
    render(<TestRoot />);
    await screen.findByTestId('screen-Home');
  }

  // Puts ListingDetail above Home, which gives going back a screen to return to.
  async function onDetail() {
    await signedIn();
    // This area is one stack, not the app's tabs: the detail is pushed onto it directly.
    act(() => navigationRef.dispatch(StackActions.push('ListingDetail')));
    expect(await screen.findByTestId('screen-ListingDetail')).toBeTruthy();
  }

  it('401 with a JSON body: the alert reads the fixed message and OK shows the sign-in area', async () => {
    await signedIn();
    let error: unknown;
    try {
      await ApiClient.parseResponse(
        response({ status: 401, body: { error: 'invalid_grant' } }),
        (b) => b,
      );
    } catch (e) {
      error = e;
    }
    let handled = false;
    // The alert host re-renders when an alert is queued; `act` flushes that before the dialog is
    // queried. The result goes out through `handled` because it is produced inside the callback.
    await act(async () => {
      handled = await ErrorPresenter.parseException(error);
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('alert-message')).toHaveTextContent("Vous n'etes plus authentifie");
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(SessionStore.getCacheUser()).toBeNull();
    expect(stores.secure.get('OAuth2:tokens')).toBe('null');
    // The session is already cleared, yet Home stays mounted behind the alert: the switch of area
    // comes from the OK press.
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('several losses at once each show their own alert, and each OK goes to Auth', async () => {
    await signedIn();
    // This spy calls through, so the calls are counted while the screens really change.
    const navigate = jest.spyOn(NavigationService, 'navigate');
    await act(async () => {
      await Promise.all([
        ErrorPresenter.parseException(new AuthenticationLostError()),
        ErrorPresenter.parseException(new AuthenticationLostError()),
      ]);
    });
    // The alert on screen still counts towards the size: two losses give 2 while one dialog is
    // displayed.
    expect(alertQueue.size()).toBe(2);
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    // The first OK has already reached Login, and the second alert now fills the same dialog, so
    // `alert-button-0` below is its button.
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // The second move to 'Auth' happens when that area is already showing, and leaves Login in
    // place.
    expect(navigate.mock.calls).toEqual([['Auth'], ['Auth']]);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it('ApiError with the go-back flag: after OK the current screen closes', async () => {
    await onDetail();
    await act(async () => {
      await ErrorPresenter.parseException(new ApiError('This list is gone', 404), true);
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('This list is gone');
    // The screen stays open while the alert is up and closes on OK. The wait that follows allows
    // for the navigation state settling after the press.
    expect(NavigationService.getCurrentRouteName()).toBe('ListingDetail');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    await waitFor(() => expect(NavigationService.getCurrentRouteName()).toBe('Home'));
    // An `ApiError` leaves the session alone, even when it closes the screen.
    expect(SessionStore.getCacheUser()?.username).toBe('demo');
  });

  it('ApiError without the flag: after OK the current screen stays', async () => {
    await onDetail();
    await act(async () => {
      await ErrorPresenter.parseException(new ApiError('Nope'));
    });
    fireEvent.press(screen.getByTestId('alert-button-0'));
    // The alert is gone and the route unchanged: without the flag, OK dismisses the dialog and
    // nothing is popped.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(NavigationService.getCurrentRouteName()).toBe('ListingDetail');
  });
});
