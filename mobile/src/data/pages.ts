import type { CursorPage, Cursor, NumberedPage } from '../api/pages';

/** One page as the cache keeps it: plain, so that changed records can be put in place. */
export interface PageSlice<T, P> {
  items: readonly T[];
  /** What asks for the next page, or null on the last page. */
  next: P | null;
  /** How many items the whole collection holds, when the backend says. */
  totalCount?: number;
}

/** Loads the page that `param` names; null asks for the first page. */
export type PageLoader<T, P> = (param: P | null) => Promise<PageSlice<T, P>>;

/**
 * A loader whose first load answers a first page already asked for; every later load, the first
 * page's included, asks again.
 */
export function startingWith<T, P>(
  first: Promise<PageSlice<T, P>>,
  load: PageLoader<T, P>,
): PageLoader<T, P> {
  let early: Promise<PageSlice<T, P>> | null = first;
  return (param) => {
    const answer = param === null && early ? early : load(param);
    early = null;
    return answer;
  };
}

/** Adapts a numbered-page read (`ClipPage.getListingClips` and the like). */
export function numberedPages<T>(
  read: (page: number | null) => Promise<NumberedPage<T>>,
): PageLoader<T, number> {
  return async (page) => {
    const answer = await read(page);
    return { items: answer.items, next: answer.getNextPage(), totalCount: answer.totalCount };
  };
}

/** Adapts a cursor-page read (the event feed, notices). */
export function cursorPages<T>(
  read: (cursor: Cursor | null) => Promise<CursorPage<T>>,
): PageLoader<T, Cursor> {
  return async (cursor) => {
    const answer = await read(cursor);
    return { items: answer.items, next: answer.hasNextPage() ? (answer.lastId as Cursor) : null };
  };
}
