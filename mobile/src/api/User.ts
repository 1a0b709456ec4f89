import { ApiClient, pathSegment } from './ApiClient';
import { flag, isJsonObject, type JsonObject } from './json';

/** The record's own field names, as kept in storage and used for copies. */
export interface UserFields {
  id: number;
  username: string;
  image: string;
  description: string;
  clipsCount: number;
  listingsCount: number;
  followsCount: number;
  subscribesCount: number;
  followed: boolean;
}

/** A member of the service. */
export class User implements UserFields {
  readonly id: number;
  readonly username: string;
  readonly image: string;
  readonly description: string;
  readonly clipsCount: number;
  readonly listingsCount: number;
  readonly followsCount: number;
  readonly subscribesCount: number;
  readonly followed: boolean;

  private constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.image = fields.image;
    this.description = fields.description;
    this.clipsCount = fields.clipsCount;
    this.listingsCount = fields.listingsCount;
    this.followsCount = fields.followsCount;
    this.subscribesCount = fields.subscribesCount;
    this.followed = fields.followed;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: json.id as number,
      username: json.username as string,
      image: json.image as string,
      description: json.description as string,
      clipsCount: json.clips_count as number,
      listingsCount: json.listings_count as number,
      followsCount: json.follows_count as number,
      subscribesCount: json.subscribes_count as number,
      followed: flag(json.followed),
    });
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: UserFields): User {
    return new User(fields);
  }

  /** The signed-in member, or null on any failure. */
  static async getUser(): Promise<User | null> {
    return readUser('/api/v1/user');
  }

  /** A member by id, or null on any failure. */
  static async getUserFromId(id: number | string): Promise<User | null> {
    return readUser(`/api/v1/user/${pathSegment(id)}`);
  }
}

async function readUser(path: string): Promise<User | null> {
  const response = await ApiClient.apiFetch(path);
  if (response?.status !== 200) return null;
  try {
    const body = await response.json();
    return isJsonObject(body) ? User.fromJson(body) : null;
  } catch {
    return null;
  }
}
