// The page itself may have drawn the Discover tab's frame (index.html's first-frame script, added
// to the exported page) from the answers to its early requests. The start-up hands over from it.

/** The frame is never left over the app longer than this after the start-up has decided. */
export const FIRST_FRAME_LIMIT_MS = 10_000;

type FrameHolder = { __firstFrameDone?: boolean };

/** The app's strip is drawn and its pictures in view are there (arrived or failed). */
function appStripShown(): boolean {
  const root = document.getElementById('root');
  if (!root) return false;
  if (root.querySelector('[data-testid="clip-gallery-empty"]')) return true;
  const items = root.querySelectorAll('[data-testid^="clip-gallery-item-"]');
  if (items.length === 0) return false;
  return Array.from(items).every((item) => {
    const picture = item.querySelector('img');
    return !picture || picture.complete;
  });
}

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
  const watch = () => {
    if (!frame.isConnected) return;
    // Seen drawn before this frame's paint: gone at the next one, so the app's strip has been
    // painted under it once.
    if (appStripShown() || performance.now() > until) requestAnimationFrame(() => frame.remove());
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
