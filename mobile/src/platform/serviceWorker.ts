/** Android installs the app itself: nothing to keep for the next start. */
export function registerServiceWorker(): void {}
