import { ApiClient } from './ApiClient';
import type { JsonObject } from './json';
import { buildEach, objectBody } from './records';

type Build<T> = (json: JsonObject) => T;

/** A page of a collection the backend numbers; the first page is the one asked without a number. */
export abstract class NumberedPage<T> {
  readonly currentPageNumber: number;
  readonly numItemsPerPage: number;
  readonly totalCount: number;
  readonly items: readonly T[];

  protected constructor(json: JsonObject, build: Build<T>) {
    this.currentPageNumber = json.current_page_number as number;
    this.numItemsPerPage = json.num_items_per_page as number;
    this.totalCount = json.total_count as number;
    this.items = Object.freeze(buildEach(json.items, build));
  }

  hasNextPage(): boolean {
    return this.currentPageNumber * this.numItemsPerPage < this.totalCount;
  }

  getNextPage(): number | null {
    return this.hasNextPage() ? this.currentPageNumber + 1 : null;
  }
}

export type Cursor = string | number;

/** A page of a feed read by cursor: the next page starts after `lastId`. */
export abstract class CursorPage<T> {
  readonly limit: number;
  readonly lastId: Cursor | null | undefined;
  readonly items: readonly T[];

  protected constructor(json: JsonObject, items: T[]) {
    this.limit = json.limit as number;
    this.lastId = json.last_id as Cursor | null | undefined;
    this.items = Object.freeze(items);
  }

  /** The backend marks the last page with an empty, zero or missing cursor. */
  hasNextPage(): boolean {
    const cursor = this.lastId;
    return cursor !== undefined && cursor !== null && cursor !== '' && Number(cursor) !== 0;
  }
}

/** Joins query items after a path, the first introduced by "?" unless the path has a query. */
export function withQuery(path: string, ...items: (string | null | undefined)[]): string {
  let address = path;
  for (const item of items) {
    if (item === null || item === undefined) continue;
    address += (address.includes('?') ? '&' : '?') + item;
  }
  return address;
}

/** The query item that asks for page `page`; none asks for the first page. */
export function pageItem(page?: number | null): string | null {
  return page === undefined || page === null ? null : `page=${encodeURIComponent(page)}`;
}

/** The query item that asks for the page after `cursor`; none asks for the first page. */
export function cursorItem(cursor?: Cursor | null): string | null {
  return cursor === undefined || cursor === null ? null : `last_id=${encodeURIComponent(cursor)}`;
}

/** GETs `path` and builds the page from the answer, raising on a failure. */
export async function fetchPage<P>(path: string, build: (json: JsonObject) => P): Promise<P> {
  const response = await ApiClient.apiFetch(path);
  return ApiClient.parseResponse(response, (body) => build(objectBody(body)));
}
