import { ApiClient, pathSegment } from './ApiClient';
import { flag, isJsonObject, type JsonObject } from './json';
import { form, markMethod, objectBody, succeeded } from './records';
import { SessionStore } from './SessionStore';
import { User } from './User';

export interface ListingFields {
  id: number;
  name: string;
  image: string;
  description: string;
  user: User;
  clipsCount: number;
  archivesCount: number;
  collabsCount: number;
  followsCount: number;
  collaborator: boolean;
  collabsImages: string[];
  followed: boolean;
  private: boolean;
}

/** What the list form edits. */
export interface ListingForm {
  name: string;
  private: boolean;
  description: string;
}

function listingForm(method: string, fields: ListingForm) {
  return form(method, {
    listing: { name: fields.name, private: fields.private, description: fields.description },
  });
}

const parseListing = (body: unknown) => Listing.fromJson(objectBody(body));

/** A list of vorlos, with its owner and the signed-in member's relation to it. */
export class Listing implements ListingFields {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly description: string;
  readonly user: User;
  readonly clipsCount: number;
  readonly archivesCount: number;
  readonly collabsCount: number;
  readonly followsCount: number;
  readonly collaborator: boolean;
  readonly collabsImages: string[];
  readonly followed: boolean;
  readonly private: boolean;

  private constructor(fields: ListingFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.description = fields.description;
    this.user = fields.user;
    this.clipsCount = fields.clipsCount;
    this.archivesCount = fields.archivesCount;
    this.collabsCount = fields.collabsCount;
    this.followsCount = fields.followsCount;
    this.collaborator = fields.collaborator;
    this.collabsImages = fields.collabsImages;
    this.followed = fields.followed;
    this.private = fields.private;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Listing {
    return new Listing({
      id: json.id as number,
      name: json.name as string,
      image: json.image as string,
      description: json.description as string,
      user: User.fromJson(objectBody(json.user)),
      clipsCount: json.clips_count as number,
      archivesCount: json.archives_count as number,
      collabsCount: json.collabs_count as number,
      followsCount: json.follows_count as number,
      collaborator: flag(json.collaborator),
      collabsImages: json.collabs_images as string[],
      followed: flag(json.followed),
      private: flag(json.private),
    });
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: ListingFields): Listing {
    return new Listing(fields);
  }

  /** Whether the signed-in member owns the list, reading the stored member when needed. */
  async isOwner(): Promise<boolean> {
    const current = await SessionStore.getUser();
    return current !== null && current.id === this.user.id;
  }

  /** Whether the member held in memory owns the list; never reads storage. */
  isOwnerCache(): boolean {
    return User.isCurrentUser(this.user);
  }

  /**
   * Whether the list belongs among those shown: on the member's own lists (no `shownUser`) a public
   * list stays only when owned, shared or followed; on another member's profile public lists stay.
   */
  async canSeeListing(shownUser?: User | null): Promise<boolean> {
    if (await this.isOwner()) return true;
    if (this.collaborator) return true;
    if (this.private) return false;
    if (!this.followed && !shownUser) return false;
    return true;
  }

  static async createListing(fields: ListingForm): Promise<Listing> {
    const response = await ApiClient.apiFetch('/api/v1/listing', listingForm('POST', fields));
    return ApiClient.parseResponse(response, parseListing);
  }

  static async updateListing(id: number | string, fields: ListingForm): Promise<Listing> {
    const response = await ApiClient.apiFetch(
      `/api/v1/listing/${pathSegment(id)}`,
      listingForm('POST', fields),
    );
    return ApiClient.parseResponse(response, parseListing);
  }

  static async getListingFromId(id: number | string): Promise<Listing> {
    const response = await ApiClient.apiFetch(`/api/v1/listing/${pathSegment(id)}`);
    return ApiClient.parseResponse(response, parseListing);
  }

  /** The followers count stays as it was: the backend counts it, the next read shows it. */
  static async followListing(listing: Listing, follow = true): Promise<Listing> {
    const response = await ApiClient.apiFetch(`/api/v1/listing/${pathSegment(listing.id)}/follow`, {
      method: markMethod(follow),
    });
    return ApiClient.parseResponse(response, (body) =>
      succeeded(body) ? Listing.from({ ...listing, followed: follow }) : listing,
    );
  }

  /** Archives the list, or deletes it; answers whether the backend did. */
  static async removeListing(listing: Listing, archive = false): Promise<boolean> {
    const response = await ApiClient.apiFetch(
      `/api/v1/listing/${pathSegment(listing.id)}?archive=${archive === true ? 1 : 0}`,
      { method: 'DELETE' },
    );
    return ApiClient.parseResponse(response, succeeded);
  }

  static async addCollaborator(listing: Listing, user: User): Promise<Listing> {
    const response = await ApiClient.apiFetch(
      `/api/v1/listing/${pathSegment(listing.id)}/collab`,
      form('POST', { collab: { user: user.id } }),
    );
    return ApiClient.parseResponse(response, (body) => updatedListing(body, listing));
  }

  /** Without a member, the signed-in member leaves the list; with one, the owner removes them. */
  static async stopCollaborate(listing: Listing, user?: User | null): Promise<Listing> {
    const leaving = user ?? (await SessionStore.getUser());
    if (!leaving) throw new Error('No signed-in member to leave the list');
    const response = await ApiClient.apiFetch(
      `/api/v1/listing/${pathSegment(listing.id)}/collab/${pathSegment(leaving.id)}`,
      { method: 'DELETE' },
    );
    return ApiClient.parseResponse(response, (body) => updatedListing(body, listing));
  }
}

function updatedListing(body: unknown, listing: Listing): Listing {
  const json = objectBody(body).listing;
  return isJsonObject(json) ? Listing.fromJson(json) : listing;
}
