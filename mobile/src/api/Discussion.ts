/*
 * Turns the backend's JSON for a conversation into an immutable record. `fromJson` renames the
 * snake_case members, builds the nested user, list and vorlo through their own `fromJson`, and
 * hands everything to the private constructor, which copies the fields and freezes the result.
 */
import { Clip } from './Clip';
import { flag, isJsonObject, type JsonObject } from './json';
import { Listing } from './Listing';
import { objectBody, pictureSizes } from './records';
import { User } from './User';

export interface DiscussionFields {
  id: number;
  object: string;
  subject: string;
  image: string;
  imageWidth: number | null;
  imageHeight: number | null;
  user: User;
  /**
   * Kept as received and typed `unknown`, so a reader must check its shape before using it.
   */
  usernames: unknown;
  messagesCount: number;
  private: boolean;
  listing?: Listing;
  clip?: Clip;
  updatedAt: string;
}

/** A conversation about a list or a vorlo. Screens show `object`, or `subject` when it is empty. */
export class Discussion implements DiscussionFields {
  readonly id: number;
  readonly object: string;
  readonly subject: string;
  readonly image: string;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly user: User;
  readonly usernames: unknown;
  readonly messagesCount: number;
  readonly private: boolean;
  readonly listing?: Listing;
  readonly clip?: Clip;
  readonly updatedAt: string;

  private constructor(fields: DiscussionFields) {
    this.id = fields.id;
    this.object = fields.object;
    this.subject = fields.subject;
    this.image = fields.image;
    this.imageWidth = fields.imageWidth;
    this.imageHeight = fields.imageHeight;
    this.user = fields.user;
    this.usernames = fields.usernames;
    this.messagesCount = fields.messagesCount;
    this.private = fields.private;
    this.listing = fields.listing;
    this.clip = fields.clip;
    this.updatedAt = fields.updatedAt;
    // The freeze is shallow: the record's fields cannot be reassigned, but `usernames` is still
    // the very value found in the JSON.
    Object.freeze(this);
  }

  /**
   * `listing` and `clip` become undefined when the JSON holds no object for them, while `user` has
   * no such fallback and goes through `objectBody`. The plain members are cast, not checked, so a
   * missing `subject` would end up undefined despite its type.
   */
  static fromJson(json: JsonObject): Discussion {
    return new Discussion({
      id: json.id as number,
      object: json.object as string,
      subject: json.subject as string,
      image: json.image as string,
      ...pictureSizes(json),
      user: User.fromJson(objectBody(json.user)),
      usernames: json.usernames,
      messagesCount: json.messages_count as number,
      private: flag(json.private),
      listing: isJsonObject(json.listing) ? Listing.fromJson(json.listing) : undefined,
      clip: isJsonObject(json.clip) ? Clip.fromJson(json.clip) : undefined,
      updatedAt: json.updated_at as string,
    });
  }
}
