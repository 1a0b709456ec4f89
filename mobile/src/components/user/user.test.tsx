import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, Text } from 'react-native';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { flatNamedButtons } from '../../../test/accessibility';
import { fakeNavigation } from '../../../test/navigation';
import { userJson } from '../../../test/records';
import { freshSession } from '../../../test/session';
import { Palette } from '../typography';
import { ProfileHeader, UserList } from '.';

const member = (over: Record<string, unknown> = {}) => User.fromJson(userJson(over));
const me = member({ id: 1, username: 'me' });

async function signIn(user: User | null) {
  freshSession();
  if (user) await act(() => SessionStore.setUser(user));
}

/** The counters shown, as [number, label]. */
function counters(): [string, string][] {
  return screen.getAllByTestId(/^profile-counter-/).map((counter) => {
    const [count, label] = within(counter)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children));
    return [count, label];
  });
}

describe('ProfileHeader', () => {
  beforeEach(() => signIn(me));

  it('shows only the counters above 0, each label in its plural form', () => {
    const user = member({
      listings_count: 0,
      clips_count: 3,
      subscribes_count: 0,
      follows_count: 1,
    });
    render(<ProfileHeader navigation={fakeNavigation()} user={user} />);
    expect(counters()).toEqual([
      ['3', 'vorlos'],
      ['1', 'follower'],
    ]);
  });

  it.each([
    ['en-US', 1, 'List'],
    ['en-US', 2, 'Lists'],
    ['fr-FR', 1, 'Liste'],
    ['fr-FR', 2, 'Listes'],
  ])('in %s labels %i lists "%s"', (tag, count, label) => {
    const device = jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
    Localizer.resetLocale();
    try {
      render(
        <ProfileHeader navigation={fakeNavigation()} user={member({ listings_count: count })} />,
      );
      expect(counters()[0]).toEqual([String(count), label]);
    } finally {
      device.mockRestore();
      Localizer.resetLocale();
    }
  });

  it('opens the following and the followers lists from their counters', () => {
    const navigation = fakeNavigation();
    const user = member({ subscribes_count: 2, follows_count: 5 });
    render(<ProfileHeader navigation={navigation} user={user} />);

    fireEvent.press(screen.getByTestId('profile-counter-subscribes'));
    fireEvent.press(screen.getByTestId('profile-counter-follows'));
    expect(navigation.push.mock.calls).toEqual([
      ['CollaboratorsMenu', { type: 'USER_SUBSCRIBERS', user }],
      ['CollaboratorsMenu', { type: 'USER_FOLLOWS', user }],
    ]);
    // The lists and vorlos counters open nothing.
    fireEvent.press(screen.getByText('Lists'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | null, User, User | null]>([
    ['own profile', null, me, me],
    ['signed out', null, member({ followed: true }), null],
    ['followed member', 'Unfollow', member({ followed: true }), me],
    ['other member', 'Follow', member({ followed: false }), me],
  ])('%s: button %s', async (_name, caption, user, signedIn) => {
    await signIn(signedIn);
    const follow = jest.fn();
    const unfollow = jest.fn();
    render(
      <ProfileHeader
        navigation={fakeNavigation()}
        user={user}
        follow={follow}
        unfollow={unfollow}
      />,
    );
    expect(screen.queryByText('Follow') !== null).toBe(caption === 'Follow');
    expect(screen.queryByText('Unfollow') !== null).toBe(caption === 'Unfollow');
    if (caption === null) return;
    // "Follow" is the outline button, "Unfollow" the filled one.
    expect(screen.getByText(caption)).toHaveStyle({
      color: caption === 'Follow' ? Palette.outlineAccent : Palette.white,
    });
    fireEvent.press(screen.getByText(caption));
    expect(follow).toHaveBeenCalledTimes(caption === 'Follow' ? 1 : 0);
    expect(unfollow).toHaveBeenCalledTimes(caption === 'Unfollow' ? 1 : 0);
  });

  it('shows no follow button unless both actions are given', () => {
    render(<ProfileHeader navigation={fakeNavigation()} user={member()} follow={jest.fn()} />);
    expect(screen.queryByText('Follow')).toBeNull();
  });

  it('opens the profile editor from the own avatar only when a result callback is given', () => {
    const navigation = fakeNavigation();
    const returnUpdatedUser = jest.fn();
    const { rerender } = render(<ProfileHeader navigation={navigation} user={me} />);
    expect(screen.queryByTestId('profile-header-avatar')).toBeNull();

    rerender(
      <ProfileHeader navigation={navigation} user={me} returnUpdatedUser={returnUpdatedUser} />,
    );
    fireEvent.press(screen.getByTestId('profile-header-avatar'));
    expect(navigation.push).toHaveBeenCalledWith('ProfileEdit', { user: me, returnUpdatedUser });

    rerender(
      <ProfileHeader navigation={navigation} user={member()} returnUpdatedUser={jest.fn()} />,
    );
    expect(screen.queryByTestId('profile-header-avatar')).toBeNull();
  });

  it('turns the web addresses of the description into links', () => {
    render(
      <ProfileHeader
        navigation={fakeNavigation()}
        user={member({ description: 'My shop: https://shop.example.org' })}
      />,
    );
    expect(screen.getByRole('link')).toHaveTextContent('https://shop.example.org');
  });
});

describe('UserList', () => {
  const users = [
    member({ id: 1, username: 'ana', clips_count: 0 }),
    member({ id: 2, username: 'bo', clips_count: 1 }),
    member({ id: 3, username: 'cy', clips_count: 12 }),
  ];

  it('shows each member with their vorlo count and opens the profile on tap', () => {
    const navigation = fakeNavigation();
    render(
      <UserList
        navigation={navigation}
        users={users}
        renderActionLeft={(user) => <Text>action {user.username}</Text>}
      />,
    );
    expect(screen.getByText('no vorlo')).toBeTruthy();
    expect(screen.getByText('1 vorlo')).toBeTruthy();
    expect(screen.getByText('12 vorlos')).toBeTruthy();
    expect(screen.getByText('action cy')).toBeTruthy();

    fireEvent.press(screen.getByText('bo'));
    expect(navigation.push).toHaveBeenCalledWith('Listings', { user: users[1] });
  });

  it('names each row with its visible texts, its action a button beside the row', () => {
    const navigation = fakeNavigation();
    const removeBo = jest.fn();
    render(
      <UserList
        navigation={navigation}
        users={users}
        renderActionLeft={(user) =>
          user.id === 2 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Remove" onPress={removeBo} />
          ) : null
        }
      />,
    );
    expect(flatNamedButtons()).toEqual(['ana no vorlo', 'bo 1 vorlo', 'Remove', 'cy 12 vorlos']);
    fireEvent.press(screen.getByLabelText('Remove'));
    expect(removeBo).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('cy'));
    expect(navigation.push).toHaveBeenCalledWith('Listings', { user: users[2] });
  });

  const drag = () =>
    fireEvent(screen.getByTestId('users'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
  const reachEnd = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

  it('asks for the next page only once the list was dragged, keeping an end reached before', () => {
    const onEndReached = jest.fn();
    render(
      <UserList
        navigation={fakeNavigation()}
        users={users}
        onEndReached={onEndReached}
        testID="users"
      />,
    );
    // A short first page reaches the end at once: nothing until the member drags.
    reachEnd();
    expect(onEndReached).not.toHaveBeenCalled();
    drag();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    drag();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    reachEnd();
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});
