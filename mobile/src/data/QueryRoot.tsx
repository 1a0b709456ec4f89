import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SessionStore } from '../api/SessionStore';
import { queryClient } from './queryClient';

// What one member was shown is never shown to the next one signing in on this device. The
// browser fetches this code with the first part of the app that reads the cache.
SessionStore.onUserChange((user) => {
  if (!user) queryClient.clear();
});

/** The app's query cache, for the screens drawn inside. */
export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
