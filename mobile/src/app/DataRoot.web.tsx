import type { ReactNode } from 'react';

/**
 * The sign-in page reads no query cache: the signed-in area (SignedInArea) and the sign-up
 * screens (SignedOutStackView) draw it around themselves, and its code arrives with theirs.
 */
export function DataRoot({ children }: { children: ReactNode }) {
  return children;
}
