import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { HeaderOptions, type ScreenHeaderOptions } from '../components/headers';
import { Localizer } from '../i18n/Localizer';
import { menuPresentation } from '../platform/menuPresentation';
import { ProfileEditScreen } from '../screens/account/ProfileEditScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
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
  DiscoverTabParamList,
  HomeModalParamList,
  NoticesTabParamList,
  ProfileTabParamList,
  SearchTabParamList,
  SharedParamList,
} from './routes';

type ScreensOf<P extends ParamListBase, K extends keyof P = keyof P> = {
  [R in K]: ComponentType<StackScreenProps<P, R>>;
};

// The screen that serves each route of the signed-in area.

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

type ScreenRoute<R extends keyof SharedParamList> = StackScreenProps<SharedParamList, R>['route'];

/** The header title a screen writes into its own route. */
function titleFromRoute(context: { route: unknown }) {
  const { params } = context.route as ScreenRoute<'Clips'>;
  return { title: params?.screenTitle ?? '' };
}

// The menus: the white header without a title, over the screen they opened from.
const menuOptions = HeaderOptions.white(menuPresentation);

/** Header looks that differ from the tab stacks' gradient one, by route. */
export const sharedScreenOptions: { [R in keyof SharedParamList]?: ScreenHeaderOptions } = {
  ClipDetail: HeaderOptions.white(),
  Clips: HeaderOptions.gradient(titleFromRoute),
  CommentClip: HeaderOptions.white(),
  CollaboratorsMenu: HeaderOptions.white(),
  AddCollaboratorsMenu: HeaderOptions.white(),
  RemoveMenu: menuOptions,
  ListingDetailMenu: menuOptions,
  ProfileOtherOptionsMenu: menuOptions,
  ClipDetailMenu: menuOptions,
  ClipEdit: HeaderOptions.white(),
  ListingCreate: HeaderOptions.white(),
  Save: HeaderOptions.white(),
  ListingEdit: HeaderOptions.white(),
  ProfileEdit: HeaderOptions.white(),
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

/** Header options of the tabs' first screens that differ from the gradient header as it is. */
export const tabRootScreenOptions: { [R in keyof typeof tabRootScreens]?: ScreenHeaderOptions } = {
  Profile: () => ({ title: Localizer.t('MyProfile') }),
};
