import { useMemo, useRef } from 'react';
import type { DragGate } from './dragGate.types';

/** Paged lists ask for the next page only after a first drag, not when a short page fills them. */
export function useDragGate(): DragGate {
  const dragged = useRef(false);
  return useMemo(
    () => ({
      hasDragged: () => dragged.current,
      dragProps: {
        onScrollEndDrag: () => {
          dragged.current = true;
        },
      },
    }),
    [],
  );
}

export type { DragGate } from './dragGate.types';
