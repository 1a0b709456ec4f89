import { User } from '../api/User';
import { TabBridge, type HomeContainer, type RouteTreeState } from './TabBridge';

function home(state?: RouteTreeState) {
  const shown = { count: 0, avatar: null as string | null };
  const container = {
    getNoticesCount: (): number => shown.count,
    setNoticesCount: jest.fn((n: number) => {
      shown.count = n;
    }),
    getAvatar: (): string | null => shown.avatar,
    setAvatar: jest.fn((a: string | null) => {
      shown.avatar = a;
    }),
    getNavigationState: () => state,
  };
  TabBridge.setTopLevelTabNavigation(container satisfies HomeContainer);
  return container;
}

afterEach(() => TabBridge.setTopLevelTabNavigation(null));

it('follows the focused routes down to the deepest screen', () => {
  home({
    index: 2,
    routes: [
      { name: 'DiscoverTab' },
      { name: 'ListingsTab' },
      {
        name: 'SearchTab',
        state: { index: 1, routes: [{ name: 'Search' }, { name: 'ClipDetail' }] },
      },
    ],
  });
  expect(TabBridge.getCurrentRouteName()).toBe('ClipDetail');
  expect(TabBridge.getCurrentRouteName({ routes: [] })).toBeNull();
});

it('answers null and changes nothing without a home container', () => {
  TabBridge.updateNoticesCount(3);
  expect(TabBridge.getCurrentRouteName({ index: 0, routes: [{ name: 'Discover' }] })).toBeNull();
});

it('updates the count and avatar only when they differ', () => {
  const container = home();
  TabBridge.updateNoticesCount(0);
  TabBridge.updateNoticesCount(3);
  TabBridge.updateNoticesCount(3);
  expect(container.setNoticesCount.mock.calls).toEqual([[3]]);

  TabBridge.updateUser(User.fromJson({ id: 1, image: '/avatars/1.jpg' }));
  TabBridge.updateUser(User.fromJson({ id: 1, image: '/avatars/1.jpg' }));
  TabBridge.updateUser(User.fromJson({ id: 1, image: '' }));
  TabBridge.updateUser(null);
  expect(container.setAvatar.mock.calls).toEqual([['/avatars/1.jpg'], [null]]);
});
