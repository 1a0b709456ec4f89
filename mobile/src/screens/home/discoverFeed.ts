import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { EventPage } from '../../api/EventPage';
import type { DiscoverFilterEntry } from '../../app/routes';
import { prefetchLastClips } from '../../components/clip/ClipGallery';
import { cursorPages, prefetchPagedQuery } from '../../data';

const FEED_KEY = 'feed';

/** The cache key of the feed shown: every feed has its filter and its generation. */
export function feedQueryKey(filter: DiscoverFilterEntry | null, generation: number): QueryKey {
  return [FEED_KEY, filter ? String(filter.id) : 'all', generation];
}

/** The key every feed's key starts with. */
export const FEED_KEY_PREFIX: QueryKey = [FEED_KEY];

export function feedLoader(filter: DiscoverFilterEntry | null) {
  return cursorPages((cursor) => EventPage.getEvents(filter, cursor));
}

/**
 * The first page of the feed the Discover tab opens on (no filter yet), asked for while its
 * screen's code is still on its way.
 */
export function prefetchFirstFeed(client: QueryClient): Promise<void> {
  return prefetchPagedQuery(client, { queryKey: feedQueryKey(null, 0), load: feedLoader(null) });
}

/** The first pages the Discover tab shows for the member signing in: the strip's and the feed's. */
export function prefetchDiscover(client: QueryClient, memberId: number): Promise<void> {
  return Promise.all([prefetchLastClips(client, memberId), prefetchFirstFeed(client)]).then(
    () => undefined,
  );
}
