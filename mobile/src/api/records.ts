import { ApiClient, type FormFields, type HttpResponse, type RequestOptions } from './ApiClient';
import { isJsonObject, type JsonObject } from './json';

/** The body of a 200 answer that must be an object; anything else is not a usable answer. */
export function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('Unexpected answer: not a JSON object');
  return body;
}

/** The body of a 200 answer that must be a list. */
export function listBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new TypeError('Unexpected answer: not a JSON list');
  return body;
}

/** Whether an answer's `success` is exactly true. */
export function succeeded(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/** Picture sizes of a record, null when the backend did not send `image_sizes`. */
export function pictureSizes(json: JsonObject): {
  imageWidth: number | null;
  imageHeight: number | null;
} {
  const sizes = json.image_sizes;
  if (!isJsonObject(sizes)) return { imageWidth: null, imageHeight: null };
  return {
    imageWidth: (sizes.w as number | undefined) ?? null,
    imageHeight: (sizes.h as number | undefined) ?? null,
  };
}

/** Whether the signed-in member marked the record with a like. */
export function userLikes(json: JsonObject): boolean {
  const emotions = json.user_emotions;
  return isJsonObject(emotions) && typeof emotions.LIKE === 'number' && emotions.LIKE > 0;
}

/** Each element that is an object, built into a record. */
export function buildEach<T>(value: unknown, build: (json: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(build) : [];
}

/** GETs `path` and builds the record from a 200 answer holding an object; null on any failure. */
export async function readOrNull<T>(
  path: string,
  build: (json: JsonObject) => T,
): Promise<T | null> {
  return recordOrNull(await ApiClient.apiFetch(path), build);
}

/** The record built from a 200 answer holding an object; null for any other answer or none. */
export async function recordOrNull<T>(
  response: HttpResponse | null,
  build: (json: JsonObject) => T,
): Promise<T | null> {
  if (response?.status !== 200) return null;
  try {
    const body = await response.json();
    return isJsonObject(body) ? build(body) : null;
  } catch {
    return null;
  }
}

/** Request options of a form-encoded body. */
export function form(method: string, fields: FormFields): RequestOptions {
  return {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: ApiClient.encodeBody(fields),
  };
}

/** PUT adds a mark (a like, a follow), DELETE on the same path takes it away. */
export function markMethod(add: boolean): 'PUT' | 'DELETE' {
  return add === true ? 'PUT' : 'DELETE';
}
