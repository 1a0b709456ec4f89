import type { ComponentType } from 'react';
import { KitScreen } from './KitScreen';

/** The component kit at /kit, for development; the app everywhere else. */
export function kitPage(): ComponentType | undefined {
  return globalThis.location?.pathname === '/kit' ? KitScreen : undefined;
}
