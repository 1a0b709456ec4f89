import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import type { PageSlice } from './pages';
import { queryClient as appClient } from './queryClient';

/** A record the screens show: an immutable value with an identifier. */
export interface Identified {
  readonly id: number | string;
}

type Match = (value: unknown) => boolean;
type Edit = (value: unknown) => unknown;

function sameRecord(record: Identified): Match {
  const type = Object.getPrototypeOf(record) as object;
  const id = String(record.id);
  return (value) =>
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === type &&
    String((value as Identified).id) === id;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}

/**
 * Walks cached data (arrays and plain objects, down to records) and answers a copy in which
 * `edit` changed each record that `match` picks, or the same value when nothing changed, so that
 * the queries and rows that do not hold the record keep their identity and do not redraw.
 */
function rewrite(value: unknown, match: Match, edit: Edit, drop: boolean): unknown {
  if (match(value)) return edit(value);
  if (Array.isArray(value)) {
    let changed = false;
    const next: unknown[] = [];
    for (const item of value) {
      if (drop && match(item)) {
        changed = true;
        continue;
      }
      const rewritten = rewrite(item, match, edit, drop);
      if (rewritten !== item) changed = true;
      next.push(rewritten);
    }
    return changed ? next : value;
  }
  if (isPlain(value)) {
    let changed = false;
    const next: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const rewritten = rewrite(item, match, edit, drop);
      if (rewritten !== item) changed = true;
      next[key] = rewritten;
    }
    return changed ? next : value;
  }
  return value;
}

function rewriteAll(
  client: QueryClient,
  match: Match,
  edit: Edit,
  drop: boolean,
  queryKey?: QueryKey,
): void {
  for (const query of client.getQueryCache().findAll(queryKey ? { queryKey } : {})) {
    const data = query.state.data;
    if (data === undefined) continue;
    const next = rewrite(data, match, edit, drop);
    if (next === data) continue;
    client.setQueryData(query.queryKey, next);
    // An answer still on its way was asked before this change: once it lands, the change is
    // made again on it, so neither the answer (a next page) nor the change is lost.
    if (query.state.fetchStatus === 'fetching') {
      const unsubscribe = client.getQueryCache().subscribe((event) => {
        if (event.query !== query || event.type !== 'updated') return;
        if (event.action.type !== 'success' && event.action.type !== 'error') return;
        unsubscribe();
        if (event.action.type !== 'success') return;
        const landed = query.state.data;
        const again = rewrite(landed, match, edit, drop);
        if (again !== landed) client.setQueryData(query.queryKey, again);
      });
    }
  }
}

/**
 * A changed record (a like, an edit, a follow) replaces the record of the same type and id in
 * every cached answer, so every screen that shows it redraws with it.
 */
export function replaceRecord(record: Identified, client: QueryClient = appClient): void {
  rewriteAll(client, sameRecord(record), () => record, false);
}

/** A removed record leaves every cached list that holds it. */
export function dropRecord(record: Identified, client: QueryClient = appClient): void {
  rewriteAll(client, sameRecord(record), (value) => value, true);
}

/**
 * A record that leaves one screen's collection only (a list the member stops following leaves
 * their own lists, not its owner's profile): every cached answer under `queryKey` drops it.
 */
export function dropRecordIn(
  queryKey: QueryKey,
  record: Identified,
  client: QueryClient = appClient,
): void {
  rewriteAll(client, sameRecord(record), (value) => value, true, queryKey);
}

/**
 * Adds a record after the last page of the paged collection cached under exactly `queryKey`,
 * unless the collection already holds it. Nothing happens before the first page has arrived.
 */
export function appendRecordIn(
  queryKey: QueryKey,
  record: Identified,
  client: QueryClient = appClient,
): void {
  const data = client.getQueryData<InfiniteData<PageSlice<unknown, unknown>>>(queryKey);
  if (!data || data.pages.length === 0) return;
  const match = sameRecord(record);
  if (data.pages.some((page) => page.items.some(match))) return;
  const pages = [...data.pages];
  const last = pages[pages.length - 1];
  pages[pages.length - 1] = { ...last, items: [...last.items, record] };
  // A next page on its way was built on the pages without it.
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query?.state.fetchStatus === 'fetching') void query.cancel({ revert: false, silent: true });
  client.setQueryData(queryKey, { ...data, pages });
}
