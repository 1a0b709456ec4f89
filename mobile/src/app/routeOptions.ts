import type { StackScreenProps } from '@react-navigation/stack';
import { HeaderOptions, type ScreenHeaderOptions } from '../components/headers/HeaderOptions';
import { Localizer } from '../i18n/Localizer';
import { menuPresentation } from '../platform/menuPresentation';
import type { SharedParamList } from './routes';

// The header look of each route, one table for the phone's route screens and the browser's, which
// fetch their screens on demand.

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

/** Header options of the tabs' first screens that differ from the gradient header as it is. */
export const tabRootScreenOptions: {
  [R in 'Discover' | 'DiscoverFilter' | 'Search' | 'Notices' | 'Profile']?: ScreenHeaderOptions;
} = {
  Profile: () => ({ title: Localizer.t('MyProfile') }),
};

// The sign-up screens have the white header without a title; its arrow goes back a step. In the
// browser a stack that fills the page would let a long screen grow past the window for the page to
// scroll, but this page never scrolls: each screen keeps the window's height and scrolls itself.
export const authStackOptions = HeaderOptions.white({ cardStyle: { flex: 1 } });
