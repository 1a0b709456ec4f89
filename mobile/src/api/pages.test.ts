import { fakeHttp, memoryStores } from '../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../test/records';
import { Clip } from './Clip';
import { ClipPage } from './ClipPage';
import { ApiError } from './errors';
import { Listing } from './Listing';
import { ListingPage } from './ListingPage';
import { SearchPage } from './SearchPage';
import { User } from './User';
import { UserPage } from './UserPage';

const listing = Listing.fromJson(listingJson({ id: 30 }));
const clip = Clip.fromJson(clipJson({ id: 15 }));
const user = User.fromJson(userJson({ id: 7 }));

const numbered = (page: number, perPage: number, total: number, items: unknown[] = []) => ({
  current_page_number: page,
  num_items_per_page: perPage,
  total_count: total,
  items,
});

beforeEach(() => {
  memoryStores();
});

describe('numbered pages', () => {
  it.each<[number, number, number, boolean, number | null]>([
    [2, 20, 45, true, 3],
    [3, 20, 45, false, null],
    [1, 20, 20, false, null],
    [1, 20, 0, false, null],
  ])('page %p of %p items out of %p', (page, perPage, total, hasNext, next) => {
    const listings = ListingPage.fromJson(numbered(page, perPage, total));
    expect(listings.hasNextPage()).toBe(hasNext);
    expect(listings.getNextPage()).toBe(next);
  });

  it('builds the items of its type in order and is immutable', () => {
    const page = ClipPage.fromJson(numbered(1, 20, 2, [clipJson({ id: 2 }), clipJson({ id: 1 })]));
    expect(page.items.map((c) => c.id)).toEqual([2, 1]);
    expect(page.items[0]).toBeInstanceOf(Clip);
    expect(Object.isFrozen(page) && Object.isFrozen(page.items)).toBe(true);
    expect(page).toMatchObject({ currentPageNumber: 1, numItemsPerPage: 20, totalCount: 2 });
  });

  it('a body without items is an empty page', () => {
    expect(UserPage.fromJson(numbered(1, 20, 0, undefined)).items).toEqual([]);
  });
});

describe('fetchers', () => {
  it.each<[string, () => Promise<{ items: readonly unknown[] }>, string, unknown]>([
    ['getLastClips', () => ClipPage.getLastClips(), '/api/v1/clips', Clip],
    ['getLastClips page 2', () => ClipPage.getLastClips(2), '/api/v1/clips?page=2', Clip],
    [
      'getListingClips',
      () => ClipPage.getListingClips(listing, 3),
      '/api/v1/listing/30/clips?page=3',
      Clip,
    ],
    ['getTypeClips', () => ClipPage.getTypeClips('LIKE'), '/api/v1/emotion/LIKE/clips', Clip],
    [
      'getRecosByClipId',
      () => ClipPage.getRecosByClipId(15, 2),
      '/api/v1/clip/15/recommends?page=2',
      Clip,
    ],
    ['getListings', () => ListingPage.getListings(), '/api/v1/listings', Listing],
    [
      'getListingsWithFollow',
      () => ListingPage.getListingsWithFollow(),
      '/api/v1/listings?follow=1',
      Listing,
    ],
    [
      'getListingsWithFollow page 2',
      () => ListingPage.getListingsWithFollow(2),
      '/api/v1/listings?follow=1&page=2',
      Listing,
    ],
    [
      'getUserListings',
      () => ListingPage.getUserListings(user, 2),
      '/api/v1/user/7/listings?page=2',
      Listing,
    ],
    [
      'getCollabsFromListing',
      () => UserPage.getCollabsFromListing(listing),
      '/api/v1/listing/30/collabs',
      User,
    ],
    [
      'getEmotionsFromClip',
      () => UserPage.getEmotionsFromClip(clip, 4),
      '/api/v1/clip/15/emotion/LIKE?page=4',
      User,
    ],
    ['getFollowsFromUser', () => UserPage.getFollowsFromUser(user), '/api/v1/user/7/follows', User],
    [
      'getSubscribesFromUser',
      () => UserPage.getSubscribesFromUser(user, 2),
      '/api/v1/user/7/subscribes?page=2',
      User,
    ],
    [
      'searchDiscover',
      () => SearchPage.searchDiscover('lamp'),
      '/api/v1/search/clips?q=lamp',
      Clip,
    ],
    ['searchDiscover empty', () => SearchPage.searchDiscover(''), '/api/v1/search/clips?q=', Clip],
    [
      'searchListingClips',
      () => SearchPage.searchListingClips('a&b', listing, 2),
      '/api/v1/search/clips?q=a%26b&listing=30&page=2',
      Clip,
    ],
    [
      'searchMyClips',
      () => SearchPage.searchMyClips('x y', 2),
      '/api/v1/search/clips?q=x%20y&mine=1&page=2',
      Clip,
    ],
    [
      'searchListings',
      () => SearchPage.searchListings('déco'),
      '/api/v1/search/listings?q=d%C3%A9co',
      Listing,
    ],
    [
      'searchUsers with a space and an accented letter',
      () => SearchPage.searchUsers('zoé b', 2),
      '/api/v1/search/users?q=zo%C3%A9%20b&page=2',
      User,
    ],
    [
      'searchUsersForListing',
      () => SearchPage.searchUsersForListing('a', listing),
      '/api/v1/search/users?q=a&forListing=30',
      User,
    ],
  ])('%s', async (_name, run, path, type) => {
    const item =
      type === Clip ? clipJson() : type === Listing ? listingJson() : userJson({ id: 99 });
    const sent = fakeHttp(() => ({ status: 200, body: numbered(1, 20, 1, [item]) }));
    const page = await run();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe(path);
    expect(page.items[0]).toBeInstanceOf(type);
  });

  it('ids in paths are sent as one segment', async () => {
    const sent = fakeHttp(() => ({ status: 200, body: numbered(1, 20, 0) }));
    await ClipPage.getRecosByClipId('15/../users');
    expect(pathOf(sent[0])).toBe('/api/v1/clip/15%2F..%2Fusers/recommends');
  });

  it('getTypeClips refuses other types without a request', async () => {
    const sent = fakeHttp(() => ({ status: 200, body: numbered(1, 20, 0) }));
    const failure = ClipPage.getTypeClips('WOW');
    await expect(failure).rejects.toThrow("Invalid type 'WOW'");
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(0);
  });

  it('search pages carry their type and build its records', async () => {
    fakeHttp(() => ({ status: 200, body: numbered(1, 20, 1, [listingJson({ id: 31 })]) }));
    const page = await SearchPage.searchListings('lamps');
    expect(page.type).toBe('listing');
    expect(page.items[0]).toBeInstanceOf(Listing);
    expect(page.items[0].id).toBe(31);
  });

  it('raises what the backend reported', async () => {
    fakeHttp(() => ({ status: 500, body: {} }));
    await expect(ListingPage.getListings()).rejects.toBeInstanceOf(ApiError);
  });
});
