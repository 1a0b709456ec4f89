import type { ComponentType } from 'react';

/** The phone's bundle holds every catalog: the root is drawn as it is (withCatalogs.web.tsx). */
export function withCatalogs<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
