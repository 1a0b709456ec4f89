import type { ShareIntent, SharedItem } from './shareIntent.types';

export type { ShareIntent, SharedItem, ShareLaunchProps } from './shareIntent.types';

/** How long a browser may take to close the window before it counts as a refusal. */
export const CLOSE_WAIT_MS = 400;

/**
 * The installed web app's share target and the bookmarklet open /share with `title`, `text` and
 * `url`. Phones' browsers often put the address in `text` and leave `url` empty; the address
 * goes first so that the shared page wins over an address quoted in the text.
 */
export function sharedItemFromQuery(search: string): SharedItem {
  const query = new URLSearchParams(search);
  const parts = ['url', 'text', 'title']
    .map((name) => query.get(name)?.trim() ?? '')
    .filter((part) => part !== '');
  return { type: 'text/plain', value: parts.join('\n') };
}

/** The window was opened for the share: by the bookmarklet, or as the share target's own window. */
function openedForTheShare(): boolean {
  return globalThis.opener != null || globalThis.history.length <= 1;
}

export const shareIntent: ShareIntent = {
  start() {},

  async data() {
    return sharedItemFromQuery(globalThis.location?.search ?? '');
  },

  async close() {
    if (!openedForTheShare()) {
      globalThis.history.back();
      return true;
    }
    globalThis.close();
    // A browser that refuses says nothing; the window is still there a moment later.
    await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
    return globalThis.closed === true;
  },
};
