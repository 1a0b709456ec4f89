import { pathSegment } from './ApiClient';
import type { JsonObject } from './json';
import { readOrNull } from './records';

/** Which registration fields the backend still needs before a Facebook account can sign up. */
export class FacebookMissingFields {
  readonly success: unknown;
  readonly missings: readonly string[];

  private constructor(success: unknown, missings: string[]) {
    this.success = success;
    this.missings = Object.freeze(missings);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FacebookMissingFields {
    const missings = Array.isArray(json.missings)
      ? json.missings.filter((name): name is string => typeof name === 'string')
      : [];
    return new FacebookMissingFields(json.success, missings);
  }

  /** The backend's answer for this Facebook account, or null on any failure. */
  static async getMissingFields(
    facebookAccessToken: string,
  ): Promise<FacebookMissingFields | null> {
    return readOrNull(
      `/api/v1/register/facebook/${pathSegment(facebookAccessToken)}?extended=1`,
      FacebookMissingFields.fromJson,
    );
  }

  isMissingField(name: string): boolean {
    return this.missings.includes(name);
  }
}
