/**
 * The share window the bookmarklet opens: small, beside the page, and without a handle from the
 * page on it, so the page the member is reading cannot move it elsewhere.
 */
export const SHARE_WINDOW_FEATURES = 'popup,noopener,width=440,height=760';

/**
 * The "save from any page" bookmark: opens this site's share page for the page it is used on,
 * with the page's address and title, as a phone's share sheet would.
 */
export function bookmarkletAddress(origin: string): string {
  const sharePage = JSON.stringify(`${origin.replace(/\/+$/, '')}/share`);
  const open =
    `window.open(${sharePage}+'?url='+encodeURIComponent(location.href)` +
    `+'&title='+encodeURIComponent(document.title),'_blank','${SHARE_WINDOW_FEATURES}')`;
  return `javascript:(function(){${open};})();`;
}
