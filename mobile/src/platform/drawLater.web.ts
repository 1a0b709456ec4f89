import { useDeferredValue } from 'react';

// In the browser a render that React is not told may wait runs to its end in one task, however
// long, and the page answers nothing meanwhile. These hand React the large ones as renders it may
// spread over short tasks, drawing what was there until they are done.

/** `value` as drawn: a change is drawn in a later render that yields to the page as it goes. */
export function useDrawnLater<T>(value: T): T {
  return useDeferredValue(value);
}

/** False in the first render, so the screen's frame is painted first; true once drawn later. */
export function useBodyDrawn(): boolean {
  return useDeferredValue(true, false);
}
