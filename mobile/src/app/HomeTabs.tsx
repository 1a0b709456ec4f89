import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ErrorPresenter } from '../api/ErrorPresenter';
import { Notice } from '../api/Notice';
import { SessionStore } from '../api/SessionStore';
import { TabBarComponent } from '../components/layout';
import { Localizer, type TranslationKey } from '../i18n/Localizer';
import { scheduleFirstRunTutorial } from './FirstRunTutorial';
import { HomeTabsContext, HomeTabsStore, NoticesTabButton, renderTabIcon } from './HomeTabIcons';
import { NavigationService } from './NavigationService';
import { NoticesPoll } from './NoticesPoll';
import type { HomeModalParamList, HomeTabsParamList, TabRouteName } from './routes';
import { avatarOf, TabBridge, type HomeContainer, type RouteTreeState } from './TabBridge';
import { DiscoverTab, ListingsTab, NoticesTab, ProfileTab, SearchTab } from './TabStacks';

const Tabs = createBottomTabNavigator<HomeTabsParamList>();

// What a screen reader says for each tab, which shows only a picture.
const TAB_NAMES: Record<TabRouteName, TranslationKey> = {
  DiscoverTab: 'Discover',
  ListingsTab: 'MyListings',
  SearchTab: 'Search',
  NoticesTab: 'Notifications',
  ProfileTab: 'MyProfile',
};

const ACTIVE_TINT = '#000000';
const INACTIVE_TINT = 'rgb(211, 211, 212)';

const screenOptions = ({
  route,
}: {
  route: { name: TabRouteName };
}): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: ACTIVE_TINT,
  tabBarInactiveTintColor: INACTIVE_TINT,
  tabBarActiveBackgroundColor: '#ffffff',
  tabBarInactiveBackgroundColor: '#ffffff',
  tabBarStyle: { backgroundColor: '#ffffff', borderTopColor: 'rgba(211, 211, 212, 0.2)' },
  tabBarButtonTestID: `tab-${route.name}`,
  tabBarAccessibilityLabel: Localizer.t(TAB_NAMES[route.name]),
  tabBarIcon: renderTabIcon(route.name),
});

/** The state of the navigator held by the route with the given key, searched through the tree. */
function findRouteState(
  state: RouteTreeState | undefined,
  key: string,
): RouteTreeState | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route.state;
    const found = findRouteState(route.state, key);
    if (found) return found;
  }
  return undefined;
}

// The badge's number is read out with the tab's name, by the button alone.
const NOTICES_TAB_OPTIONS: BottomTabNavigationOptions = { tabBarButton: NoticesTabButton };

function renderTabBar(props: BottomTabBarProps) {
  return <TabBarComponent {...props} />;
}

/**
 * The signed-in area's tabs. While shown it is the home container the tab bridge holds: it keeps
 * the notices count and the avatar drawn in the tab bar, polls the notices count, and opens the
 * tutorial on the first run of the installation.
 */
export function HomeTabs() {
  const navigation = useNavigation<StackNavigationProp<HomeModalParamList, 'TabNavigator'>>();
  const { key: routeKey } = useRoute();
  // A member stored before the tabs appeared already has the picture the tab should show.
  const [shown] = useState(
    () => new HomeTabsStore({ noticesCount: 0, avatar: avatarOf(SessionStore.getCacheUser()) }),
  );

  const home = useMemo<HomeContainer>(
    () => ({
      getNoticesCount: () => shown.get().noticesCount,
      setNoticesCount: (noticesCount) => shown.set({ noticesCount }),
      getAvatar: () => shown.get().avatar,
      setAvatar: (avatar) => shown.set({ avatar }),
      // The root state, unlike this navigator's own, carries the states of the tab stacks.
      getNavigationState: () => findRouteState(NavigationService.getRootState(), routeKey),
    }),
    [shown, routeKey],
  );

  // Before the first paint, so that nothing reported in between is lost.
  useLayoutEffect(() => {
    TabBridge.setTopLevelTabNavigation(home);
    const poll = new NoticesPoll({
      check: () => Notice.getCheck(),
      present: (e) => ErrorPresenter.parseException(e),
      onCount: (count) => TabBridge.updateNoticesCount(count),
    });
    poll.start();
    const cancelTutorial = scheduleFirstRunTutorial(() => navigation.navigate('TutorialModal'));
    return () => {
      TabBridge.setTopLevelTabNavigation(null);
      poll.stop();
      cancelTutorial();
    };
  }, [home, navigation]);

  return (
    <HomeTabsContext.Provider value={shown}>
      <Tabs.Navigator
        initialRouteName="DiscoverTab"
        screenOptions={screenOptions}
        tabBar={renderTabBar}
      >
        <Tabs.Screen name="DiscoverTab" component={DiscoverTab} />
        <Tabs.Screen name="ListingsTab" component={ListingsTab} />
        <Tabs.Screen name="SearchTab" component={SearchTab} />
        <Tabs.Screen name="NoticesTab" component={NoticesTab} options={NOTICES_TAB_OPTIONS} />
        <Tabs.Screen name="ProfileTab" component={ProfileTab} />
      </Tabs.Navigator>
    </HomeTabsContext.Provider>
  );
}
