import { pathSegment } from './ApiClient';
import type { Clip } from './Clip';
import type { JsonObject } from './json';
import type { Listing } from './Listing';
import { fetchPage, NumberedPage, pageItem, withQuery } from './pages';
import { User } from './User';

/** A numbered page of members. */
export class UserPage extends NumberedPage<User> {
  private constructor(json: JsonObject) {
    super(json, User.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserPage {
    return new UserPage(json);
  }

  /** The members of a list. */
  static async getCollabsFromListing(listing: Listing, page?: number | null): Promise<UserPage> {
    return fetchUsers(`/api/v1/listing/${pathSegment(listing.id)}/collabs`, page);
  }

  /** The members who liked a vorlo. */
  static async getEmotionsFromClip(clip: Clip, page?: number | null): Promise<UserPage> {
    return fetchUsers(`/api/v1/clip/${pathSegment(clip.id)}/emotion/LIKE`, page);
  }

  /** The member's followers. */
  static async getFollowsFromUser(user: User, page?: number | null): Promise<UserPage> {
    return fetchUsers(`/api/v1/user/${pathSegment(user.id)}/follows`, page);
  }

  /** The members the member follows. */
  static async getSubscribesFromUser(user: User, page?: number | null): Promise<UserPage> {
    return fetchUsers(`/api/v1/user/${pathSegment(user.id)}/subscribes`, page);
  }
}

function fetchUsers(path: string, page: number | null | undefined): Promise<UserPage> {
  return fetchPage(withQuery(path, pageItem(page)), UserPage.fromJson);
}
