import { useMemo, useRef, useState } from 'react';

export interface ActionOnce {
  /**
   * Starts `action` unless the action of the same key is still running; answers whether it
   * started. Failures are the action's own to handle.
   */
  run(key: string, action: () => Promise<unknown>): boolean;
  isRunning(key: string): boolean;
}

/**
 * Keeps a tap that starts a backend action (like, follow, remove) from starting it again on the
 * same item while it runs. Components redraw when a key starts and ends, for spinners.
 */
export function useActionOnce(): ActionOnce {
  const running = useRef(new Set<string>());
  const [, redraw] = useState(0);
  return useMemo(
    () => ({
      run(key, action) {
        if (running.current.has(key)) return false;
        running.current.add(key);
        redraw((n) => n + 1);
        void action()
          .catch(() => undefined)
          .finally(() => {
            running.current.delete(key);
            redraw((n) => n + 1);
          });
        return true;
      },
      isRunning: (key) => running.current.has(key),
    }),
    [],
  );
}
