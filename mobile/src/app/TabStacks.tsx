import { createStackNavigator } from '@react-navigation/stack';
import { HeaderOptions } from '../components/headers';
import { menuPresentation } from '../platform/menuPresentation';
import {
  sharedScreenOptions,
  sharedScreens,
  tabRootScreenOptions,
  tabRootScreens,
} from './routeScreens';
import {
  SHARED_ROUTES,
  type DiscoverTabParamList,
  type ListingsTabParamList,
  type NoticesTabParamList,
  type ProfileTabParamList,
  type SearchTabParamList,
  type SharedParamList,
} from './routes';

const Shared = createStackNavigator<SharedParamList>();
const DiscoverStack = createStackNavigator<DiscoverTabParamList>();
const ListingsStack = createStackNavigator<ListingsTabParamList>();
const SearchStack = createStackNavigator<SearchTabParamList>();
const NoticesStack = createStackNavigator<NoticesTabParamList>();
const ProfileStack = createStackNavigator<ProfileTabParamList>();

// The browsing screens keep the gradient header; screens choosing the white one say so in their
// own options, which win.
const tabStackOptions = HeaderOptions.gradient();

// Every tab stack holds these routes after its own, so a list, a vorlo or a member opens on top of
// whichever tab is current and stays in that tab's history.
function sharedScreen<R extends keyof SharedParamList>(name: R) {
  return (
    <Shared.Screen
      key={name}
      name={name}
      component={sharedScreens[name]}
      options={sharedScreenOptions[name]}
    />
  );
}

const sharedRoutes = <Shared.Group>{SHARED_ROUTES.map(sharedScreen)}</Shared.Group>;

export function DiscoverTab() {
  return (
    <DiscoverStack.Navigator initialRouteName="Discover" screenOptions={tabStackOptions}>
      <DiscoverStack.Screen name="Discover" component={tabRootScreens.Discover} />
      <DiscoverStack.Screen
        name="DiscoverFilter"
        component={tabRootScreens.DiscoverFilter}
        options={HeaderOptions.white(menuPresentation)}
      />
      {sharedRoutes}
    </DiscoverStack.Navigator>
  );
}

export function ListingsTab() {
  return (
    <ListingsStack.Navigator initialRouteName="Listings" screenOptions={tabStackOptions}>
      {sharedRoutes}
    </ListingsStack.Navigator>
  );
}

export function SearchTab() {
  return (
    <SearchStack.Navigator initialRouteName="Search" screenOptions={tabStackOptions}>
      <SearchStack.Screen name="Search" component={tabRootScreens.Search} />
      {sharedRoutes}
    </SearchStack.Navigator>
  );
}

export function NoticesTab() {
  return (
    <NoticesStack.Navigator initialRouteName="Notices" screenOptions={tabStackOptions}>
      <NoticesStack.Screen name="Notices" component={tabRootScreens.Notices} />
      {sharedRoutes}
    </NoticesStack.Navigator>
  );
}

export function ProfileTab() {
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={tabStackOptions}>
      <ProfileStack.Screen
        name="Profile"
        component={tabRootScreens.Profile}
        options={tabRootScreenOptions.Profile}
      />
      {sharedRoutes}
    </ProfileStack.Navigator>
  );
}
