import type { ReactNode } from 'react';

/**
 * The sign-in page reads no query cache: the signed-in area and the sign-up screens draw it
 * around themselves once their code, and the cache's, has arrived (lazyScreen's `withData`).
 */
export function DataRoot({ children }: { children: ReactNode }) {
  return children;
}
