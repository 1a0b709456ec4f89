import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { STALE_RELOAD_DELAY } from './queryClient';

/**
 * Reloads when the screen comes back into focus and its last load is at least a minute old
 * (`updatedAt` in ms since the epoch). The first focus, when the screen is shown, does not count,
 * nor does a focus before anything arrived (`updatedAt` 0): the first load answers for itself.
 */
export function useStaleReload(updatedAt: number, reload: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef({ updatedAt, reload });
  useEffect(() => {
    latest.current = { updatedAt, reload };
  });
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      const at = latest.current.updatedAt;
      if (at > 0 && Date.now() - at >= STALE_RELOAD_DELAY) latest.current.reload();
    });
  }, [navigation]);
}
