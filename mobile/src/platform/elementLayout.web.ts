import { useLayoutEffect, type RefObject } from 'react';
import { unstable_batchedUpdates } from 'react-dom';

// The browser build resolves react-native-web's layout-event module to this one
// (metro.config.js). Theirs gives every element the resize observer reports a task of its own that
// reads its box later, once the page's code may have changed the page again: each read then forces
// the page's style and layout on the spot, and each handler draws the list again. Here the boxes are
// read in the observer's callback, where the page has just been laid out, and every handler of that
// report runs in one later task, so React draws their changes together.

/** What a view hands its `onLayout`, as react-native-web builds it. */
export interface LayoutEvent {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    readonly target: HTMLElement;
  };
  timeStamp: number;
}

type LayoutHandler = (event: LayoutEvent) => void;

// The views of react-native-web find their handler under this name.
const HANDLER = '__reactLayoutHandler';

type LaidOut = HTMLElement & { [HANDLER]?: LayoutHandler };

function layoutEvent(element: HTMLElement): LayoutEvent | null {
  const parent = element.parentElement;
  if (!element.isConnected || !parent) return null;
  // Two reads of boxes the page has just laid out; walking the chain of offset parents, as
  // react-native-web does, reads a few properties of every ancestor of every element.
  const box = element.getBoundingClientRect();
  const around = parent.getBoundingClientRect();
  const event = {
    nativeEvent: {
      layout: {
        x: box.left - around.left,
        y: box.top - around.top,
        // The size before any transform, as the offset chain gives it.
        width: element.offsetWidth,
        height: element.offsetHeight,
        left: box.left,
        top: box.top,
      },
    },
    timeStamp: Date.now(),
  };
  Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => element });
  return event as LayoutEvent;
}

let pending: { element: LaidOut; event: LayoutEvent }[] = [];

function deliver() {
  const due = pending;
  pending = [];
  unstable_batchedUpdates(() => {
    for (const { element, event } of due) {
      // Still shown, and still wanting its layout: the handler may have changed meanwhile.
      if (element.isConnected) element[HANDLER]?.(event);
    }
  });
}

function report(entries: ResizeObserverEntry[]) {
  const wasEmpty = pending.length === 0;
  for (const entry of entries) {
    const element = entry.target as LaidOut;
    if (typeof element[HANDLER] !== 'function') continue;
    const event = layoutEvent(element);
    if (event) pending.push({ element, event });
  }
  if (wasEmpty && pending.length > 0) setTimeout(deliver, 0);
}

let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
  }
  return observer;
}

/** Calls `onLayout` with the element's box once it is laid out, and again when its size changes. */
export default function useElementLayout(
  ref: RefObject<HTMLElement | null>,
  onLayout: LayoutHandler | null | undefined,
): void {
  const watcher = sharedObserver();
  useLayoutEffect(() => {
    const element = ref.current as LaidOut | null;
    if (element) element[HANDLER] = onLayout ?? undefined;
  }, [ref, onLayout]);

  // Watching is its own effect, so a new handler does not start it again.
  useLayoutEffect(() => {
    const element = ref.current as LaidOut | null;
    if (!element || !watcher) return undefined;
    if (typeof element[HANDLER] === 'function') watcher.observe(element);
    else watcher.unobserve(element);
    return () => watcher.unobserve(element);
  }, [ref, watcher]);
}
