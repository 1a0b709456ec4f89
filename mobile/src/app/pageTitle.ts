import { Localizer, type TranslationKey } from '../i18n/Localizer';

const APP_NAME = 'Vorlo';

/** The title each addressed screen gives the browser tab when its header shows none. */
const SCREEN_TITLES: Partial<Record<string, TranslationKey>> = {
  Login: 'Connection',
  SignupCategories: 'MyInterests',
  SignupForm: 'YourIdentifiants',
  Discover: 'Discover',
  DiscoverFilter: 'Filter',
  Search: 'Search',
  Notices: 'Notifications',
  Profile: 'MyProfile',
  Listings: 'MyListings',
  ListingDetail: 'List',
  ListingCreate: 'NewList',
  ListingEdit: 'EditInfos',
  ClipEdit: 'EditInfos',
  CommentClip: 'LeaveCommentOnVorlo',
  Save: 'AddToList',
  ProfileEdit: 'EditMyPersonalInfo',
  TutorialModal: 'WatchTheTutorial',
};

/** Singular count words of the catalog are lower case; a title starts with a capital. */
function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

function screenTitle(routeName: string | undefined): string {
  if (routeName === 'ClipDetail' || routeName === 'Clips') {
    return capitalised(Localizer.t('Vorlo', { count: routeName === 'Clips' ? 2 : 1 }));
  }
  const key = routeName ? SCREEN_TITLES[routeName] : undefined;
  return key ? Localizer.t(key) : '';
}

/**
 * The browser tab's title: the screen's own header title, else the catalog's name for the screen,
 * followed by the app's name. A route name never shows.
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const title = options?.title?.trim() || screenTitle(route?.name);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
