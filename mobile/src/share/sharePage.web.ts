import type { ComponentType } from 'react';
import { MireloShareApp } from './shareApp';

/** The web app's share target and the bookmarklet open /share: the extension, not the app. */
export function sharePage(): ComponentType | undefined {
  const path = globalThis.location?.pathname.replace(/\/+$/, '');
  return path === '/share' ? MireloShareApp : undefined;
}
