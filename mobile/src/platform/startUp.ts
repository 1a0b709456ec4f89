/**
 * Starts the app: the phone evaluates its modules as they are first used and draws at once, so
 * the warm-up list is the browser's alone.
 */
export function startUp(_warmUp: readonly (() => unknown)[], start: () => void): void {
  start();
}
