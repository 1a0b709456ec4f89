import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { STALE_RELOAD_DELAY } from './queryClient';

/**
 * Reloads when the screen comes back into focus and `due(updatedAt)` says so (`updatedAt` of the
 * last load, in ms since the epoch). The first focus, when the screen is shown, does not count.
 */
export function useRefocusReload(
  updatedAt: number,
  reload: () => unknown,
  due: (updatedAt: number) => boolean,
): void {
  const navigation = useNavigation();
  const latest = useRef({ updatedAt, reload, due });
  useEffect(() => {
    latest.current = { updatedAt, reload, due };
  });
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      const { updatedAt: at, reload: load, due: isDue } = latest.current;
      if (isDue(at)) load();
    });
  }, [navigation]);
}

const isStale = (at: number) => at > 0 && Date.now() - at >= STALE_RELOAD_DELAY;

/**
 * Reloads when the screen comes back into focus and its last load is at least a minute old. A
 * focus before anything arrived (`updatedAt` 0) does not count: the first load answers for itself.
 */
export function useStaleReload(updatedAt: number, reload: () => unknown): void {
  useRefocusReload(updatedAt, reload, isStale);
}
