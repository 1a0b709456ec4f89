import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { HeaderOptions, type ScreenHeaderOptions } from '../components/headers/HeaderOptions';
import { EmptyScreen } from './EmptyScreen';
import { lazyScreen } from './lazyScreen';
import type {
  DiscoverTabParamList,
  HomeModalParamList,
  NoticesTabParamList,
  ProfileTabParamList,
  SearchTabParamList,
  SharedParamList,
} from './routes';

// The browser's copy of routeScreens.ts: the same routes, screens and header looks, each screen's
// code fetched when its route is first shown, so that the first page carries none of them. A
// screen registered there is registered here too, as `lazyScreen(() => import(file), name)`;
// routeScreens.test.ts fails until both tables agree.

type ScreensOf<P extends ParamListBase, K extends keyof P = keyof P> = {
  [R in K]: ComponentType<StackScreenProps<P, R>>;
};

export const sharedScreens: ScreensOf<SharedParamList> = {
  Listings: EmptyScreen,
  ListingDetail: EmptyScreen,
  ClipDetail: lazyScreen(() => import('../screens/lists/ClipDetailScreen'), 'ClipDetailScreen'),
  Clips: lazyScreen(() => import('../screens/lists/ClipsScreen'), 'ClipsScreen'),
  ListingCreate: EmptyScreen,
  ListingEdit: EmptyScreen,
  Save: EmptyScreen,
  CommentClip: lazyScreen(() => import('../screens/lists/CommentClipScreen'), 'CommentClipScreen'),
  RemoveMenu: EmptyScreen,
  CollaboratorsMenu: EmptyScreen,
  AddCollaboratorsMenu: EmptyScreen,
  ListingDetailMenu: EmptyScreen,
  ProfileEdit: EmptyScreen,
  ProfileOtherOptionsMenu: EmptyScreen,
  ClipDetailMenu: EmptyScreen,
  ClipEdit: lazyScreen(() => import('../screens/lists/ClipEditScreen'), 'ClipEditScreen'),
};

type ScreenRoute<R extends keyof SharedParamList> = StackScreenProps<SharedParamList, R>['route'];

/** The header title a screen writes into its own route. */
function titleFromRoute(context: { route: unknown }) {
  const { params } = context.route as ScreenRoute<'Clips'>;
  return { title: params?.screenTitle ?? '' };
}

/** Header looks that differ from the tab stacks' gradient one, by route. */
export const sharedScreenOptions: { [R in keyof SharedParamList]?: ScreenHeaderOptions } = {
  ClipDetail: HeaderOptions.white(),
  Clips: HeaderOptions.gradient(titleFromRoute),
  CommentClip: HeaderOptions.white(),
  ClipEdit: HeaderOptions.white(),
};

export const tabRootScreens: ScreensOf<DiscoverTabParamList, 'Discover' | 'DiscoverFilter'> &
  ScreensOf<SearchTabParamList, 'Search'> &
  ScreensOf<NoticesTabParamList, 'Notices'> &
  ScreensOf<ProfileTabParamList, 'Profile'> = {
  Discover: EmptyScreen,
  DiscoverFilter: EmptyScreen,
  Search: EmptyScreen,
  Notices: EmptyScreen,
  Profile: EmptyScreen,
};

export const modalScreens: ScreensOf<HomeModalParamList, 'ConfirmationModal' | 'TutorialModal'> = {
  ConfirmationModal: EmptyScreen,
  TutorialModal: lazyScreen(() => import('../screens/account/TutorialModal'), 'TutorialModal'),
};
