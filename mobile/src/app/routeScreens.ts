import { ProfileEditScreen } from '../screens/account/ProfileEditScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SignupCategoriesScreen } from '../screens/account/SignupCategoriesScreen';
import { SignupFormScreen } from '../screens/account/SignupFormScreen';
import { TutorialModal } from '../screens/account/TutorialModal';
import { ConfirmationModal } from '../screens/home/ConfirmationModal';
import { DiscoverFilterScreen } from '../screens/home/DiscoverFilterScreen';
import { DiscoverScreen } from '../screens/home/DiscoverScreen';
import { NoticesScreen } from '../screens/home/NoticesScreen';
import { SearchScreen } from '../screens/home/SearchScreen';
import { AddCollaboratorsMenuScreen } from '../screens/lists/AddCollaboratorsMenuScreen';
import { ClipDetailMenuScreen } from '../screens/lists/ClipDetailMenuScreen';
import { ClipDetailScreen } from '../screens/lists/ClipDetailScreen';
import { ClipEditScreen } from '../screens/lists/ClipEditScreen';
import { ClipsScreen } from '../screens/lists/ClipsScreen';
import { CollaboratorsMenuScreen } from '../screens/lists/CollaboratorsMenuScreen';
import { CommentClipScreen } from '../screens/lists/CommentClipScreen';
import { ListingCreateScreen } from '../screens/lists/ListingCreateScreen';
import { ListingDetailMenuScreen } from '../screens/lists/ListingDetailMenuScreen';
import { ListingDetailScreen } from '../screens/lists/ListingDetailScreen';
import { ListingEditScreen } from '../screens/lists/ListingEditScreen';
import { ListingsScreen } from '../screens/lists/ListingsScreen';
import { ProfileOtherOptionsMenuScreen } from '../screens/lists/ProfileOtherOptionsMenuScreen';
import { RemoveMenuScreen } from '../screens/lists/RemoveMenuScreen';
import { SaveScreen } from '../share/SaveScreen';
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

// The screen that serves each route of the signed-in area (the browser's copy, whose screens
// arrive on demand, is routeScreens.web.ts).

export { sharedScreenOptions, tabRootScreenOptions } from './routeOptions';

export const sharedScreens: ScreensOf<SharedParamList> = {
  Listings: ListingsScreen,
  ListingDetail: ListingDetailScreen,
  ClipDetail: ClipDetailScreen,
  Clips: ClipsScreen,
  ListingCreate: ListingCreateScreen,
  ListingEdit: ListingEditScreen,
  Save: SaveScreen,
  CommentClip: CommentClipScreen,
  RemoveMenu: RemoveMenuScreen,
  CollaboratorsMenu: CollaboratorsMenuScreen,
  AddCollaboratorsMenu: AddCollaboratorsMenuScreen,
  ListingDetailMenu: ListingDetailMenuScreen,
  ProfileEdit: ProfileEditScreen,
  ProfileOtherOptionsMenu: ProfileOtherOptionsMenuScreen,
  ClipDetailMenu: ClipDetailMenuScreen,
  ClipEdit: ClipEditScreen,
};

export const tabRootScreens: ScreensOf<DiscoverTabParamList, 'Discover' | 'DiscoverFilter'> &
  ScreensOf<SearchTabParamList, 'Search'> &
  ScreensOf<NoticesTabParamList, 'Notices'> &
  ScreensOf<ProfileTabParamList, 'Profile'> = {
  Discover: DiscoverScreen,
  DiscoverFilter: DiscoverFilterScreen,
  Search: SearchScreen,
  Notices: NoticesScreen,
  Profile: ProfileScreen,
};

export const modalScreens: ScreensOf<HomeModalParamList, 'ConfirmationModal' | 'TutorialModal'> = {
  ConfirmationModal,
  TutorialModal,
};

/** The sign-up screens behind the login page. */
export const authScreens: ScreensOf<AuthParamList, 'SignupCategories' | 'SignupForm'> = {
  SignupCategories: SignupCategoriesScreen,
  SignupForm: SignupFormScreen,
};
