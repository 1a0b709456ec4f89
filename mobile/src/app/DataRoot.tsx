import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { SessionStore } from '../api/SessionStore';
import { queryClient } from '../data/queryClient';

/**
 * The query cache around the whole app. The browser draws none of it around the sign-in page
 * (DataRoot.web.tsx): the screens that read it bring it along.
 */
export function DataRoot({ children }: { children: ReactNode }) {
  // What one member was shown is never shown to the next one signing in on this device.
  useEffect(
    () =>
      SessionStore.onUserChange((user) => {
        if (!user) queryClient.clear();
      }),
    [],
  );
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
