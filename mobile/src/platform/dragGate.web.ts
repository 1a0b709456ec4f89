import { useMemo, useRef } from 'react';
import type { DragGate } from './dragGate.types';

// The browser sends no drag-end event: the member's first scroll (wheel, keys or touch) counts.
export function useDragGate(): DragGate {
  const dragged = useRef(false);
  return useMemo(
    () => ({
      hasDragged: () => dragged.current,
      dragProps: {
        onScroll: (event) => {
          if (event.nativeEvent.contentOffset.y > 0 || event.nativeEvent.contentOffset.x > 0) {
            dragged.current = true;
          }
        },
      },
    }),
    [],
  );
}

export type { DragGate } from './dragGate.types';
