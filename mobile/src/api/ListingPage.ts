import { pathSegment } from './ApiClient';
import type { JsonObject } from './json';
import { Listing } from './Listing';
import { fetchPage, NumberedPage, pageItem, withQuery } from './pages';
import type { User } from './User';

/** A numbered page of lists. */
export class ListingPage extends NumberedPage<Listing> {
  private constructor(json: JsonObject) {
    super(json, Listing.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ListingPage {
    return new ListingPage(json);
  }

  /** The signed-in member's lists, as the backend selects them for saving a vorlo. */
  static async getListings(page?: number | null): Promise<ListingPage> {
    return fetchListings('/api/v1/listings', page);
  }

  /** The signed-in member's lists together with the lists they follow. */
  static async getListingsWithFollow(page?: number | null): Promise<ListingPage> {
    return fetchListings('/api/v1/listings?follow=1', page);
  }

  static async getUserListings(user: User, page?: number | null): Promise<ListingPage> {
    return fetchListings(`/api/v1/user/${pathSegment(user.id)}/listings`, page);
  }
}

function fetchListings(path: string, page: number | null | undefined): Promise<ListingPage> {
  return fetchPage(withQuery(path, pageItem(page)), ListingPage.fromJson);
}
