import type { User } from '../api/User';

/**
 * Fetches the code of the signed-in area and of the screen the address opens; answers once it has
 * arrived (or failed: the screen then shows its retry), never rejecting. The phone's bundle holds
 * it all already.
 */
export function preloadSignedIn(): Promise<void> {
  return Promise.resolve();
}

/** The first data of the screen the address opens, asked for before the member is known. */
export interface FirstScreenPages {
  /** Shows them to the member the backend named; answers once they are asked for or there. */
  keepFor(member: User): Promise<void>;
}

/** The phone asks for a screen's data when the screen is shown. */
export function prefetchFirstScreen(): FirstScreenPages {
  return { keepFor: () => Promise.resolve() };
}
