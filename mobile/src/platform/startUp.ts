/**
 * Starts the app: the phone evaluates its modules as they are first used and draws at once, so
 * the warm-up list is the browser's alone.
 */
export function startUp(_warmUp: readonly (() => unknown)[], start: () => void): void {
  start();
}

/** The phone does not cut the start-up into tasks: it goes on at once. */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}

/** Nothing is warmed up ahead on the phone. */
export function warmUp(_modules: readonly (() => unknown)[]): Promise<void> {
  return Promise.resolve();
}
