import { useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useDragGate } from '../../platform/dragGate';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollHandler = (event: ScrollEvent) => void;

export interface DraggedEndReached {
  /** For the list's end-reached event. */
  onEndReached: () => void;
  /** Spread onto the list. */
  scrollProps: { onScroll?: ScrollHandler; onScrollEndDrag?: ScrollHandler };
}

/**
 * Passes the list's end-reached event on only once the member has dragged the list. An end
 * reached before that is kept and passed on when the first drag ends: lists signal the end once
 * per content length, so a short first page would otherwise never ask for the next one.
 */
export function useDraggedEndReached(onEndReached: (() => void) | undefined): DraggedEndReached {
  const { hasDragged, dragProps } = useDragGate();
  const latest = useRef(onEndReached);
  useLayoutEffect(() => {
    latest.current = onEndReached;
  });
  const missed = useRef(false);

  return useMemo(() => {
    const { onScroll, onScrollEndDrag } = dragProps;
    const replay = () => {
      if (!missed.current || !hasDragged()) return;
      missed.current = false;
      latest.current?.();
    };
    return {
      onEndReached: () => {
        if (hasDragged()) latest.current?.();
        else missed.current = true;
      },
      scrollProps: {
        onScroll:
          onScroll &&
          ((event: ScrollEvent) => {
            onScroll(event);
            replay();
          }),
        onScrollEndDrag:
          onScrollEndDrag &&
          ((event: ScrollEvent) => {
            onScrollEndDrag(event);
            replay();
          }),
      },
    };
  }, [hasDragged, dragProps]);
}
