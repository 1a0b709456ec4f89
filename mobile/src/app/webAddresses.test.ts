/*
 * Checks both directions between navigation state and browser address. Hand-built states go
 * through `pathOf` to the path the browser would show, and paths go through `readAddress` or
 * `getStateFromPath` back to a tab and its screens. The session is shared state:
 * `getStateFromPath` answers only while SessionStore has a user, so the test that needs a member
 * signs one in and out again.
 */
import { Listing } from '../api/Listing';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { listingJson } from '../../test/records';
import { pageHistory } from '../platform/pageHistory';
import { readAddress, webLinking } from './webAddresses';

const pathOf = (state: object) => webLinking.getPathFromState!(state as never, webLinking.config);

/**
 * Wraps a tab's stack in the navigators above it, from the root down. Index 1 focuses App, past
 * AuthLoading; the stack itself has no index, so its last route counts as the focused one.
 */
function inTab(tab: string, routes: { name: string; params?: object }[]) {
  return {
    index: 1,
    routes: [
      { name: 'AuthLoading' },
      {
        name: 'App',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                index: 0,
                routes: [
                  {
                    name: 'TabNavigator',
                    state: { index: 0, routes: [{ name: tab, state: { routes } }] },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  };
}

describe('browser addresses', () => {
  it.each([
    [
      'a list handed over whole',
      'DiscoverTab',
      [
        { name: 'Discover' },
        {
          name: 'ListingDetail',
          params: {
            listing: Listing.fromJson(listingJson({ id: 30 })),
            // A callback cannot go into an address. Only the listing's id is taken from these
            // params, which gives list/30.
            returnEditedListing: () => undefined,
          },
        },
      ],
      '/discover/list/30',
    ],
    [
      'a vorlo opened by id',
      'SearchTab',
      [{ name: 'Search' }, { name: 'ClipDetail', params: { clipId: '5' } }],
      '/search/vorlo/5',
    ],
    [
      'a menu shows its opener',
      'ListingsTab',
      [
        { name: 'Listings' },
        { name: 'ClipDetail', params: { clipId: 5 } },
        { name: 'ClipDetailMenu', params: { screenshot: 'x' } },
      ],
      '/lists/vorlo/5',
    ],
    [
      'the lists tab itself',
      'ListingsTab',
      [{ name: 'Listings', params: { screenTitle: 'My lists' } }],
      '/lists',
    ],
  ])('%s', (_, tab, routes, path) => {
    // In the menu row the focused ClipDetailMenu has no address, so the index steps back from 2 to
    // 1 and ClipDetail supplies vorlo/5.
    expect(pathOf(inTab(tab, routes))).toBe(path);
  });

  it.each([
    [
      'discover/list/30',
      { tab: 'DiscoverTab', route: { name: 'ListingDetail', params: { listingId: '30' } } },
    ],
    [
      'notices/member/7',
      { tab: 'NoticesTab', route: { name: 'Listings', params: { userId: '7' } } },
    ],
    ['lists', { tab: 'ListingsTab', route: undefined }],
    ['search', { tab: 'SearchTab', route: undefined }],
    ['login', undefined],
  ])('reads %s', (path, target) => {
    // The path "lists" yields no route because Listings without params is that tab's own first
    // screen; "login" yields nothing at all, as its state holds no TabNavigator.
    expect(readAddress(path)).toEqual(target);
  });

  it('rebuilds a screen from its address over the first screen of its tab', async () => {
    await SessionStore.setUser(User.fromJson({ id: 1, username: 'demo' }));
    const state = webLinking.getStateFromPath!('lists/list/30', webLinking.config);
    // Steps down through App, Home and TabNavigator to the state that holds the tabs.
    const tabs = state?.routes[0].state?.routes[0].state?.routes[0].state;
    expect(tabs?.routes[0]).toMatchObject({
      name: 'ListingsTab',
      state: {
        routes: [{ name: 'Listings' }, { name: 'ListingDetail', params: { listingId: '30' } }],
      },
    });
    // Signs the member out again, since the last test expects no user in the session.
    await SessionStore.setUser(null);
  });

  it.each([
    [[{ name: 'Login' }], '/login'],
    [[{ name: 'Login' }, { name: 'SignupCategories' }], '/signup'],
    [[{ name: 'Login' }, { name: 'SignupCategories' }, { name: 'SignupForm' }], '/signup/form'],
  ])('the sign-in area at %j', (routes, path) => {
    // Index 2 focuses Auth although App is also among the root routes, so the path must come from
    // the sign-in stack.
    const state = {
      index: 2,
      routes: [
        { name: 'AuthLoading' },
        { name: 'App' },
        { name: 'Auth', state: { index: routes.length - 1, routes } },
      ],
    };
    expect(pathOf(state)).toBe(path);
  });

  it('keeps the address the page was opened at while the start-up decides', () => {
    const launch = jest.spyOn(pageHistory, 'launchAddress').mockReturnValue('/lists/list/30');
    expect(pathOf({ index: 0, routes: [{ name: 'AuthLoading' }] })).toBe('/lists/list/30');
    launch.mockRestore();
  });

  it('opens nothing by itself before a member is signed in', () => {
    expect(webLinking.getStateFromPath!('discover/list/30', webLinking.config)).toBeUndefined();
  });
});
