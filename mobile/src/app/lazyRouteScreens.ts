import { lazyScreen } from './lazyScreen';
import type {
  AuthParamList,
  DiscoverTabParamList,
  HomeModalParamList,
  NoticesTabParamList,
  ProfileTabParamList,
  ScreensOf,
  SearchTabParamList,
  SharedParamList,
} from './routes';

// The browser's screens of routeScreens.ts, each one's code fetched when its route is first shown.
// The first page's own code takes them from here, without the header looks of routeScreens.web.ts
// and the navigator code those bring along.

export const sharedScreens: ScreensOf<SharedParamList> = {
  Listings: lazyScreen(() => import('../screens/lists/ListingsScreen'), 'ListingsScreen'),
  ListingDetail: lazyScreen(
    () => import('../screens/lists/ListingDetailScreen'),
    'ListingDetailScreen',
  ),
  ClipDetail: lazyScreen(() => import('../screens/lists/ClipDetailScreen'), 'ClipDetailScreen'),
  Clips: lazyScreen(() => import('../screens/lists/ClipsScreen'), 'ClipsScreen'),
  ListingCreate: lazyScreen(
    () => import('../screens/lists/ListingCreateScreen'),
    'ListingCreateScreen',
  ),
  ListingEdit: lazyScreen(() => import('../screens/lists/ListingEditScreen'), 'ListingEditScreen'),
  Save: lazyScreen(() => import('../share/SaveScreen'), 'SaveScreen'),
  CommentClip: lazyScreen(() => import('../screens/lists/CommentClipScreen'), 'CommentClipScreen'),
  RemoveMenu: lazyScreen(() => import('../screens/lists/RemoveMenuScreen'), 'RemoveMenuScreen'),
  CollaboratorsMenu: lazyScreen(
    () => import('../screens/lists/CollaboratorsMenuScreen'),
    'CollaboratorsMenuScreen',
  ),
  AddCollaboratorsMenu: lazyScreen(
    () => import('../screens/lists/AddCollaboratorsMenuScreen'),
    'AddCollaboratorsMenuScreen',
  ),
  ListingDetailMenu: lazyScreen(
    () => import('../screens/lists/ListingDetailMenuScreen'),
    'ListingDetailMenuScreen',
  ),
  ProfileEdit: lazyScreen(
    () => import('../screens/account/ProfileEditScreen'),
    'ProfileEditScreen',
  ),
  ProfileOtherOptionsMenu: lazyScreen(
    () => import('../screens/lists/ProfileOtherOptionsMenuScreen'),
    'ProfileOtherOptionsMenuScreen',
  ),
  ClipDetailMenu: lazyScreen(
    () => import('../screens/lists/ClipDetailMenuScreen'),
    'ClipDetailMenuScreen',
  ),
  ClipEdit: lazyScreen(() => import('../screens/lists/ClipEditScreen'), 'ClipEditScreen'),
};

export const tabRootScreens: ScreensOf<DiscoverTabParamList, 'Discover' | 'DiscoverFilter'> &
  ScreensOf<SearchTabParamList, 'Search'> &
  ScreensOf<NoticesTabParamList, 'Notices'> &
  ScreensOf<ProfileTabParamList, 'Profile'> = {
  Discover: lazyScreen(() => import('../screens/home/DiscoverScreen'), 'DiscoverScreen'),
  DiscoverFilter: lazyScreen(
    () => import('../screens/home/DiscoverFilterScreen'),
    'DiscoverFilterScreen',
  ),
  Search: lazyScreen(() => import('../screens/home/SearchScreen'), 'SearchScreen'),
  Notices: lazyScreen(() => import('../screens/home/NoticesScreen'), 'NoticesScreen'),
  Profile: lazyScreen(() => import('../screens/account/ProfileScreen'), 'ProfileScreen'),
};

export const modalScreens: ScreensOf<HomeModalParamList, 'ConfirmationModal' | 'TutorialModal'> = {
  ConfirmationModal: lazyScreen(
    () => import('../screens/home/ConfirmationModal'),
    'ConfirmationModal',
  ),
  TutorialModal: lazyScreen(() => import('../screens/account/TutorialModal'), 'TutorialModal'),
};

export const authScreens: ScreensOf<AuthParamList, 'SignupCategories' | 'SignupForm'> = {
  SignupCategories: lazyScreen(
    () => import('../screens/account/SignupCategoriesScreen'),
    'SignupCategoriesScreen',
  ),
  SignupForm: lazyScreen(() => import('../screens/account/SignupFormScreen'), 'SignupFormScreen'),
};
