import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { ErrorPresenter } from '../api/ErrorPresenter';
import type { LoadMeta } from './queryClient';

export interface RecordQueryOptions<T> {
  queryKey: QueryKey;
  /** Reads the record from the backend. */
  load: () => Promise<T>;
  /** The record the opener handed over: shown at once, without waiting for a load. */
  initial?: T;
  enabled?: boolean;
  meta?: LoadMeta;
}

export interface RecordQuery<T> {
  record: T | undefined;
  /** Nothing to show yet and the load runs. */
  isLoading: boolean;
  /** Nothing to show and the load failed. */
  isError: boolean;
  error: unknown;
  /** Reads the record again; what is shown stays until the answer arrives, and on a failure. */
  reload(): Promise<void>;
  refreshing: boolean;
  onRefresh(): void;
  updatedAt: number;
}

/**
 * One record a screen is about, given whole by the opener or loaded by its id. Only the answer of
 * the newest load applies, and a change made meanwhile (`replaceRecord`) is never undone by an
 * older answer.
 */
export function useRecordQuery<T>({
  queryKey,
  load,
  initial,
  enabled = true,
  meta,
}: RecordQueryOptions<T>): RecordQuery<T> {
  const client = useQueryClient();
  const query = useQuery({
    queryKey,
    queryFn: load,
    initialData: initial,
    // A record handed over counts as received long ago, so the first focus reload may refresh it
    // (0 would read as nothing received yet).
    initialDataUpdatedAt: initial === undefined ? undefined : 1,
    enabled,
    meta,
  });
  const [refreshing, setRefreshing] = useState(false);
  const loads = useRef(0);

  const keyText = JSON.stringify(queryKey);
  const reload = useCallback(async () => {
    const key = JSON.parse(keyText) as QueryKey;
    const ticket = ++loads.current;
    // The record itself, not its time: a change made in the same millisecond still counts.
    const before = client.getQueryData(key);
    try {
      const fresh = await load();
      // Newer loads and changes made while this one ran win.
      if (ticket !== loads.current || client.getQueryData(key) !== before) return;
      client.setQueryData(key, fresh);
    } catch (error) {
      if (ticket !== loads.current) return;
      if (meta?.errors === 'screen') throw error;
      await ErrorPresenter.parseException(error);
    }
  }, [client, keyText, load, meta?.errors]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [reload]);

  return {
    record: query.data,
    isLoading: query.data === undefined && query.isFetching,
    isError: query.data === undefined && query.isError,
    error: query.error,
    reload,
    refreshing,
    onRefresh,
    updatedAt: query.dataUpdatedAt,
  };
}
