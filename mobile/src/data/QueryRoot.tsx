import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SessionStore } from '../api/SessionStore';
import { queryClient } from './queryClient';

// The browser fetches the cache's code with the first part of the app that reads it (the
// signed-in area, the sign-up screens); from then on, what one member was shown is never shown to the next one signing
// in on this device.
SessionStore.onUserChange((user) => {
  if (!user) queryClient.clear();
});

/** The app's query cache, for the screens drawn inside. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
