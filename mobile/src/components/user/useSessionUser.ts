import { useSyncExternalStore } from 'react';
import { SessionStore } from '../../api/SessionStore';
import type { User } from '../../api/User';

const subscribe = (onChange: () => void) => SessionStore.onUserChange(() => onChange());
const current = () => SessionStore.getCacheUser();

/** The signed-in member held in memory, redrawing its caller when it changes. */
export function useSessionUser(): User | null {
  return useSyncExternalStore(subscribe, current, current);
}
