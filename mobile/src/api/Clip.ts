import type { FormFields } from './ApiClient';
import { ApiClient, pathSegment } from './ApiClient';
import type { CrawledImage } from './CrawledImage';
import { flag, isJsonObject, type JsonObject } from './json';
import { Listing } from './Listing';
import {
  buildEach,
  form,
  markMethod,
  objectBody,
  pictureSizes,
  succeeded,
  userLikes,
} from './records';
import { User } from './User';

export type Price = number | string;

export interface ClipFields {
  id: number;
  name: string;
  image: string;
  imageWidth: number | null;
  imageHeight: number | null;
  likesCount: number;
  userLike: boolean;
  grade: number | null;
  price?: Price | null;
  note?: string | null;
  notePrivate: boolean;
  user?: User;
  listing?: Listing;
  /** Only on a vorlo read with its origin: the signed-in member's lists holding it. */
  listings?: Listing[];
  images?: unknown;
  originUrl?: string | null;
}

/** The comment given when saving a vorlo. */
export interface CommentFields {
  note?: string | null;
  notePrivate?: boolean;
}

/** What the member changed of the title and price; a null price means none was entered. */
export interface OverwriteFields {
  name?: string | null;
  price?: Price | null;
}

/** What the comment screen sends. */
export interface NoteFields {
  note: string | null;
  note_private: boolean;
}

const parseClip = (body: unknown) => Clip.fromJson(objectBody(body));

function overwriteFields(overwrite: OverwriteFields): FormFields {
  return { name: overwrite.name, price: overwrite.price };
}

/** The creation form: the origin's own fields first, then the member's changes and comment. */
function creationForm(
  listing: Listing,
  originType: 'clip' | 'html',
  origin: FormFields,
  comment: CommentFields,
  overwrite: OverwriteFields,
) {
  return form('POST', {
    clip: {
      listing: listing.id,
      origin_type: originType,
      origin,
      overwrite: overwriteFields(overwrite),
      note: comment.note ? comment.note : null,
      note_private: comment.notePrivate === true,
    },
  });
}

/** Rounds halves towards positive infinity, as Math.round does. */
function roundTo(value: number, decimals: number): string {
  if (decimals === 0) return String(Math.round(value));
  const scale = 10 ** decimals;
  return (Math.round(value * scale) / scale).toFixed(decimals);
}

function groupThousands(integer: string, separator: string): string {
  const sign = integer.startsWith('-') || integer.startsWith('+') ? integer[0] : '';
  const digits = integer.slice(sign.length);
  if (digits.length <= 3) return integer;
  const head = digits.length % 3;
  const groups = digits.slice(head).match(/\d{3}/g) ?? [];
  return sign + [...(head ? [digits.slice(0, head)] : []), ...groups].join(separator);
}

/** A vorlo: a picture from the web or from another vorlo, with a title, price and comment. */
export class Clip implements ClipFields {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly imageWidth: number | null;
  readonly imageHeight: number | null;
  readonly likesCount: number;
  readonly userLike: boolean;
  readonly grade: number | null;
  readonly price?: Price | null;
  readonly note?: string | null;
  readonly notePrivate: boolean;
  readonly user?: User;
  readonly listing?: Listing;
  readonly listings?: Listing[];
  readonly images?: unknown;
  readonly originUrl?: string | null;

  private constructor(fields: ClipFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.imageWidth = fields.imageWidth;
    this.imageHeight = fields.imageHeight;
    this.likesCount = fields.likesCount;
    this.userLike = fields.userLike;
    this.grade = fields.grade;
    this.price = fields.price;
    this.note = fields.note;
    this.notePrivate = fields.notePrivate;
    this.user = fields.user;
    this.listing = fields.listing;
    if ('listings' in fields) {
      this.listings = fields.listings;
      this.images = fields.images;
      this.originUrl = fields.originUrl;
    }
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Clip {
    const emotions = json.emotions;
    const likes = isJsonObject(emotions) ? emotions.LIKE : undefined;
    const fields: ClipFields = {
      id: json.id as number,
      name: json.name as string,
      image: json.image as string,
      ...pictureSizes(json),
      likesCount: likes ? (likes as number) : 0,
      userLike: userLikes(json),
      grade: json.grade as number | null,
      price: json.price as Price | null | undefined,
      note: json.note as string | null | undefined,
      notePrivate: flag(json.note_private),
      user: isJsonObject(json.user) ? User.fromJson(json.user) : undefined,
      listing: isJsonObject(json.listing) ? Listing.fromJson(json.listing) : undefined,
    };
    const origin = json.origin;
    if (origin !== undefined && origin !== null) {
      const pageUrl = isJsonObject(origin) ? origin.page_url : undefined;
      fields.listings = buildEach(json.listings, Listing.fromJson);
      fields.images = json.images;
      fields.originUrl =
        json.origin_type === 'html' && typeof pageUrl === 'string' && pageUrl !== ''
          ? pageUrl
          : null;
    }
    return new Clip(fields);
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: ClipFields): Clip {
    return new Clip(fields);
  }

  hasListings(): boolean {
    return !!this.listings && this.listings.length > 0;
  }

  /** Whether the list holding this vorlo is one of the signed-in member's lists holding it. */
  isListingInListings(): boolean {
    const { listing, listings } = this;
    if (!listing || !listings || !this.hasListings()) return false;
    return listings.some((other) => other.id === listing.id);
  }

  /** The price as the screens show it, before the "€". */
  formatedPrice(decimals = 0): string {
    return Clip.numberFormat(this.price, decimals);
  }

  /**
   * Writes a number with grouped thousands and a fixed count of decimals. Anything but digits,
   * signs, exponents and points is dropped first, so "12,50" reads as 1250.
   */
  static numberFormat(
    value: unknown,
    decimals?: number,
    decimalPoint = '.',
    thousandsSeparator = ',',
  ): string {
    const cleaned = String(value ?? '').replace(/[^0-9+\-Ee.]/g, '');
    const read = Number(cleaned);
    const number = Number.isFinite(read) ? read : 0;
    const places =
      typeof decimals === 'number' && Number.isFinite(decimals) ? Math.abs(decimals) : 0;
    const [integer, fraction = ''] = roundTo(number, places).split('.');
    const grouped = groupThousands(integer, thousandsSeparator);
    return places ? `${grouped}${decimalPoint}${fraction.padEnd(places, '0')}` : grouped;
  }

  static async createClipFromClipAndListing(
    source: Clip,
    listing: Listing,
    comment: CommentFields = {},
    overwrite: OverwriteFields = {},
  ): Promise<Clip> {
    const options = creationForm(listing, 'clip', { clip: source.id }, comment, overwrite);
    const response = await ApiClient.apiFetch('/api/v1/clip', options);
    return ApiClient.parseResponse(response, parseClip);
  }

  static async createClipFromImageAndListing(
    image: CrawledImage,
    listing: Listing,
    comment: CommentFields = {},
    overwrite: OverwriteFields = {},
  ): Promise<Clip> {
    const origin: FormFields = {
      page_url: image.url,
      page_title: image.title,
      image_url: image.src,
      image_href: image.href,
      price: image.price,
    };
    const options = creationForm(listing, 'html', origin, comment, overwrite);
    const response = await ApiClient.apiFetch('/api/v1/clip', options);
    return ApiClient.parseResponse(response, parseClip);
  }

  static async updateClip(id: number | string, overwrite: OverwriteFields): Promise<Clip> {
    const response = await ApiClient.apiFetch(
      `/api/v1/clip/${pathSegment(id)}/update`,
      form('POST', { overwrite: overwriteFields(overwrite) }),
    );
    return ApiClient.parseResponse(response, parseClip);
  }

  static async noteClip(id: number | string, note: NoteFields): Promise<Clip> {
    const response = await ApiClient.apiFetch(
      `/api/v1/clip/${pathSegment(id)}/note`,
      form('POST', { clip: { note: note.note, note_private: note.note_private === true } }),
    );
    return ApiClient.parseResponse(response, parseClip);
  }

  /** Archives the vorlo, or deletes it; answers whether the backend did. */
  static async removeClip(clip: Clip, archive = false): Promise<boolean> {
    const response = await ApiClient.apiFetch(
      `/api/v1/clip/${pathSegment(clip.id)}?archive=${archive === true ? 1 : 0}`,
      { method: 'DELETE' },
    );
    return ApiClient.parseResponse(response, succeeded);
  }

  static async getClipFromId(id: number | string): Promise<Clip> {
    const response = await ApiClient.apiFetch(`/api/v1/clip/${pathSegment(id)}`);
    return ApiClient.parseResponse(response, parseClip);
  }

  /** The count is adjusted here from the record passed in, so callers need no new read. */
  static async addEmotion(clip: Clip, type = 'LIKE', add = true): Promise<Clip> {
    const response = await ApiClient.apiFetch(
      `/api/v1/clip/${pathSegment(clip.id)}/emotion/${pathSegment(type)}`,
      { method: markMethod(add) },
    );
    return ApiClient.parseResponse(response, (body) =>
      succeeded(body) ? clip.withLike(add) : clip,
    );
  }

  /** A copy with the signed-in member's like set or taken away, and the count moved by one. */
  withLike(add: boolean): Clip {
    return Clip.from({ ...this, userLike: add, likesCount: this.likesCount + (add ? 1 : -1) });
  }
}
