import type { User } from '../api/User';
import { devLog } from '../platform/log';
import { warmUp } from '../platform/startUp';
import { AppArea } from './AppArea';
import { HomeModalStack } from './HomeModalStack';
import { sharedScreens, tabRootScreens } from './lazyRouteScreens';
import type { TabRouteName } from './routes';
import { readAddress } from './webAddresses';

// The screen each tab opens on.
const FIRST_SCREENS: Record<TabRouteName, unknown> = {
  DiscoverTab: tabRootScreens.Discover,
  ListingsTab: sharedScreens.Listings,
  SearchTab: tabRootScreens.Search,
  NoticesTab: tabRootScreens.Notices,
  ProfileTab: tabRootScreens.Profile,
};

/** A screen already in the entry has nothing to fetch. */
function preload(component: unknown): Promise<void> {
  const lazy = component as { preload?: () => Promise<unknown> };
  // A failure shows where the screen is drawn, with its retry.
  return (
    lazy.preload?.().then(
      () => undefined,
      () => undefined,
    ) ?? Promise.resolve()
  );
}

let warmedUp: Promise<void> | null = null;

/**
 * The signed-in area's code, fetched and evaluated a slice a task before anything asks for its
 * modules. A failure is left to the screens' own fetches, which show it with their retry.
 */
function signedInCode(): Promise<void> {
  warmedUp ??= import('./signedInModules')
    .then(({ SIGNED_IN_MODULES }) => warmUp(SIGNED_IN_MODULES))
    .catch((error: unknown) => devLog.info('App : signed-in code not warmed up', String(error)));
  return warmedUp;
}

/**
 * Fetches the code of the signed-in area and of the screen the address opens (the Discover tab
 * for the site's root and the sign-in page) while the backend is asked who signs in. Answers once
 * the area has arrived: the root moves there only then, so the area is drawn at once and a link
 * waiting for the sign-in finds its navigators.
 */
export function preloadSignedIn(): Promise<void> {
  const target = readAddress(globalThis.location?.pathname ?? '/');
  return signedInCode().then(() => {
    void preload(
      target?.route
        ? sharedScreens[target.route.name]
        : FIRST_SCREENS[target?.tab ?? 'DiscoverTab'],
    );
    return Promise.all([preload(AppArea), preload(HomeModalStack)]).then(() => undefined);
  });
}

/** The first data of the screen the address opens, asked for before the member is known. */
export interface FirstScreenPages {
  /** Shows them to the member the backend named; answers once they are asked for or there. */
  keepFor(member: User): Promise<void>;
}

const NOTHING_ASKED: FirstScreenPages = { keepFor: () => Promise.resolve() };

/**
 * With tokens stored, asks for the first data of the screen the address opens alongside the
 * question of who they sign in: the first pages of the Discover feed and of the member's strip
 * of latest vorlos. They are shown only through `keepFor`, under the member the backend names
 * (the answers were given to the same tokens); pages never kept are dropped. A failure is the
 * screen's to show, as if it had asked itself.
 */
export function prefetchFirstScreen(): FirstScreenPages {
  const target = readAddress(globalThis.location?.pathname ?? '/');
  if (target?.route || (target?.tab ?? 'DiscoverTab') !== 'DiscoverTab') return NOTHING_ASKED;
  // The feed's code and the cache's come with the signed-in area's (already on their way): asked
  // for before those have arrived, they are not there to be found.
  const code = signedInCode().then(() =>
    Promise.all([import('../screens/home/discoverFeed'), import('../data/queryClient')]),
  );
  const asked = code.then(([feed]) => feed.askDiscoverFirstPages());
  // A failure here leaves the screen to ask when drawn.
  asked.catch((error: unknown) => devLog.info('App : feed prefetch skipped', String(error)));
  return {
    keepFor: (member) =>
      Promise.all([code, asked]).then(
        ([[feed, data], pages]) => {
          void feed.prefetchDiscover(data.queryClient, member.id, pages);
        },
        () => undefined,
      ),
  };
}
