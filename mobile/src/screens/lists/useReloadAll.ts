import { useCallback, useRef, useState } from 'react';
import { reportReloadFailure } from './recordAlerts';

export interface ReloadAll {
  /** The record again (when there is one to read), then the first page of the collection. */
  reloadAll(): Promise<void>;
  /** For the list's pull to refresh: `refreshing` ends however the reload ends. */
  refreshing: boolean;
  onRefresh(): void;
}

/**
 * A pull, or a focus after a minute, on a screen showing a record above its collection: one
 * reload at a time; when the record cannot be read again, its alert shows (`unavailable` for one
 * that is gone) and the collection stays as it is.
 */
export function useReloadAll(
  reloadRecord: (() => Promise<void>) | undefined,
  unavailable: string,
  resetPages: () => Promise<void>,
): ReloadAll {
  const reloading = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const reloadAll = useCallback(async () => {
    if (reloading.current) return;
    reloading.current = true;
    try {
      if (reloadRecord) {
        try {
          await reloadRecord();
        } catch (error) {
          await reportReloadFailure(error, unavailable);
          return;
        }
      }
      await resetPages();
    } finally {
      reloading.current = false;
    }
  }, [reloadRecord, unavailable, resetPages]);
  const onRefresh = useCallback(() => {
    if (reloading.current) return;
    setRefreshing(true);
    void reloadAll().finally(() => setRefreshing(false));
  }, [reloadAll]);
  return { reloadAll, refreshing, onRefresh };
}
