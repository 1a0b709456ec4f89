import { pathSegment } from './ApiClient';
import { Clip } from './Clip';
import type { JsonObject } from './json';
import type { Listing } from './Listing';
import { fetchPage, NumberedPage, pageItem, withQuery } from './pages';

/** A numbered page of vorlos. */
export class ClipPage extends NumberedPage<Clip> {
  private constructor(json: JsonObject) {
    super(json, Clip.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClipPage {
    return new ClipPage(json);
  }

  /** The signed-in member's latest vorlos. */
  static async getLastClips(page?: number | null): Promise<ClipPage> {
    return fetchClips('/api/v1/clips', page);
  }

  static async getListingClips(listing: Listing, page?: number | null): Promise<ClipPage> {
    return fetchClips(`/api/v1/listing/${pathSegment(listing.id)}/clips`, page);
  }

  /** The vorlos the signed-in member marked with `type`; only likes can be listed. */
  static async getTypeClips(type: string, page?: number | null): Promise<ClipPage> {
    if (type !== 'LIKE') throw new Error(`Invalid type '${type}'`);
    return fetchClips(`/api/v1/emotion/${type}/clips`, page);
  }

  /** Vorlos the backend recommends next to vorlo `id`. */
  static async getRecosByClipId(id: number | string, page?: number | null): Promise<ClipPage> {
    return fetchClips(`/api/v1/clip/${pathSegment(id)}/recommends`, page);
  }
}

function fetchClips(path: string, page: number | null | undefined): Promise<ClipPage> {
  return fetchPage(withQuery(path, pageItem(page)), ClipPage.fromJson);
}
