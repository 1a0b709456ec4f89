import { BackHandler } from 'react-native';
import type { ShareIntent, SharedItem, ShareLaunchProps } from './shareIntent.types';

export type { ShareIntent, SharedItem, ShareLaunchProps } from './shareIntent.types';

// The share activity (plugins/withShareActivity.js) hands the shared text to its React root as
// launch properties. The JavaScript runtime outlives one share, so each launch replaces the item.
let current: SharedItem | null = null;
let waiting: ((item: SharedItem) => void)[] = [];

export const shareIntent: ShareIntent = {
  start(launch: ShareLaunchProps) {
    current = { type: launch.sharedType ?? '', value: launch.sharedText ?? '' };
    const item = current;
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback(item);
  },

  data() {
    return current ? Promise.resolve(current) : new Promise((resolve) => waiting.push(resolve));
  },

  async close() {
    // The share activity finishes itself on the default back action, back to the sharing app.
    BackHandler.exitApp();
    return true;
  },
};
