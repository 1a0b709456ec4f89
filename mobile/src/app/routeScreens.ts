import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { TutorialModal } from '../screens/account/TutorialModal';
import { SaveScreen } from '../share/SaveScreen';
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
  ListingCreate: EmptyScreen,
  ListingEdit: EmptyScreen,
  Save: SaveScreen,
  CommentClip: EmptyScreen,
  RemoveMenu: EmptyScreen,
  CollaboratorsMenu: EmptyScreen,
  AddCollaboratorsMenu: EmptyScreen,
  ListingDetailMenu: EmptyScreen,
  ProfileEdit: EmptyScreen,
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
  Profile: EmptyScreen,
};

export const modalScreens: ScreensOf<HomeModalParamList, 'ConfirmationModal' | 'TutorialModal'> = {
  ConfirmationModal: EmptyScreen,
  TutorialModal,
};
