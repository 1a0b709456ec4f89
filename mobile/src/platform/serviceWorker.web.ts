import { devLog } from './log';
import { nextTask } from './startUp';

/**
 * Registers the worker the web export writes at the site's root (sw.js): it keeps the app's shell
 * and pictures, so the next visit starts without waiting for the network. A development server's
 * bundles change at every edit and are never kept.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Called as the root is first drawn: in a task of its own, the first screen needs none of it.
  void nextTask()
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .catch((e: unknown) => devLog.error('Service worker :', e instanceof Error ? e.message : e));
}
