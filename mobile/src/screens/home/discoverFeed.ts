import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Clip } from '../../api/Clip';
import type { Event } from '../../api/Event';
import { EventPage } from '../../api/EventPage';
import type { Cursor } from '../../api/pages';
import type { DiscoverFilterEntry } from '../../app/routes';
import { askLastClipsFirstPage, prefetchLastClips } from '../../components/clip/ClipGallery';
import { cursorPages, prefetchPagedQuery, startingWith, type PageSlice } from '../../data';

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

/** The first pages of the strip and of the feed, asked for before the member is known. */
export interface DiscoverFirstPages {
  clips: Promise<PageSlice<Clip, number>>;
  feed: Promise<PageSlice<Event, Cursor>>;
}

/**
 * Asks for the Discover tab's first pages with the stored tokens, while the backend is still
 * asked who they sign in. Only `prefetchDiscover` shows them, under that member.
 */
export function askDiscoverFirstPages(): DiscoverFirstPages {
  const pages = { clips: askLastClipsFirstPage(), feed: feedLoader(null)(null) };
  // Pages never kept (the tokens signed nobody in) fail for nobody to see.
  pages.clips.catch(() => undefined);
  pages.feed.catch(() => undefined);
  return pages;
}

/**
 * The first page of the feed the Discover tab opens on (no filter yet), asked for while its
 * screen's code is still on its way.
 */
export function prefetchFirstFeed(
  client: QueryClient,
  firstPage?: DiscoverFirstPages['feed'],
): Promise<void> {
  const load = feedLoader(null);
  return prefetchPagedQuery(client, {
    queryKey: feedQueryKey(null, 0),
    load: firstPage ? startingWith(firstPage, load) : load,
  });
}

/**
 * The first pages the Discover tab shows for the member signing in: the strip's and the feed's,
 * or those already asked for with the member's tokens.
 */
export function prefetchDiscover(
  client: QueryClient,
  memberId: number,
  early?: DiscoverFirstPages,
): Promise<void> {
  return Promise.all([
    prefetchLastClips(client, memberId, early?.clips),
    prefetchFirstFeed(client, early?.feed),
  ]).then(() => undefined);
}
