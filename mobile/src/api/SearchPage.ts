import { Clip } from './Clip';
import type { JsonObject } from './json';
import { Listing } from './Listing';
import { fetchPage, NumberedPage, pageItem, withQuery } from './pages';
import { User } from './User';

export type SearchType = 'clip' | 'listing' | 'user';

interface ItemOf {
  clip: Clip;
  listing: Listing;
  user: User;
}

// Looked up when a page is built, so that the record modules may still be loading at import time.
const builders: { [K in SearchType]: (json: JsonObject) => ItemOf[K] } = {
  clip: (json) => Clip.fromJson(json),
  listing: (json) => Listing.fromJson(json),
  user: (json) => User.fromJson(json),
};

/** A numbered page of search results, all of one kind. */
export class SearchPage<K extends SearchType = SearchType> extends NumberedPage<ItemOf[K]> {
  readonly type: K;

  private constructor(type: K, json: JsonObject) {
    super(json, builders[type]);
    this.type = type;
    Object.freeze(this);
  }

  static fromJson<K extends SearchType>(type: K, json: JsonObject): SearchPage<K> {
    return new SearchPage(type, json);
  }

  /** Vorlos of the whole community. */
  static async searchDiscover(text: string, page?: number | null): Promise<SearchPage<'clip'>> {
    return search('clip', '/api/v1/search/clips', text, null, page);
  }

  /** Vorlos of one list. */
  static async searchListingClips(
    text: string,
    listing: Listing,
    page?: number | null,
  ): Promise<SearchPage<'clip'>> {
    return search('clip', '/api/v1/search/clips', text, idItem('listing', listing.id), page);
  }

  /** The signed-in member's vorlos. */
  static async searchMyClips(text: string, page?: number | null): Promise<SearchPage<'clip'>> {
    return search('clip', '/api/v1/search/clips', text, 'mine=1', page);
  }

  static async searchListings(text: string, page?: number | null): Promise<SearchPage<'listing'>> {
    return search('listing', '/api/v1/search/listings', text, null, page);
  }

  static async searchUsers(text: string, page?: number | null): Promise<SearchPage<'user'>> {
    return search('user', '/api/v1/search/users', text, null, page);
  }

  /** Members who could be added as collaborators of the list. */
  static async searchUsersForListing(
    text: string,
    listing: Listing,
    page?: number | null,
  ): Promise<SearchPage<'user'>> {
    return search('user', '/api/v1/search/users', text, idItem('forListing', listing.id), page);
  }
}

function idItem(name: string, id: number | string): string {
  return `${name}=${encodeURIComponent(id)}`;
}

function search<K extends SearchType>(
  type: K,
  path: string,
  text: string,
  scope: string | null,
  page: number | null | undefined,
): Promise<SearchPage<K>> {
  const address = withQuery(path, `q=${encodeURIComponent(text)}`, scope, pageItem(page));
  return fetchPage(address, (json) => SearchPage.fromJson(type, json));
}
