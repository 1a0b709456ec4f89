import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { TutorialModal } from '../screens/account/TutorialModal';
import { AddCollaboratorsMenuScreen } from '../screens/lists/AddCollaboratorsMenuScreen';
import { CollaboratorsMenuScreen } from '../screens/lists/CollaboratorsMenuScreen';
import { ListingDetailScreen } from '../screens/lists/ListingDetailScreen';
import { ListingsScreen } from '../screens/lists/ListingsScreen';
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
  Listings: ListingsScreen,
  ListingDetail: ListingDetailScreen,
  ClipDetail: EmptyScreen,
  Clips: EmptyScreen,
  ListingCreate: EmptyScreen,
  ListingEdit: EmptyScreen,
  Save: EmptyScreen,
  CommentClip: EmptyScreen,
  RemoveMenu: EmptyScreen,
  CollaboratorsMenu: CollaboratorsMenuScreen,
  AddCollaboratorsMenu: AddCollaboratorsMenuScreen,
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
