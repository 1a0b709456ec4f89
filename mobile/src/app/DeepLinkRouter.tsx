import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { SessionStore } from '../api/SessionStore';
import { linking } from '../platform/linking';
import { devLog } from '../platform/log';
import { NavigationService } from './NavigationService';
import { readAddress, TAB_FIRST_ROUTES } from './webAddresses';

export type QueryItems = Record<string, unknown>;

/** Which item opens which screen, first match wins. */
const TARGETS = [
  { item: 'listing_id', route: 'ListingDetail', param: 'listingId' },
  { item: 'clip_id', route: 'ClipDetail', param: 'clipId' },
  { item: 'user_id', route: 'Listings', param: 'userId' },
] as const;

// A name runs up to "=" or "#", a value up to "&" or "#"; both are kept as written.
const QUERY_ITEM = /[?&]([^=#]+)=([^&#]*)/g;

/** The query items of a link, later names replacing earlier ones, without decoding. */
export function readQueryItems(link: string): Record<string, string> {
  const items: Record<string, string> = {};
  for (const [, name, value] of link.matchAll(QUERY_ITEM)) items[name] = value;
  return items;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function handleLink(link: string | null): void {
  if (!link) return;
  const items = readQueryItems(link);
  if (TARGETS.some((t) => present(items[t.item]))) DeepLinkRouter.navigateFromQueryItems(items);
  else if (Platform.OS === 'web') DeepLinkRouter.openAddress(link);
}

export const DeepLinkRouter = {
  /** Opens the list, vorlo or member the items name, once a member is signed in. */
  navigateFromQueryItems(items: QueryItems): void {
    const target = TARGETS.find((t) => present(items[t.item]));
    if (!target) return;
    const params = { [target.param]: items[target.item] };
    SessionStore.whenUser(() => NavigationService.push(target.route, params));
  },

  /** Opens the tab and screen a page address of the web app names, once a member is signed in. */
  openAddress(link: string): void {
    const url = new URL(link, 'http://localhost');
    const path = url.pathname.replace(/^\/+/, '') + url.search;
    // Read once a member is in: reading the first address is costly (the route table is prepared
    // then), and a signed-out page has a login to draw meanwhile.
    SessionStore.whenUser(() => {
      const target = readAddress(path);
      if (!target) return;
      const { tab, route } = target;
      // The tab's first screen stays under the one the address names, so going back works.
      const routes = [{ name: TAB_FIRST_ROUTES[tab] }, ...(route ? [route] : [])];
      NavigationService.showTab(tab, routes);
    });
  },

  /** Wraps a root component so that links opened before or while it runs reach their screen. */
  createLinkingAwareContainer<P extends object>(Root: ComponentType<P>): ComponentType<P> {
    function LinkingAwareContainer(props: P) {
      useEffect(() => {
        const unsubscribe = linking.onUrl(handleLink);
        linking
          .getInitialUrl()
          .then(handleLink)
          .catch((e: unknown) => devLog.error('Could not read the launching link :', e));
        return unsubscribe;
      }, []);
      return <Root {...props} />;
    }
    return LinkingAwareContainer;
  },
};
