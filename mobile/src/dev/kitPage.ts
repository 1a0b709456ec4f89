import type { ComponentType } from 'react';

/**
 * The development page to show instead of the app, if any. The kit lives in the browser build
 * only (kitPage.web.ts), so phones never carry its code.
 */
export function kitPage(): ComponentType | undefined {
  return undefined;
}
