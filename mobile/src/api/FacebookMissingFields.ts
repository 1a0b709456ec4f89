import { ApiClient, pathSegment } from './ApiClient';
import { isJsonObject, type JsonObject } from './json';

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
    const response = await ApiClient.apiFetch(
      `/api/v1/register/facebook/${pathSegment(facebookAccessToken)}?extended=1`,
    );
    if (response?.status !== 200) return null;
    try {
      const body = await response.json();
      return isJsonObject(body) ? FacebookMissingFields.fromJson(body) : null;
    } catch {
      return null;
    }
  }

  isMissingField(name: string): boolean {
    return this.missings.includes(name);
  }
}
