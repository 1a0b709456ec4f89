import { ApiClient } from './ApiClient';
import { form, objectBody } from './records';

/** What a short link is made for: exactly one member, list or vorlo. */
export type LinkTarget =
  { user_id: number | string } | { listing_id: number | string } | { clip_id: number | string };

/** A short link to a member, a list or a vorlo, for sharing outside the app. */
export class ShortLink {
  readonly url: string;

  private constructor(url: string) {
    this.url = url;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): ShortLink {
    return new ShortLink(json.url as string);
  }

  static async createLink(target: LinkTarget): Promise<ShortLink> {
    const response = await ApiClient.apiFetch('/api/v1/link', form('POST', target));
    return ApiClient.parseResponse(response, (body) => ShortLink.fromJson(objectBody(body)));
  }
}
