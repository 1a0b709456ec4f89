import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { HeaderOptions, type ScreenHeaderOptions } from '../components/headers';
import { Localizer } from '../i18n/Localizer';
import { ProfileEditScreen } from '../screens/account/ProfileEditScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { TutorialModal } from '../screens/account/TutorialModal';
import { ListingCreateScreen } from '../screens/lists/ListingCreateScreen';
import { ListingEditScreen } from '../screens/lists/ListingEditScreen';
import { EmptyScreen } from './EmptyScreen';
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

// The screen that serves each route of the signed-in area. A route whose screen is not built yet
// shows an empty page in its place.

export const sharedScreens: ScreensOf<SharedParamList> = {
  Listings: EmptyScreen,
  ListingDetail: EmptyScreen,
  ClipDetail: EmptyScreen,
  Clips: EmptyScreen,
  ListingCreate: ListingCreateScreen,
  ListingEdit: ListingEditScreen,
  Save: EmptyScreen,
  CommentClip: EmptyScreen,
  RemoveMenu: EmptyScreen,
  CollaboratorsMenu: EmptyScreen,
  AddCollaboratorsMenu: EmptyScreen,
  ListingDetailMenu: EmptyScreen,
  ProfileEdit: ProfileEditScreen,
  ProfileOtherOptionsMenu: EmptyScreen,
  ClipDetailMenu: EmptyScreen,
  ClipEdit: EmptyScreen,
};

export const tabRootScreens: ScreensOf<DiscoverTabParamList, 'Discover' | 'DiscoverFilter'> &
  ScreensOf<SearchTabParamList, 'Search'> &
  ScreensOf<NoticesTabParamList, 'Notices'> &
  ScreensOf<ProfileTabParamList, 'Profile'> = {
  Discover: EmptyScreen,
  DiscoverFilter: EmptyScreen,
  Search: EmptyScreen,
  Notices: EmptyScreen,
  Profile: ProfileScreen,
};

export const modalScreens: ScreensOf<HomeModalParamList, 'ConfirmationModal' | 'TutorialModal'> = {
  ConfirmationModal: EmptyScreen,
  TutorialModal,
};

/**
 * Header options of the tab stacks' screens that do not show the stacks' gradient header as it
 * is: their own look or title. Each screen's options win over the stack's.
 */
export const screenHeaderOptions: Partial<
  Record<keyof SharedParamList | keyof typeof tabRootScreens, ScreenHeaderOptions>
> = {
  Profile: () => ({ title: Localizer.t('MyProfile') }),
  ListingCreate: HeaderOptions.white(),
  ListingEdit: HeaderOptions.white(),
  ProfileEdit: HeaderOptions.white(),
};
