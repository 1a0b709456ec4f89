import { apiBaseUrl, settings } from '../config';
import { userAgent } from '../platform/appVersion';
import { http, type HttpResponse } from '../platform/http';
import { devLog } from '../platform/log';
import { secureStorage } from '../platform/secureStorage';
import { Localizer } from '../i18n/Localizer';
import { ApiError, AuthenticationLostError } from './errors';
import { isJsonObject, type JsonObject } from './json';

export type { HttpResponse } from '../platform/http';

/** The JSON object answered by the token endpoint, stored whole. */
export type TokenRecord = JsonObject;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [field: string]: FormValue };

export type FormFields = { [field: string]: FormValue };

// Paths whose last segment is a secret (a Facebook access token, a push token): logged without it.
const SECRET_PATHS = ['/api/v1/register/facebook/', '/api/v1/user/gcm/'];

/** Percent-encodes a caller's value as one path segment, so it cannot change which path is asked. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function encodeFields(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function accessTokenOf(record: TokenRecord | null): string | null {
  const token = record?.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

class ApiClientService {
  readonly storageKey = 'OAuth2:tokens';

  /** In-memory copy of the stored token record; null means "not loaded" or "none". */
  private tokenCache: TokenRecord | null = null;

  /** The refresh in flight, shared by every call that meets a 401 while it runs. */
  private refreshInFlight: Promise<HttpResponse | null> | null = null;

  get apiBaseUrl(): string {
    return apiBaseUrl;
  }

  async doLoginWithPasswordGrant(username: string, password: string): Promise<HttpResponse | null> {
    return this.tokenRequest([
      ['grant_type', 'password'],
      ['username', username],
      ['password', password],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
  }

  async doLoginWithFacebookGrant(facebookAccessToken: string): Promise<HttpResponse | null> {
    return this.tokenRequest([
      ['grant_type', settings.facebookGrantType],
      ['facebook_access_token', facebookAccessToken],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
  }

  async doLogout(): Promise<void> {
    await this.saveTokens(null);
  }

  /** Sends a request to the backend with the bearer token; renews the token once on a 401. */
  async apiFetch(
    path: string,
    options: RequestOptions = {},
    retry = false,
  ): Promise<HttpResponse | null> {
    try {
      const tokens = await this.loadTokens();
      const sentToken = accessTokenOf(tokens);
      const headers: Record<string, string> = { ...options.headers };
      if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
      const agent = userAgent();
      if (agent) headers['User-Agent'] = agent;
      const method = options.method ?? 'GET';

      devLog.info(`${method} ${this.apiBaseUrl}${this.loggablePath(path)}`);
      const response = await http.send(this.apiBaseUrl + path, {
        method,
        headers,
        body: options.body,
      });

      if (response.status === 401 && !retry) {
        devLog.info('Got 401, trying to refresh token ...');
        if (await this.renewAfter401(sentToken)) return this.apiFetch(path, options, true);
      }
      return response;
    } catch (e) {
      devLog.error('Request failed :', describe(e));
      return null;
    }
  }

  /**
   * Builds an operation's result from a response of `apiFetch`: the builder's result for a
   * 200; `AuthenticationLostError` for a 401; `ApiError` with the backend's message otherwise, or
   * with `AnErrorOccurred` when there is no response or no message. A body that is not JSON raises
   * its parse failure unchanged.
   */
  async parseResponse<T>(response: HttpResponse | null, builder: (body: unknown) => T): Promise<T> {
    if (!response) throw new ApiError(Localizer.t('AnErrorOccurred'), null);
    const body: unknown = await response.json();
    if (response.status === 200) return builder(body);
    if (response.status === 401) throw new AuthenticationLostError();

    const message = isJsonObject(body) ? body.message : undefined;
    if (!isJsonObject(body) || typeof message !== 'string' || message === '') {
      throw new ApiError(Localizer.t('AnErrorOccurred'), null);
    }
    const code = typeof body.code === 'number' ? body.code : null;
    const errors = body.errors;
    if (isJsonObject(errors) && typeof errors.children === 'object' && errors.children !== null) {
      const byField: Record<string, readonly string[]> = {};
      for (const [field, child] of Object.entries(errors.children)) {
        const list = isJsonObject(child) ? texts(child.errors) : [];
        if (list.length > 0) byField[field] = Object.freeze(list);
      }
      const fieldErrors = Object.freeze(byField);
      const formErrors = texts(errors.errors).join('\n');
      if (formErrors !== '') throw new ApiError(formErrors, code, fieldErrors);
      const joined = Object.values(fieldErrors).flat().join('\n');
      if (joined !== '') throw new ApiError(joined, code, fieldErrors);
    }
    throw new ApiError(message, code);
  }

  /** Form-encodes a possibly nested map of fields with bracketed names. */
  encodeBody(fields: FormFields | FormValue[], prefix?: string): string {
    const entries: [string, FormValue][] = Array.isArray(fields)
      ? fields.map((v, i) => [String(i), v])
      : Object.entries(fields);
    const parts: string[] = [];
    for (const [field, value] of entries) {
      const name = prefix === undefined ? field : `${prefix}[${field}]`;
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') parts.push(this.encodeBody(value, name));
      else if (typeof value === 'boolean') parts.push(`${name}=${value ? 1 : 0}`);
      else parts.push(`${name}=${encodeURIComponent(String(value))}`);
    }
    return parts.join('&');
  }

  /** Address of the backend's redirect to a vorlo's source page; the query is passed as is. */
  getExternalLink(query: string, path?: string | number): string {
    const segment = path === undefined || path === null ? '' : `/${pathSegment(path)}`;
    return `${this.apiBaseUrl}/external${segment}?${query}`;
  }

  /** Clears the in-memory token copy, as a new process would start. For tests. */
  resetCacheForTests(): void {
    this.tokenCache = null;
    this.refreshInFlight = null;
  }

  async loadTokens(): Promise<TokenRecord | null> {
    if (this.tokenCache) return this.tokenCache;
    try {
      const text = await secureStorage.getItem(this.storageKey);
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        this.tokenCache = isJsonObject(parsed) ? parsed : null;
      }
    } catch (e) {
      devLog.error('Could not read the stored tokens :', describe(e));
    }
    return this.tokenCache;
  }

  private async saveTokens(record: TokenRecord | null): Promise<void> {
    try {
      await secureStorage.setItem(this.storageKey, JSON.stringify(record));
      this.tokenCache = record;
    } catch (e) {
      devLog.error('Could not store the tokens :', describe(e));
    }
  }

  private async tokenRequest(fields: [string, string][]): Promise<HttpResponse | null> {
    try {
      devLog.info(`POST ${this.apiBaseUrl}/oauth/v2/token`);
      const response = await http.send(`${this.apiBaseUrl}/oauth/v2/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeFields(fields),
      });
      if (response.status === 200) {
        const body = await response.json();
        await this.saveTokens(isJsonObject(body) ? body : null);
      }
      return response;
    } catch (e) {
      devLog.error('Token request failed :', describe(e));
      return null;
    }
  }

  private async refresh(): Promise<HttpResponse | null> {
    const record = await this.loadTokens();
    const refreshToken = record?.refresh_token;
    if (typeof refreshToken !== 'string') return null;
    const response = await this.tokenRequest([
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
      ['client_id', settings.apiClientId],
      ['client_secret', settings.apiClientSecret],
    ]);
    if (response?.status === 200) devLog.info('Refresh successful !');
    return response;
  }

  /**
   * Whether the request that was refused with `sentToken` may be repeated. Calls that meet a 401
   * together share one refresh; a call whose token was already replaced repeats at once.
   */
  private async renewAfter401(sentToken: string | null): Promise<boolean> {
    if (!this.refreshInFlight) {
      const current = accessTokenOf(await this.loadTokens());
      if (current && current !== sentToken) return true;
    }
    if (!this.refreshInFlight) {
      this.refreshInFlight = this.refresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    const response = await this.refreshInFlight;
    return response?.status === 200;
  }

  private loggablePath(path: string): string {
    return SECRET_PATHS.find((prefix) => path.startsWith(prefix)) ?? path;
  }
}

/** The texts of a list of error texts; anything else holds none. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const ApiClient = new ApiClientService();
