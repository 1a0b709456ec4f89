import { FlashList } from '@shopify/flash-list';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Clip } from '../../api/Clip';
import type { Event } from '../../api/Event';
import type { Listing } from '../../api/Listing';
import type { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { ClipList } from '../../components/clip';
import { BRICK, brickHeight, brickWidth } from '../../components/clip/brickLayout';
import { ClipBrick } from '../../components/clip/ClipBrick';
import { EventListItem } from '../../components/event';
import { ListItemSeparator, usePagedList } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { queryClient, replaceRecord, usePagedQuery, type PageSlice } from '../../data';
import { RouteDemo } from '../kit/RouteDemo';
import { benchClips, benchEvents, withEventLike } from './benchRecords';
import { countRenders } from './renderCounter';

// The long-list bench pages: 1,000 vorlos on the brick wall or 1,000 feed events, drawn by the
// app's list ("ours") or by react-native-web's plain FlatList with the same rows ("plain").
// The bench drives them through `window.vorloBench`.

export type BenchListName = 'bricks' | 'feed';
export type BenchVariant = 'ours' | 'plain';

export interface BenchApi {
  list: BenchListName;
  variant: BenchVariant;
  length: number;
  /** Test ids of the first and the last row. */
  firstRow: string;
  lastRow: string;
  /**
   * Likes the first item through `replaceRecord` and answers the rows drawn again for it, once
   * per drawing; null when React reports its commits to no developer-tools hook.
   */
  like(): Promise<{ rows: string[] | null }>;
}

const LISTS: BenchListName[] = ['bricks', 'feed'];

function pageOf(path: string): { list: BenchListName; variant: BenchVariant } | null {
  const match = /^\/kit\/bench\/(bricks|feed)(-plain)?\/?$/.exec(path);
  if (!match) return null;
  return { list: match[1] as BenchListName, variant: match[2] ? 'plain' : 'ours' };
}

const keyOf = (record: { id: number }) => String(record.id);
const rowKey = (props: unknown) => {
  const { clip, event } = props as { clip?: Clip; event?: Event };
  return event ? `event ${event.id}` : `vorlo ${clip?.id}`;
};

/** Two frames and a pause: long enough for a cache change to reach every row. */
function settled(): Promise<void> {
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))),
  );
}

const ROW_TYPES = [ClipBrick, EventListItem];

/**
 * Waits until no row is drawn for a while: a list may still be drawing rows ahead after its
 * first screen, which must not be counted as the like's.
 */
async function rowsQuiet(): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    const probe = countRenders(ROW_TYPES, rowKey);
    if (!probe) return;
    await settled();
    if (probe.stop().length === 0) return;
  }
}

/**
 * The page's records in the app's cache, as a screen holds a collection it loaded: one page of
 * them all, so that `replaceRecord` reaches them as it reaches a screen's.
 */
function useBenchRecords<T>(list: BenchListName, build: () => T[]): readonly T[] {
  const queryKey = useMemo(() => ['bench', list], [list]);
  const [page] = useState(() => {
    const items = build();
    const slice: PageSlice<T, number> = { items, next: null, totalCount: items.length };
    queryClient.setQueryDefaults(queryKey, { gcTime: Infinity });
    queryClient.setQueryData(queryKey, { pages: [slice], pageParams: [null] });
    return slice;
  });
  const load = useCallback(async () => page, [page]);
  return usePagedQuery({ queryKey, load }).items;
}

/** Publishes the page's handle for the bench while it is shown. */
function useBenchApi(
  list: BenchListName,
  variant: BenchVariant,
  items: readonly (Clip | Event)[],
  liked: (item: Clip | Event) => Clip | Event,
) {
  const latest = useRef(items);
  useEffect(() => {
    latest.current = items;
  });
  useEffect(() => {
    const api: BenchApi = {
      list,
      variant,
      length: latest.current.length,
      firstRow: rowTestId(list, latest.current[0]),
      lastRow: rowTestId(list, latest.current[latest.current.length - 1]),
      async like() {
        await rowsQuiet();
        const counter = countRenders(ROW_TYPES, rowKey);
        replaceRecord(liked(latest.current[0]));
        await settled();
        return { rows: counter?.stop() ?? null };
      },
    };
    const page = globalThis as { vorloBench?: BenchApi };
    page.vorloBench = api;
    return () => {
      if (page.vorloBench === api) delete page.vorloBench;
    };
  }, [list, variant, liked]);
}

function rowTestId(list: BenchListName, item: Clip | Event): string {
  return list === 'bricks' ? `clip-brick-${item.id}` : `event-${item.id}`;
}

const likeClip = (item: Clip | Event) => (item as Clip).withLike(true);
const likeEvent = (item: Clip | Event) => withEventLike(item as Event, true);
// No brick of the bench shows the remove cross.
const noCross = () => undefined;

function Bricks({ navigation, variant }: { navigation: SharedNavigation; variant: BenchVariant }) {
  const clips = useBenchRecords('bricks', benchClips);
  useBenchApi('bricks', variant, clips, likeClip);
  const window = useWindowDimensions();
  const columnWidth = brickWidth(window.width);
  const openClip = useCallback(
    (clip: Clip) => navigation.push('ClipDetail', { clip }),
    [navigation],
  );
  const renderBrick = useCallback(
    ({ item }: { item: Clip }) => (
      <ClipBrick
        clip={item}
        width={columnWidth}
        height={brickHeight(item, columnWidth)}
        showCross={false}
        onPress={openClip}
        onCrossPress={noCross}
      />
    ),
    [columnWidth, openClip],
  );

  if (variant === 'ours') {
    return <ClipList navigation={navigation} clips={clips} testID="bench-list" />;
  }
  return (
    <FlatList
      data={clips}
      keyExtractor={keyOf}
      renderItem={renderBrick}
      numColumns={BRICK.columns}
      columnWrapperStyle={styles.brickRow}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="bench-list"
    />
  );
}

function Feed({ navigation, variant }: { navigation: SharedNavigation; variant: BenchVariant }) {
  const events = useBenchRecords('feed', benchEvents);
  useBenchApi('feed', variant, events, likeEvent);
  // The row actions the feed hands its rows; they never change, so rows redraw only for their own
  // event.
  const actions = useMemo(
    () => ({
      goToClip: (clip: Clip) => () => navigation.push('ClipDetail', { clip }),
      goToUserList: (user: User) => () => navigation.push('Listings', { user }),
      goToListing: (listing: Listing) => () => navigation.push('ListingDetail', { listing }),
      addToAList: (clip: Clip) => () => navigation.push('Save', { clip }),
      like: (event: Event, userLike: boolean) => () =>
        replaceRecord(withEventLike(event, userLike)),
    }),
    [navigation],
  );
  const renderEvent = useCallback(
    ({ item }: { item: Event }) => <EventListItem event={item} {...actions} />,
    [actions],
  );
  const paged = usePagedList({ data: events });

  if (variant === 'ours') {
    return (
      <FlashList
        ItemSeparatorComponent={ListItemSeparator}
        {...paged}
        data={events}
        keyExtractor={keyOf}
        renderItem={renderEvent}
        testID="bench-list"
      />
    );
  }
  return (
    <FlatList
      ItemSeparatorComponent={ListItemSeparator}
      data={events}
      keyExtractor={keyOf}
      renderItem={renderEvent}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      testID="bench-list"
    />
  );
}

/** The bench page the address names, or the list of bench pages. */
export default function BenchPage() {
  const window = useWindowDimensions();
  const page = pageOf(globalThis.location?.pathname ?? '');
  if (!page) {
    return (
      <View style={styles.index}>
        <Typography variant="title2">Bench pages</Typography>
        {LISTS.flatMap((list) => [list, `${list}-plain`]).map((name) => (
          <Typography key={name} variant="shy3">{`/kit/bench/${name}`}</Typography>
        ))}
      </View>
    );
  }
  const List = page.list === 'bricks' ? Bricks : Feed;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <RouteDemo height={window.height} style={styles.frame}>
          {(navigation) => <List navigation={navigation} variant={page.variant} />}
        </RouteDemo>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0, borderRadius: 0 },
  list: { backgroundColor: Palette.white },
  brickRow: { gap: BRICK.defaultMargin, paddingHorizontal: BRICK.defaultMargin },
  index: { padding: 16 },
});
