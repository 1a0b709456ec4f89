import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type QueryClient,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ErrorPresenter } from '../api/ErrorPresenter';
import type { PageLoader, PageSlice } from './pages';
import type { LoadMeta } from './queryClient';

export interface PagedQueryOptions<T, P> {
  queryKey: QueryKey;
  load: PageLoader<T, P>;
  enabled?: boolean;
  meta?: LoadMeta;
}

export interface PagedQuery<T> {
  /** Every item received, pages in order. */
  items: readonly T[];
  /** The first page has not arrived yet. */
  isLoading: boolean;
  /** The first page failed and nothing is shown. */
  isError: boolean;
  error: unknown;
  /** A page has been received. */
  hasReceived: boolean;
  hasNextPage: boolean;
  isLoadingMore: boolean;
  /** The last next page asked for failed; `loadMore()` asks for it again. */
  loadMoreFailed: boolean;
  totalCount: number | undefined;
  /** Asks for the next page; does nothing while a load runs or on the last page. */
  loadMore(): void;
  /** Loads the first page again and shows it alone; what is shown stays until it arrives. */
  reset(): Promise<void>;
  /** For the list's pull to refresh: `refreshing` ends however the reset ends. */
  refreshing: boolean;
  onRefresh(): void;
  /** When the last page or reset arrived (ms since the epoch), 0 before any. */
  updatedAt: number;
}

type Data<T, P> = InfiniteData<PageSlice<T, P>, P | null>;

function pagedOptions<T, P>({ queryKey, load, meta }: Omit<PagedQueryOptions<T, P>, 'enabled'>) {
  return infiniteQueryOptions<PageSlice<T, P>, Error, Data<T, P>, QueryKey, P | null>({
    queryKey,
    queryFn: ({ pageParam }) => load(pageParam as P | null),
    initialPageParam: null as P | null,
    getNextPageParam: (last: PageSlice<T, P>) => last.next ?? undefined,
    meta,
  });
}

/**
 * Asks for a collection's first page ahead of the screen that shows it, in the cache where the
 * screen's `usePagedQuery` of the same key and loader finds it (or finds it on its way).
 */
export function prefetchPagedQuery<T, P>(
  client: QueryClient,
  options: Omit<PagedQueryOptions<T, P>, 'enabled'>,
): Promise<void> {
  return client.prefetchInfiniteQuery(pagedOptions(options));
}

/**
 * A collection a screen shows page by page: numbered or cursor pages, one load at a time, the
 * newest reset winning over older loads, records kept where `replaceRecord` can change them.
 */
export function usePagedQuery<T, P>({
  queryKey,
  load,
  enabled = true,
  meta,
}: PagedQueryOptions<T, P>): PagedQuery<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({ ...pagedOptions({ queryKey, load, meta }), enabled });
  const [refreshing, setRefreshing] = useState(false);
  const resets = useRef(0);

  const pages = query.data?.pages;
  const items = useMemo(() => pages?.flatMap((page) => page.items) ?? [], [pages]);

  const { fetchNextPage, hasNextPage, isFetching } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);

  const keyText = JSON.stringify(queryKey);
  const reset = useCallback(async () => {
    const key = JSON.parse(keyText) as QueryKey;
    const ticket = ++resets.current;
    try {
      const first = await load(null);
      if (ticket !== resets.current) return;
      // A next page asked before the reset belongs to the old content.
      await client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData<Data<T, P>>(key, { pages: [first], pageParams: [null] });
    } catch (error) {
      if (ticket === resets.current && meta?.errors !== 'screen') {
        await ErrorPresenter.parseException(error);
      }
      if (meta?.errors === 'screen') throw error;
    }
  }, [client, keyText, load, meta?.errors]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reset()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [reset]);

  return {
    items,
    isLoading: query.isPending && query.isFetching,
    isError: query.isError && !query.data,
    error: query.error,
    hasReceived: pages !== undefined,
    hasNextPage: query.hasNextPage,
    isLoadingMore: query.isFetchingNextPage,
    loadMoreFailed: query.isFetchNextPageError,
    totalCount: pages?.[0]?.totalCount,
    loadMore,
    reset,
    refreshing,
    onRefresh,
    updatedAt: query.dataUpdatedAt,
  };
}
