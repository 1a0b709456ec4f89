// The page itself may have drawn the Discover tab's frame (index.html's first-frame script, added
// to the exported page) from the answers to its early requests. The start-up hands over from it.

/** The frame is never left over the app longer than this after the start-up has decided. */
export const FIRST_FRAME_LIMIT_MS = 10_000;

type FrameHolder = { __firstFrameDone?: boolean };

/**
 * The app's strip as drawn, once its pictures in view are there (arrived or failed): the elements
 * that show it, or null while it is not drawn or a picture is on its way.
 */
function appStrip(): Element[] | null {
  const root = document.getElementById('root');
  if (!root) return null;
  const empty = root.querySelector('[data-testid="clip-gallery-empty"]');
  if (empty) return [empty];
  const items = root.querySelectorAll('[data-testid^="clip-gallery-item-"]');
  if (items.length === 0) return null;
  const shown: Element[] = [];
  for (const item of items) {
    const picture = item.querySelector('img');
    if (picture && !picture.complete) return null;
    shown.push(picture ?? item);
  }
  return shown;
}

const sameElements = (a: Element[], b: Element[]) =>
  a.length === b.length && a.every((element, i) => element === b[i]);

/**
 * The start-up has decided: `memberId` is the member the app shows, or null for none (the login,
 * an unreachable server). The frame stays only for the member it was drawn for, and only until the
 * app has painted its own strip under it; otherwise it goes at once. A frame not drawn yet never
 * will be.
 */
export function handOverFirstFrame(memberId: number | null): void {
  (globalThis as FrameHolder).__firstFrameDone = true;
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  if (memberId === null || frame.dataset.member !== String(memberId)) {
    frame.remove();
    return;
  }
  const until = performance.now() + FIRST_FRAME_LIMIT_MS;
  // The strip seen whole at one frame goes at the next only if the very same elements are still
  // there and whole: the strip may be drawn again in between, its new pictures not yet arrived.
  let seen: Element[] | null = null;
  const watch = () => {
    if (!frame.isConnected) return;
    const strip = appStrip();
    if ((strip && seen && sameElements(strip, seen)) || performance.now() > until) {
      frame.remove();
      return;
    }
    seen = strip;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
