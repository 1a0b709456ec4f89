import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { ErrorPresenter } from '../api/ErrorPresenter';

/** How a query's failure reaches the member; screens that show failures themselves say "screen". */
export interface LoadMeta extends Record<string, unknown> {
  errors?: 'alert' | 'screen';
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: LoadMeta;
  }
}

/** A screen about to regain focus reloads when its last load is at least this old. */
export const STALE_RELOAD_DELAY = 60_000;

/**
 * One cache for the whole app. Loads are asked for by the screens (first show, focus, pull to
 * refresh, end of list), never by the library behind their back; a failure shows the standard
 * alert once and keeps what was shown.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (query.meta?.errors !== 'screen') void ErrorPresenter.parseException(error);
      },
    }),
    mutationCache: new MutationCache(),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 5 * 60_000,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
