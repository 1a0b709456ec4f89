import { multipart } from '../platform/multipart';
import { ApiClient, pathSegment } from './ApiClient';
import { flag, type JsonObject } from './json';
import { form, markMethod, objectBody, readOrNull, recordOrNull, succeeded } from './records';
import { SessionStore } from './SessionStore';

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

/** What the sign-up form sends; a field left undefined was not chosen and is not sent. */
export interface RegistrationFields {
  username: string;
  email: string;
  plainPassword: string;
  /** "f", "m", or "" for keeping it to themselves. */
  sex?: 'f' | 'm' | '';
  /** YYYY-MM-DD. */
  birthDate?: string;
  categories: (number | string)[];
  cgu: boolean | 0 | 1;
}

/** The own profile's editable parts; a null or missing one is left as it is. */
export interface ProfileChanges {
  /** Address of a local picture file. */
  avatar?: string | null;
  description?: string | null;
}

// Built in the backend's field order, whatever order the caller's object has.
function registrationForm(fields: RegistrationFields) {
  return form('POST', {
    registration: {
      username: fields.username,
      email: fields.email,
      plainPassword: fields.plainPassword,
      sex: fields.sex,
      birthDate: fields.birthDate,
      categories: fields.categories,
      cgu: fields.cgu,
    },
  });
}

const parseUser = (body: unknown) => User.fromJson(objectBody(body));
const parseSuccess = (body: unknown) => succeeded(body);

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

  /**
   * The signed-in member at start-up: null when the backend answered that there is none,
   * `'unreachable'` when it gave no answer (no network) or could not serve one (5xx).
   */
  static async getUserAtStart(): Promise<User | null | 'unreachable'> {
    const response = await ApiClient.apiFetch('/api/v1/user');
    if (response === null || response.status >= 500) return 'unreachable';
    return recordOrNull(response, User.fromJson);
  }

  /** A member by id, or null on any failure. */
  static async getUserFromId(id: number | string): Promise<User | null> {
    return readUser(`/api/v1/user/${pathSegment(id)}`);
  }

  static async createUser(fields: RegistrationFields): Promise<User> {
    const response = await ApiClient.apiFetch(
      '/api/v1/register?extended=1',
      registrationForm(fields),
    );
    return ApiClient.parseResponse(response, parseUser);
  }

  static async createUserFromFacebook(
    facebookAccessToken: string,
    fields: RegistrationFields,
  ): Promise<User> {
    const response = await ApiClient.apiFetch(
      `/api/v1/register/facebook/${pathSegment(facebookAccessToken)}?extended=1`,
      registrationForm(fields),
    );
    return ApiClient.parseResponse(response, parseUser);
  }

  /** Changes the own avatar and description; an empty description clears it. */
  static async updateUser(changes: ProfileChanges, mediaType = 'image/jpg'): Promise<User> {
    const body = new FormData();
    if (changes.avatar !== undefined && changes.avatar !== null) {
      await multipart.appendFile(body, 'user[avatar]', {
        uri: changes.avatar,
        name: 'avatar',
        type: mediaType,
      });
    }
    if (changes.description !== undefined && changes.description !== null) {
      body.append('user[description]', changes.description);
    }
    const response = await ApiClient.apiFetch('/api/v1/user', {
      method: 'POST',
      headers: multipart.headers(),
      body,
    });
    return ApiClient.parseResponse(response, parseUser);
  }

  /**
   * The backend answers only whether it worked, so the new relation and followers count are
   * worked out here from the record passed in.
   */
  static async followUser(user: User, follow = true): Promise<User> {
    const response = await ApiClient.apiFetch(`/api/v1/user/${pathSegment(user.id)}/follow`, {
      method: markMethod(follow),
    });
    return ApiClient.parseResponse(response, (body) =>
      succeeded(body)
        ? User.from({
            ...user,
            followed: follow,
            followsCount: user.followsCount + (follow === true ? 1 : -1),
          })
        : user,
    );
  }

  static async blockUser(user: User): Promise<boolean> {
    const response = await ApiClient.apiFetch(`/api/v1/user/${pathSegment(user.id)}?block=1`, {
      method: 'DELETE',
    });
    return ApiClient.parseResponse(response, parseSuccess);
  }

  static async reportUser(user: User): Promise<boolean> {
    const response = await ApiClient.apiFetch(`/api/v1/user/${pathSegment(user.id)}?report=1`, {
      method: 'DELETE',
    });
    return ApiClient.parseResponse(response, parseSuccess);
  }

  /** Registers the push service's installation id of this device for the signed-in member. */
  static async setOsid(osid: string): Promise<boolean> {
    const response = await ApiClient.apiFetch(`/api/v1/user/osid/${pathSegment(osid)}`, {
      method: 'PUT',
    });
    return ApiClient.parseResponse(response, parseSuccess);
  }

  /** Registers the platform push token of this device for the signed-in member. */
  static async setGcm(token: string): Promise<boolean> {
    const response = await ApiClient.apiFetch(`/api/v1/user/gcm/${pathSegment(token)}`, {
      method: 'PUT',
    });
    return ApiClient.parseResponse(response, parseSuccess);
  }

  /** Whether `user` is the member held in memory; never reads storage. */
  static isCurrentUser(user?: User | null): boolean {
    const current = SessionStore.getCacheUser();
    return !!user && current !== null && current.id === user.id;
  }
}

function readUser(path: string): Promise<User | null> {
  return readOrNull(path, User.fromJson);
}
