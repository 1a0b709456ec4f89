import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { SessionStore } from '../api/SessionStore';
import { pageHistory } from '../platform/pageHistory';
import {
  SHARED_ROUTES,
  type RootParamList,
  type SharedParamList,
  type TabRouteName,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;

/** Detail screens have an address of their own inside each tab; menus and forms do not. */
const DETAIL_PATHS = {
  Listings: 'member/:userId',
  ListingDetail: 'list/:listingId',
  ClipDetail: 'vorlo/:clipId',
  Clips: 'vorlos',
} as const satisfies Partial<Record<keyof SharedParamList, string>>;

const ADDRESSED = new Set<string>([
  ...Object.keys(DETAIL_PATHS),
  'Discover',
  'Search',
  'Notices',
  'Profile',
  'Login',
  'SignupCategories',
  'SignupForm',
]);

function sharedPaths(tab: TabRouteName): PathConfigMap<SharedParamList> {
  const paths: PathConfigMap<SharedParamList> = { ...DETAIL_PATHS };
  // The lists tab opens on the signed-in member's own lists.
  if (tab === 'ListingsTab') paths.Listings = '';
  return paths;
}

const TABS = {
  DiscoverTab: { path: 'discover', root: { Discover: '', DiscoverFilter: 'filter' } },
  ListingsTab: { path: 'lists', root: {} },
  SearchTab: { path: 'search', root: { Search: '' } },
  NoticesTab: { path: 'notices', root: { Notices: '' } },
  ProfileTab: { path: 'profile', root: { Profile: '' } },
} as const;

/** The first screen of each tab, under any screen an address opens in it. */
export const TAB_FIRST_ROUTES = {
  DiscoverTab: 'Discover',
  ListingsTab: 'Listings',
  SearchTab: 'Search',
  NoticesTab: 'Notices',
  ProfileTab: 'Profile',
} as const satisfies Record<TabRouteName, string>;

// A screen rebuilt from its address (a reload, or back to an entry of an earlier page load) keeps
// its tab's first screen under it.
const tabScreens = Object.fromEntries(
  (Object.keys(TABS) as TabRouteName[]).map((tab) => [
    tab,
    {
      path: TABS[tab].path,
      initialRouteName: TAB_FIRST_ROUTES[tab],
      screens: { ...TABS[tab].root, ...sharedPaths(tab) },
    },
  ]),
);

export const addressConfig: LinkingOptions<RootParamList>['config'] = {
  screens: {
    AuthLoading: '',
    App: { screens: { Home: { screens: { TabNavigator: { screens: tabScreens } } } } },
    Auth: { screens: { Login: 'login', SignupCategories: 'signup', SignupForm: 'signup/form' } },
  },
};

const authConfig = { screens: { Auth: addressConfig.screens!.Auth } } as typeof addressConfig;

/** The parameters an address carries: the record's id, never the record or a callback. */
function addressParams(route: AnyRoute): Params {
  const params = route.params as Params;
  const idOf = (name: string) => (params?.[name] as { id?: unknown } | undefined)?.id;
  switch (route.name) {
    case 'ListingDetail':
      return { listingId: params?.listingId ?? idOf('listing') };
    case 'ClipDetail':
      return { clipId: params?.clipId ?? idOf('clip') };
    case 'Listings': {
      const userId = params?.userId ?? idOf('user');
      return userId === undefined ? undefined : { userId };
    }
    case 'Clips':
      return params?.type ? { type: params.type } : undefined;
    default:
      return undefined;
  }
}

const NAVIGATORS = new Set<string>(['App', 'Auth', 'Home', 'TabNavigator', ...Object.keys(TABS)]);

/**
 * The state as its address shows it: ids only, and a menu, a form or a modal shows the address of
 * the screen it was opened over, so a reload never lands on a menu without its opener.
 */
function addressState(state: AnyState): AnyState {
  let index = state.index ?? state.routes.length - 1;
  const kept = (route: AnyRoute) => ADDRESSED.has(route.name) || NAVIGATORS.has(route.name);
  while (index > 0 && !kept(state.routes[index])) index -= 1;
  return {
    ...state,
    index,
    routes: state.routes.slice(0, index + 1).map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? addressState(route.state) : undefined,
    })),
  } as AnyState;
}

export interface AddressTarget {
  tab: TabRouteName;
  /** The screen above the tab's first one, when the address names one. */
  route?: { name: keyof SharedParamList; params: Params };
}

/** The tab and screen an address inside the signed-in area names, if any. */
export function readAddress(path: string): AddressTarget | undefined {
  let state: AnyState | undefined = getStateFromPath(path, addressConfig);
  while (state) {
    const tabs = state.routes.find((route) => route.name === 'TabNavigator')?.state;
    if (tabs) {
      const tab = focusedRoute(tabs);
      const stack = tab.state;
      const top = stack && focusedRoute(stack);
      const route =
        top &&
        SHARED_ROUTES.includes(top.name as never) &&
        !(tab.name === 'ListingsTab' && top.name === 'Listings' && !top.params)
          ? { name: top.name as keyof SharedParamList, params: top.params as Params }
          : undefined;
      return { tab: tab.name as TabRouteName, route };
    }
    state = focusedRoute(state)?.state;
  }
  return undefined;
}

/**
 * Addresses in the browser. Before anyone is signed in an address opens nothing by itself: the
 * start-up decides first, and the link router opens the address's screen once a member is in.
 */
export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: addressConfig,
  getStateFromPath: (path, options) =>
    SessionStore.hasUser() ? getStateFromPath(path, options) : undefined,
  getPathFromState: (state, options) => {
    const area = focusedRoute(state)?.name;
    // While the start-up decides, the address stays the one the page was opened at, so that a
    // reload then still opens it.
    if (area === 'AuthLoading') return pageHistory.launchAddress();
    // The sign-in area's addresses need only its own part of the table: preparing the whole of
    // it is a cost the login's first page would otherwise pay.
    return getPathFromState(addressState(state) as never, area === 'Auth' ? authConfig : options);
  },
};

function focusedRoute(state: AnyState): AnyRoute {
  return state.routes[state.index ?? state.routes.length - 1];
}
