import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import type { Category } from '../api/Category';
import type { Clip } from '../api/Clip';
import type { CrawledImage } from '../api/CrawledImage';
import type { Event } from '../api/Event';
import type { FacebookMissingFields } from '../api/FacebookMissingFields';
import type { Listing } from '../api/Listing';
import type { User } from '../api/User';

// Every route of both root components and every parameter it takes. A screen about one record
// takes the record, or its identifier when only that is known (links, push, notices). Callbacks
// whose names begin with "return" hand a result back to the opener; the others are actions a menu
// runs for its opener. `popN` counts the screens an editor or menu closes, itself included.

/** An identifier as it arrives: text from a link, as sent from push or notice data. */
export type RecordId = string | number;

/** Address of a temporary capture of the opening screen, drawn blurred behind a menu. */
export type Screenshot = string;

export type ConfirmationType =
  | 'CLIP_CREATE'
  | 'LISTING_CREATE'
  | 'LISTING_ARCHIVED'
  | 'LISTING_DELETED'
  | 'CLIP_ARCHIVED'
  | 'CLIP_DELETED'
  | 'USER_REPORTED'
  | 'USER_BLOCKED'
  | 'COLLABORATOR_ADDED'
  | 'COLLABORATOR_REMOVED';

export type RemoveMenuType =
  | 'ARCHIVE_OR_REMOVE'
  | 'REMOVE'
  | 'STOP_COLLABORATE'
  | 'REMOVE_COLLABORATOR'
  | 'UNFOLLOW'
  | 'BLOCK'
  | 'REPORT';

export type CollaboratorsMenuType =
  'USER_SUBSCRIBERS' | 'USER_FOLLOWS' | 'LISTING_COLLABS' | 'MANAGE_COLLABS' | 'CLIP_EMOTIONS';

export type SearchType = 'discover' | 'clips' | 'listings' | 'users';

/** The Discover filter entry for "people I follow". */
export interface FriendsFilterEntry {
  id: 'friends';
}

export type DiscoverFilterEntry = Category | FriendsFilterEntry;

/** What a removal menu can be about. */
export type RemoveSubject = Listing | Clip | Event | User;

/**
 * What an action callback answers once its work is over: true when it succeeded (the menu then
 * closes its `popN` screens); false, or a rejection, when it failed: the menu shows the failure,
 * closes nothing and stays open. See "Menus" in src/README.md.
 */
export type MenuActionResult = boolean | Promise<boolean>;

/**
 * Action callbacks of the menus. The opener performs the backend call, updates what it shows and
 * schedules the confirmation; the menu waits for the answer and runs each one once. Written as
 * methods on purpose: a menu hands back the subject it was opened with, so an opener about lists
 * may pass a callback that only takes a `Listing`.
 */
export interface MenuActions<S = RemoveSubject> {
  /** `flag`: archive instead of delete for lists and vorlos, report instead of delete for events. */
  remove?(subject: S, flag: boolean): MenuActionResult;
  stopCollaborate?(listing: Listing): MenuActionResult;
  removeCollaborator?(listing: Listing, user: User): MenuActionResult;
  unfollow?(listing: Listing): MenuActionResult;
  blockUser?(user: User): MenuActionResult;
  reportUser?(user: User): MenuActionResult;
}

/** The editable part of a vorlo that is not stored yet (the save-to-list screen). */
export type ClipDraft = Pick<Clip, 'image' | 'name' | 'price'>;

export interface CommentFields {
  comment: string;
  commentPrivate: boolean;
}

export interface CommentHeader {
  imageSrc?: string;
  title?: string;
  price?: Clip['price'];
}

export type ConfirmationModalParams = {
  type?: ConfirmationType;
  clip?: Clip;
  listing?: Listing;
  user?: User;
  shareExtension?: boolean;
};

export type DiscoverFilterParams = {
  returnFilterCategory: (entry: DiscoverFilterEntry | null) => void;
  screenshot?: Screenshot;
};

export type SearchParams = { search?: string; searchType?: SearchType } | undefined;

export type ListingsParams =
  | ({
      user?: User;
      userId?: RecordId;
      screenTitle?: string;
    } & Pick<MenuActions, 'blockUser' | 'reportUser'>)
  | undefined;

export type ListingDetailParams =
  | (Pick<MenuActions<Listing>, 'remove' | 'stopCollaborate'> & {
      listing?: Listing;
      listingId?: RecordId;
      returnEditedListing?: (listing: Listing) => void;
      search?: string;
      openListingDetailMenu?: () => void;
    })
  | undefined;

export type ClipDetailParams =
  | (Pick<MenuActions<Clip>, 'remove'> & {
      clip?: Clip;
      clipId?: RecordId;
      returnUpdatedClip?: (clip: Clip) => void;
    })
  | undefined;

export type ClipsParams = { type?: 'LIKE'; search?: string; screenTitle?: string } | undefined;

export type ListingCreateParams = { returnCreatedListing: (listing: Listing) => void };

export type ListingEditParams =
  | { listing?: Listing; returnEditedListing?: (listing: Listing) => void; popN?: number }
  | undefined;

export type SaveParams =
  | {
      clip?: Clip;
      image?: CrawledImage;
      shareExtension?: boolean;
      popN?: number;
      returnAddedListing?: (listing: Listing) => void;
    }
  | undefined;

export type CommentClipParams = {
  headerProps?: CommentHeader;
  commentFields?: Partial<CommentFields>;
  /**
   * Given a promise (the opener sends the comment itself), the form shows its spinner until it
   * settles and closes only when it resolves: after a rejection it stays open with the text typed.
   */
  returnCommentFields: (fields: CommentFields) => void | Promise<unknown>;
};

export type ClipEditParams =
  | {
      clip?: Clip | ClipDraft;
      /** `stored`: the subject is a vorlo kept on the backend. */
      returnEditedClip?: (clip: Clip | ClipDraft, stored: boolean) => void;
      postUpdatedClip?: boolean;
      popN?: number;
    }
  | undefined;

export type RemoveMenuParams =
  | (MenuActions & {
      type?: RemoveMenuType;
      listing?: Listing;
      clip?: Clip;
      user?: User;
      event?: Event;
      screenshot?: Screenshot;
      popN?: number;
    })
  | undefined;

export type ListingDetailMenuParams =
  | (Pick<MenuActions<Listing>, 'remove' | 'stopCollaborate'> & {
      listing?: Listing;
      screenshot?: Screenshot;
      returnEditedListing?: (listing: Listing) => void;
    })
  | undefined;

export type ClipDetailMenuParams =
  | (Pick<MenuActions<Clip>, 'remove'> & {
      clip?: Clip;
      screenshot?: Screenshot;
      returnEditedClip?: (clip: Clip | ClipDraft, stored: boolean) => void;
      returnAddedListing?: (listing: Listing) => void;
    })
  | undefined;

export type ProfileOtherOptionsMenuParams =
  | (Pick<MenuActions, 'blockUser' | 'reportUser'> & {
      user?: User;
      screenshot?: Screenshot;
      popN?: number;
    })
  | undefined;

export type CollaboratorsMenuParams =
  | {
      type?: CollaboratorsMenuType;
      user?: User;
      listing?: Listing;
      clip?: Clip;
      returnEditedListing?: (listing: Listing) => void;
    }
  | undefined;

export type AddCollaboratorsMenuParams =
  | {
      listing?: Listing;
      returnAddedUser?: (listing: Listing, user: User) => void;
      search?: string;
    }
  | undefined;

export type ProfileEditParams = { user?: User; returnUpdatedUser: (user: User) => void };

/** The sixteen routes every tab stack holds, in the order they are declared. */
export type SharedParamList = {
  Listings: ListingsParams;
  ListingDetail: ListingDetailParams;
  ClipDetail: ClipDetailParams;
  Clips: ClipsParams;
  ListingCreate: ListingCreateParams;
  ListingEdit: ListingEditParams;
  Save: SaveParams;
  CommentClip: CommentClipParams;
  RemoveMenu: RemoveMenuParams;
  CollaboratorsMenu: CollaboratorsMenuParams;
  AddCollaboratorsMenu: AddCollaboratorsMenuParams;
  ListingDetailMenu: ListingDetailMenuParams;
  ProfileEdit: ProfileEditParams;
  ProfileOtherOptionsMenu: ProfileOtherOptionsMenuParams;
  ClipDetailMenu: ClipDetailMenuParams;
  ClipEdit: ClipEditParams;
};

export const SHARED_ROUTES = [
  'Listings',
  'ListingDetail',
  'ClipDetail',
  'Clips',
  'ListingCreate',
  'ListingEdit',
  'Save',
  'CommentClip',
  'RemoveMenu',
  'CollaboratorsMenu',
  'AddCollaboratorsMenu',
  'ListingDetailMenu',
  'ProfileEdit',
  'ProfileOtherOptionsMenu',
  'ClipDetailMenu',
  'ClipEdit',
] as const satisfies readonly (keyof SharedParamList)[];

export type DiscoverTabParamList = {
  Discover: undefined;
  DiscoverFilter: DiscoverFilterParams;
} & SharedParamList;

/** Its first route is the shared `Listings`, showing the signed-in member's lists. */
export type ListingsTabParamList = SharedParamList;

export type SearchTabParamList = { Search: SearchParams } & SharedParamList;

export type NoticesTabParamList = { Notices: undefined } & SharedParamList;

export type ProfileTabParamList = { Profile: undefined } & SharedParamList;

/** The bottom tabs of the signed-in area. */
export type HomeTabsParamList = {
  DiscoverTab: NavigatorScreenParams<DiscoverTabParamList> | undefined;
  ListingsTab: NavigatorScreenParams<ListingsTabParamList> | undefined;
  SearchTab: NavigatorScreenParams<SearchTabParamList> | undefined;
  NoticesTab: NavigatorScreenParams<NoticesTabParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileTabParamList> | undefined;
};

export type TabRouteName = keyof HomeTabsParamList;

/** The modal stack over the tabs. */
export type HomeModalParamList = {
  TabNavigator: NavigatorScreenParams<HomeTabsParamList> | undefined;
  ConfirmationModal: ConfirmationModalParams;
  TutorialModal: undefined;
};

/** Routes of the root switch. */
export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
};

/** The signed-in area: the home container and everything inside it. */
export type AppParamList = {
  Home: NavigatorScreenParams<HomeModalParamList> | undefined;
};

export type SignupCategoriesParams =
  { fbAccessToken?: string; fbMissingFields?: FacebookMissingFields } | undefined;

export type SignupFormParams =
  | { categoryIds?: number[]; fbAccessToken?: string; fbMissingFields?: FacebookMissingFields }
  | undefined;

/** The sign-in area. */
export type AuthParamList = {
  Login: undefined;
  SignupCategories: SignupCategoriesParams;
  SignupForm: SignupFormParams;
};

/** The share extension's routes. */
export type ShareRootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<ShareAppParamList> | undefined;
  Auth: NavigatorScreenParams<ShareAuthParamList> | undefined;
  ConfirmationModal: ConfirmationModalParams;
};

export type ShareAppParamList = {
  Share: undefined;
} & Pick<SharedParamList, 'Save' | 'ListingCreate' | 'CommentClip' | 'ClipEdit'>;

export type ShareAuthParamList = {
  Login: undefined;
};

/** Props of a screen on a shared route, whichever tab stack holds it. */
export type SharedScreenProps<R extends keyof SharedParamList> = StackScreenProps<
  SharedParamList,
  R
>;

/** A route table: the screen that serves each route of a param list. */
export type ScreensOf<P extends ParamListBase, K extends keyof P = keyof P> = {
  [R in K]: ComponentType<StackScreenProps<P, R>>;
};

/** The navigation handle of a screen or component on a shared route. */
export type SharedNavigation = StackNavigationProp<SharedParamList>;

/** Every route of the main application by name, for code that moves the root navigator. */
export type AppRouteParamList = RootParamList &
  AppParamList &
  AuthParamList &
  HomeModalParamList &
  HomeTabsParamList &
  DiscoverTabParamList &
  SearchTabParamList &
  NoticesTabParamList &
  ProfileTabParamList;

export type AppRouteName = keyof AppRouteParamList;

/** The parameters argument of a route: optional exactly when the route may go without them. */
export type RouteArgs<P, R extends keyof P> = undefined extends P[R]
  ? [params?: P[R]]
  : [params: P[R]];
