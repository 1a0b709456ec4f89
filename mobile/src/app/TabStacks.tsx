import { createStackNavigator } from '@react-navigation/stack';
import { HeaderOptions } from '../components/headers';
import { sharedScreens, tabRootScreens } from './routeScreens';
import type {
  DiscoverTabParamList,
  ListingsTabParamList,
  NoticesTabParamList,
  ProfileTabParamList,
  SearchTabParamList,
  SharedParamList,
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
const sharedRoutes = (
  <Shared.Group>
    <Shared.Screen name="Listings" component={sharedScreens.Listings} />
    <Shared.Screen name="ListingDetail" component={sharedScreens.ListingDetail} />
    <Shared.Screen name="ClipDetail" component={sharedScreens.ClipDetail} />
    <Shared.Screen name="Clips" component={sharedScreens.Clips} />
    <Shared.Screen name="ListingCreate" component={sharedScreens.ListingCreate} />
    <Shared.Screen name="ListingEdit" component={sharedScreens.ListingEdit} />
    <Shared.Screen name="Save" component={sharedScreens.Save} />
    <Shared.Screen name="CommentClip" component={sharedScreens.CommentClip} />
    <Shared.Screen name="RemoveMenu" component={sharedScreens.RemoveMenu} />
    <Shared.Screen name="CollaboratorsMenu" component={sharedScreens.CollaboratorsMenu} />
    <Shared.Screen name="AddCollaboratorsMenu" component={sharedScreens.AddCollaboratorsMenu} />
    <Shared.Screen name="ListingDetailMenu" component={sharedScreens.ListingDetailMenu} />
    <Shared.Screen name="ProfileEdit" component={sharedScreens.ProfileEdit} />
    <Shared.Screen
      name="ProfileOtherOptionsMenu"
      component={sharedScreens.ProfileOtherOptionsMenu}
    />
    <Shared.Screen name="ClipDetailMenu" component={sharedScreens.ClipDetailMenu} />
    <Shared.Screen name="ClipEdit" component={sharedScreens.ClipEdit} />
  </Shared.Group>
);

export function DiscoverTab() {
  return (
    <DiscoverStack.Navigator initialRouteName="Discover" screenOptions={tabStackOptions}>
      <DiscoverStack.Screen name="Discover" component={tabRootScreens.Discover} />
      <DiscoverStack.Screen name="DiscoverFilter" component={tabRootScreens.DiscoverFilter} />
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
      <ProfileStack.Screen name="Profile" component={tabRootScreens.Profile} />
      {sharedRoutes}
    </ProfileStack.Navigator>
  );
}
