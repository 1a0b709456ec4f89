import type { ComponentType } from 'react';

/**
 * The share page to show instead of the app, if any. On Android the extension has a root and an
 * activity of its own (registered as "MireloShareApp"), so the app's page never is one.
 */
export function sharePage(): ComponentType | undefined {
  return undefined;
}
