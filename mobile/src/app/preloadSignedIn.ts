import type { User } from '../api/User';

/**
 * Fetches the code of the signed-in area and of the screen the address opens; answers once it has
 * arrived (or failed: the screen then shows its retry), never rejecting. The phone's bundle holds
 * it all already.
 */
export function preloadSignedIn(): Promise<void> {
  return Promise.resolve();
}

/** The phone asks for a screen's data when the screen is shown. */
export function prefetchFirstScreen(_member: User): Promise<void> {
  return Promise.resolve();
}
