import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, type FakeAnswer } from '../../../test/fakes';
import { pathOf, userJson } from '../../../test/records';
import { quietConsole, renderStack, StandIn } from '../../../test/stack';
import { freshSession } from '../../../test/session';
import { ApiClient } from '../../api/ApiClient';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { STALE_RELOAD_DELAY } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ProfileScreen } from './ProfileScreen';

let stores: ReturnType<typeof freshSession>;

beforeEach(() => {
  stores = freshSession();
  quietConsole();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
});

afterEach(() => jest.restoreAllMocks());

const ana = User.fromJson(userJson({ id: 7, username: 'ana', description: 'Shoes and lamps' }));

function openProfile(replies: (FakeAnswer | null)[]) {
  const sent = fakeHttp(() => {
    const next = replies.shift() ?? { status: 500 };
    if (next === null) throw new TypeError('Network request failed');
    return next;
  });
  const navigation = renderStack(
    ['Profile', 'ProfileEdit', 'TutorialModal', 'Auth', 'Elsewhere'].map((name) => ({
      name,
      component: name === 'Profile' ? ProfileScreen : StandIn,
    })),
    [{ name: 'Profile' }],
  );
  /** Leaves the screen for another and comes back, `after` ms later. */
  const comeBack = async (after: number) => {
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('screen-Elsewhere');
    const now = Date.now() + after;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Profile'));
  };
  return { sent, navigation, comeBack };
}

const userReads = (sent: ReturnType<typeof fakeHttp>) =>
  sent.filter((r) => pathOf(r) === '/api/v1/user').length;

describe('ProfileScreen', () => {
  it('shows the member held in memory at once, and reloads on a return a minute later only', async () => {
    await SessionStore.setUser(ana);
    const { sent, comeBack } = openProfile([
      answer(userJson({ id: 7, username: 'ana', description: 'Now vases' })),
    ]);
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('My settings')).toBeTruthy();
    expect(sent).toHaveLength(0);
    await comeBack(STALE_RELOAD_DELAY - 1000);
    expect(sent).toHaveLength(0);
    await comeBack(STALE_RELOAD_DELAY);
    await screen.findByText('Now vases');
    expect(userReads(sent)).toBe(1);
    expect(SessionStore.getCacheUser()?.description).toBe('Now vases');
  });

  it('without a member in memory: the spinner, then the member read and stored', async () => {
    const { sent } = openProfile([answer(userJson({ id: 7, username: 'ana' }))]);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await screen.findByText('ana');
    expect(userReads(sent)).toBe(1);
    expect(JSON.parse(stores.plain.get('User') ?? 'null')).toMatchObject({ id: 7 });
  });

  it('a failed first read keeps the spinner, and the next return tries again at once', async () => {
    const { sent, comeBack } = openProfile([null, answer(userJson({ id: 7, username: 'ana' }))]);
    await waitFor(() => expect(userReads(sent)).toBe(1));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await comeBack(1000);
    await screen.findByText('ana');
    expect(userReads(sent)).toBe(2);
  });

  it('lists the settings: edit, tutorial, then sign-out, and each one opens its screen', async () => {
    await SessionStore.setUser(ana);
    const { navigation } = openProfile([]);
    expect(screen.getAllByTestId(/^settings-/).map((b) => b.props.testID)).toEqual([
      'settings-edit',
      'settings-tutorial',
      'settings-signout',
    ]);
    expect(screen.getByText('Edit my account')).toBeTruthy();
    fireEvent.press(screen.getByText('Watch the tutorial'));
    await screen.findByTestId('screen-TutorialModal');
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByText('Edit my account'));
    await screen.findByTestId('screen-ProfileEdit');
    const params = navigation.getCurrentRoute()?.params as {
      user: User;
      returnUpdatedUser: (u: User) => void;
    };
    expect(params.user).toBe(ana);
    // What the editor hands back is shown and kept as the signed-in member.
    const edited = User.from({ ...ana, description: 'Edited' });
    act(() => params.returnUpdatedUser(edited));
    act(() => navigation.goBack());
    await screen.findByText('Edited');
    expect(SessionStore.getCacheUser()).toBe(edited);
  });

  it('signs out: the tokens and the member are forgotten, then the sign-in area opens', async () => {
    await SessionStore.setUser(ana);
    const logout = jest.spyOn(ApiClient, 'doLogout');
    openProfile([]);
    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(screen.getByText('Log out'));
    await screen.findByTestId('screen-Auth');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(SessionStore.getCacheUser()).toBeNull();
    expect(stores.plain.get('User')).toBe('null');
  });
});
