import { memoryStores } from '../../test/fakes';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { DeepLinkRouter, readQueryItems } from './DeepLinkRouter';
import { NavigationService } from './NavigationService';

describe('readQueryItems', () => {
  it.each<[string, Record<string, string>]>([
    ['https://vorlo.local/?listing_id=12&clip_id=5', { listing_id: '12', clip_id: '5' }],
    ['vorloDeepLink://open?clip_id=5#top', { clip_id: '5' }],
    ['/?user_id=a%20b', { user_id: 'a%20b' }],
    ['/?clip_id=1&clip_id=2', { clip_id: '2' }],
    ['/?empty=&x=1', { empty: '', x: '1' }],
    ['https://vorlo.local/clip/5', {}],
    ['/?novalue&clip_id=3', { 'novalue&clip_id': '3' }],
  ])('%s', (link, items) => {
    expect(readQueryItems(link)).toEqual(items);
  });
});

describe('navigateFromQueryItems', () => {
  let push: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    memoryStores();
    SessionStore.resetForTests();
    push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
  });

  afterEach(() => jest.useRealTimers());

  const signIn = () => SessionStore.setUser(User.fromJson({ id: 1, username: 'demo' }));

  it.each<[Record<string, unknown>, [string, object] | null]>([
    [{ listing_id: '12', clip_id: '5' }, ['ListingDetail', { listingId: '12' }]],
    [{ listing_id: '', clip_id: 5 }, ['ClipDetail', { clipId: 5 }]],
    [{ user_id: '9' }, ['Listings', { userId: '9' }]],
    [{ other: '1' }, null],
  ])('%p opens %p', async (items, expected) => {
    await signIn();
    DeepLinkRouter.navigateFromQueryItems(items);
    if (expected) expect(push).toHaveBeenCalledWith(...expected);
    else expect(push).not.toHaveBeenCalled();
  });

  it('links opened before sign-in open in order 100 ms after the user is set', async () => {
    DeepLinkRouter.navigateFromQueryItems(readQueryItems('/?clip_id=5'));
    DeepLinkRouter.navigateFromQueryItems(readQueryItems('/?listing_id=7'));
    expect(push).not.toHaveBeenCalled();
    await signIn();
    jest.advanceTimersByTime(100);
    expect(push.mock.calls).toEqual([
      ['ClipDetail', { clipId: '5' }],
      ['ListingDetail', { listingId: '7' }],
    ]);
  });
});

describe('openAddress', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    memoryStores();
    SessionStore.resetForTests();
  });

  afterEach(() => jest.useRealTimers());

  it.each<[string, string, object[]]>([
    [
      '/lists?userId=7',
      'ListingsTab',
      [{ name: 'Listings' }, { name: 'Listings', params: { userId: '7' } }],
    ],
    [
      '/search/vorlo/5',
      'SearchTab',
      [{ name: 'Search' }, { name: 'ClipDetail', params: { clipId: '5' } }],
    ],
    ['/notices', 'NoticesTab', [{ name: 'Notices' }]],
  ])('%s opens over the first screen of its tab once signed in', async (path, tab, routes) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    DeepLinkRouter.openAddress(`https://vorlo.local${path}`);
    await SessionStore.setUser(User.fromJson({ id: 1, username: 'demo' }));
    jest.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledWith(tab, { state: { routes } });
  });
});
