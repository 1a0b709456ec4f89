import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer, type ReactNode } from 'react';
import { Text } from 'react-native';
import { currentTabStackKey, NavigationService } from './NavigationService';
import { createSwitchNavigator } from './SwitchNavigator';

it('does nothing before a navigator is shown', () => {
  const ref = createNavigationContainerRef();
  const dispatch = jest.spyOn(ref, 'dispatch');
  NavigationService.setTopLevelNavigator(null);
  expect(() => NavigationService.navigate('App')).not.toThrow();
  NavigationService.setTopLevelNavigator(ref);
  NavigationService.navigate('App');
  NavigationService.push('ClipDetail', { clipId: 1 });
  NavigationService.goBack();
  expect(dispatch).not.toHaveBeenCalled();
});

const tabs = {
  key: 'tabs',
  index: 2,
  routes: [
    { key: 'd', name: 'DiscoverTab' },
    { key: 'l', name: 'ListingsTab' },
    { key: 's', name: 'SearchTab', state: { key: 'search-stack', index: 0, routes: [] } },
  ],
};
const root = {
  index: 1,
  routes: [
    { key: 'a', name: 'AuthLoading' },
    {
      key: 'app',
      name: 'App',
      state: {
        index: 0,
        routes: [
          {
            key: 'home',
            name: 'Home',
            state: {
              index: 1,
              routes: [
                { key: 't', name: 'TabNavigator', state: tabs },
                { key: 'c', name: 'ConfirmationModal' },
              ],
            },
          },
        ],
      },
    },
  ],
};

it('finds the stack of the tab under the modal stack, even while a modal is shown', () => {
  expect(currentTabStackKey(root as never)).toBe('search-stack');
  expect(currentTabStackKey({ index: 0, routes: [{ key: 'x', name: 'Auth' }] } as never)).toBe(
    undefined,
  );
});

it('shows a tab in place of what the tabs held, or opens it outside the signed-in area', () => {
  const ref = createNavigationContainerRef();
  jest.spyOn(ref, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => undefined);
  const getRootState = jest.spyOn(ref, 'getRootState').mockReturnValue(root as never);
  NavigationService.setTopLevelNavigator(ref);
  const routes = [{ name: 'Listings' }, { name: 'ClipDetail', params: { clipId: '5' } }];

  NavigationService.showTab('ListingsTab', routes);
  getRootState.mockReturnValue({ index: 0, routes: [{ key: 'x', name: 'Other' }] } as never);
  NavigationService.showTab('ListingsTab', routes);

  expect(dispatch.mock.calls).toEqual([
    [
      {
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'ListingsTab', state: { routes } }] },
        target: 'tabs',
      },
    ],
    [
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'ListingsTab', params: { state: { routes } } }),
      }),
    ],
  ]);
  NavigationService.setTopLevelNavigator(null);
});

describe('moves asked for before the signed-in area is drawn', () => {
  const Root = createSwitchNavigator();
  const Home = createSwitchNavigator();
  const Tabs = createBottomTabNavigator();
  const Stack = createStackNavigator();
  const released = new Set<string>();
  const redraws = new Set<() => void>();

  /** Draws its children only once `release(name)`, as the area's later renders do. */
  function Later({ name, children }: { name: string; children: ReactNode }) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      redraws.add(redraw);
      return () => void redraws.delete(redraw);
    }, []);
    return released.has(name) ? children : null;
  }
  const release = (name: string) =>
    act(() => {
      released.add(name);
      redraws.forEach((redraw) => redraw());
    });

  const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
  const stackOf = (tab: string, first: string) =>
    function TabStack() {
      return (
        <Later name={tab}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            {['Discover', 'Listings', 'ListingDetail', 'ClipDetail'].map((name) => (
              <Stack.Screen key={name} name={name} component={Named} />
            ))}
          </Stack.Navigator>
        </Later>
      );
    };
  const DiscoverStack = stackOf('DiscoverTab', 'Discover');
  const ListingsStack = stackOf('ListingsTab', 'Listings');
  function HomeTabs() {
    return (
      <Later name="tabs">
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="DiscoverTab" component={DiscoverStack} />
          <Tabs.Screen name="ListingsTab" component={ListingsStack} />
        </Tabs.Navigator>
      </Later>
    );
  }
  function Area() {
    return (
      <Home.Navigator>
        <Home.Screen name="TabNavigator" component={HomeTabs} />
      </Home.Navigator>
    );
  }

  /** The tab shown and the routes of its stack. */
  function shown(ref: NavigationContainerRef<ParamListBase>) {
    const tabs = ref.getRootState()?.routes[1]?.state?.routes[0]?.state;
    const tab = tabs?.routes[tabs.index ?? 0];
    return [tab?.name, tab?.state?.routes.map((r) => r.name)];
  }

  beforeEach(() => released.clear());
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it.each<[string, () => void, [string, string[]]]>([
    [
      'a push',
      () => NavigationService.push('ClipDetail', { clipId: 5 }),
      ['DiscoverTab', ['Discover', 'ClipDetail']],
    ],
    [
      'a tab shown, then a push on it',
      () => {
        NavigationService.showTab('ListingsTab', [
          { name: 'Listings' },
          { name: 'ListingDetail', params: { listingId: '7' } },
        ]);
        NavigationService.push('ClipDetail', { clipId: 5 });
      },
      ['ListingsTab', ['Listings', 'ListingDetail', 'ClipDetail']],
    ],
  ])('%s waits for the stack of the tab it goes to, in order', async (_, moves, expected) => {
    const ref = createNavigationContainerRef<ParamListBase>();
    NavigationService.setTopLevelNavigator(ref);
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator initialRouteName="Auth">
          <Root.Screen name="Auth" component={Named} />
          <Root.Screen name="App" component={Area} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    moves();
    act(() => ref.navigate('App'));
    release('tabs');
    expect(shown(ref)[1]).toBeUndefined();
    release('DiscoverTab');
    release('ListingsTab');
    expect(shown(ref)).toEqual(expected);
    expect(await screen.findByText('ClipDetail')).toBeTruthy();

    // Once the stacks are there, a move goes at once.
    act(() => NavigationService.push('Listings', { userId: 2 }));
    expect(shown(ref)).toEqual([expected[0], [...expected[1], 'Listings']]);
  });
});
