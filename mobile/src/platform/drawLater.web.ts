import { startTransition, useEffect, useState } from 'react';

// In the browser a render that React is not told may wait runs to its end in one task, however
// long, and the page answers nothing meanwhile. These hand React the large ones as renders it may
// spread over short tasks, drawing what was there until they are done. They keep their own state
// rather than deferring a value: inside a render that already may wait (the signed-in area's own
// later draw), React would give a deferred value its final form at once, drawing everything in
// that one render.

/** `value` as drawn: a change is drawn in a later render that yields to the page as it goes. */
export function useDrawnLater<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    startTransition(() => setDrawn(() => value));
  }, [value]);
  return drawn;
}

/** False in the first render, so the screen's frame is painted first; true once drawn later. */
export function useBodyDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}
