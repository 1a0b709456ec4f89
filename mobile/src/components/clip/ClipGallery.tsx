import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Clip } from '../../api/Clip';
import { ClipPage } from '../../api/ClipPage';
import { SessionStore } from '../../api/SessionStore';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import type { SharedNavigation } from '../../app/routes';
import {
  STALE_RELOAD_DELAY,
  dropRecord,
  numberedPages,
  prefetchPagedQuery,
  replaceRecord,
  startingWith,
  usePagedQuery,
  type PageSlice,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { DimPressable } from '../layout/DimPressable';
import { usePagedList } from '../layout/usePagedList';
import { fetchPicturesAhead, LoadingImage, type LoadingImageProps } from '../picture';
import { Palette, Typography } from '../typography';
import { AddAClipPlaceholder } from './AddAClipPlaceholder';
import { collapseSpaces } from './clipText';

export interface ClipGalleryHandle {
  /** Loads the first page again in place of the strip's content and scrolls back to its start. */
  resetClips(): void;
}

export interface ClipGalleryProps {
  navigation: SharedNavigation;
  /** Receives the gallery's handle once shown, and null once removed. */
  onRef?: (handle: ClipGalleryHandle | null) => void;
}

/** The cache key of the latest vorlos of the member signed in (or about to be). */
export function lastClipsKey(
  memberId: number | null = SessionStore.getCacheUser()?.id ?? null,
): readonly unknown[] {
  return ['clips', 'last', memberId];
}

const loadLastClips = numberedPages((page) => ClipPage.getLastClips(page));

/** Asks for the strip's first page of the member the stored tokens sign in. */
export function askLastClipsFirstPage(): Promise<PageSlice<Clip, number>> {
  return loadLastClips(null);
}

const ITEM_WIDTH = 107;
const ITEM_GAP = 30;
const PICTURE_SIZE = 200;

/** How many of the strip's vorlos a window this wide shows at once. */
function itemsInView(windowWidth: number): number {
  return Math.ceil(windowWidth / (ITEM_WIDTH + ITEM_GAP));
}

/**
 * Asks for the strip's first page before the strip is drawn, for the member signing in (or takes
 * the one already asked for with the member's tokens), then for the pictures it will show first:
 * the screen's largest, and otherwise asked for only once the whole screen is drawn.
 */
export async function prefetchLastClips(
  client: QueryClient,
  memberId: number,
  firstPage?: Promise<PageSlice<Clip, number>>,
): Promise<void> {
  const queryKey = lastClipsKey(memberId);
  const load = firstPage ? startingWith(firstPage, loadLastClips) : loadLastClips;
  await prefetchPagedQuery(client, { queryKey, load });
  const first = client.getQueryData<InfiniteData<PageSlice<Clip, number>>>(queryKey)?.pages[0];
  const shown = first?.items.slice(0, itemsInView(Dimensions.get('window').width)) ?? [];
  fetchPicturesAhead(
    shown.map((clip) => clip.image),
    PICTURE_SIZE,
    PICTURE_SIZE,
  );
}

/** The horizontal strip of the member's latest vorlos; it loads its own pages. */
export function ClipGallery({ navigation, onRef }: ClipGalleryProps) {
  const client = useQueryClient();
  const [queryKey] = useState(lastClipsKey);
  const paged = usePagedQuery({ queryKey, load: loadLastClips });
  const list = useRef<FlatList<Clip>>(null);
  const resetting = useRef(false);

  const latest = useRef({ navigation, paged });
  useLayoutEffect(() => {
    latest.current = { navigation, paged };
  });

  // The query's own state says whether a page is on its way, even before the next redraw.
  const isLoading = useCallback(
    () => resetting.current || client.isFetching({ queryKey, exact: true }) > 0,
    [client, queryKey],
  );

  const reload = useCallback(() => {
    if (isLoading()) return;
    resetting.current = true;
    void latest.current.paged.reset().finally(() => {
      resetting.current = false;
    });
  }, [isLoading]);

  const handle = useMemo<ClipGalleryHandle>(
    () => ({
      resetClips() {
        list.current?.scrollToOffset({ offset: 0, animated: false });
        reload();
      },
    }),
    [reload],
  );

  // Pages kept from an earlier visit are shown at once, and asked for again unless just loaded.
  const [staleAtStart] = useState(
    () => paged.hasReceived && Date.now() - paged.updatedAt >= STALE_RELOAD_DELAY,
  );
  useEffect(() => {
    if (staleAtStart) reload();
  }, [staleAtStart, reload]);

  useEffect(() => {
    onRef?.(handle);
    return () => onRef?.(null);
  }, [onRef, handle]);

  const replaceClip = useCallback((clip: Clip) => replaceRecord(clip, client), [client]);

  // Handed to the vorlo detail and its menus, which show a failure and run it once at a time.
  const removeClip = useCallback(
    async (clip: Clip, archive = true) => {
      if (!(await Clip.removeClip(clip, archive))) return false;
      dropRecord(clip, client);
      showConfirmationAfterMenus({ type: archive ? 'CLIP_ARCHIVED' : 'CLIP_DELETED', clip });
      return true;
    },
    [client],
  );

  const openClip = useCallback(
    (clip: Clip) => {
      latest.current.navigation.push('ClipDetail', {
        clip,
        remove: removeClip,
        returnUpdatedClip: replaceClip,
      });
    },
    [removeClip, replaceClip],
  );

  const loadMore = useCallback(() => {
    const { paged: current } = latest.current;
    if (isLoading() || !current.hasReceived || !current.hasNextPage) return;
    current.loadMore();
  }, [isLoading]);
  const gate = usePagedList({ data: paged.items, onEndReached: loadMore });

  // The browser draws every picture of the page at once otherwise, in the task that shows the
  // screen: there it starts with those in view plus one and the strip draws the rest as it goes.
  const { width } = useWindowDimensions();
  const inView = itemsInView(width);
  const webWindow =
    Platform.OS === 'web' ? { initialNumToRender: inView + 1, windowSize: 3 } : null;

  // The pictures in view are the screen's largest on arrival.
  const renderItem = useCallback(
    ({ item, index }: { item: Clip; index: number }) => (
      <GalleryItem clip={item} onPress={openClip} inView={index < inView} />
    ),
    [openClip, inView],
  );

  if (paged.hasReceived && paged.items.length === 0) {
    return (
      <View style={styles.empty} testID="clip-gallery-empty">
        <AddAClipPlaceholder i18nKey="DiscoverScreenClipGallery" />
      </View>
    );
  }

  const loading = !paged.hasReceived || paged.hasNextPage;
  const failed = !paged.isLoading && !paged.isLoadingMore && paged.error !== null;
  const footer = loading ? (
    <View
      style={[styles.more, paged.items.length > 0 && styles.moreAfterItems]}
      testID="clip-gallery-more"
    >
      {failed ? (
        <DimPressable
          onPress={paged.hasReceived ? loadMore : reload}
          style={styles.retry}
          testID="clip-gallery-retry"
        >
          <Typography variant="shy2" center>
            {Localizer.t('Refresh')}
          </Typography>
        </DimPressable>
      ) : (
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          color={Palette.lightGrey}
        />
      )}
    </View>
  ) : null;

  return (
    <FlatList
      ref={list}
      onScroll={gate.onScroll}
      onScrollEndDrag={gate.onScrollEndDrag}
      horizontal
      showsHorizontalScrollIndicator={false}
      data={paged.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={itemLayout}
      {...webWindow}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={footer}
      onEndReached={gate.onEndReached}
      onEndReachedThreshold={gate.onEndReachedThreshold}
      testID="clip-gallery"
    />
  );
}

const keyOf = (clip: Clip) => String(clip.id);

// The browser would wait for the page's layout to fetch a picture, and fetch it with the others.
const PICTURE_IN_VIEW: Pick<LoadingImageProps, 'loading' | 'priority'> =
  Platform.OS === 'web' ? { loading: 'eager', priority: 'high' } : {};

// Each cell holds its vorlo and the gap after it: with the gaps left out, an edge of the list's
// window that fell in one counted as past the last cell, and the whole page was drawn.
const itemLayout = (_data: ArrayLike<Clip> | null | undefined, index: number) => ({
  length: ITEM_WIDTH + ITEM_GAP,
  offset: index * (ITEM_WIDTH + ITEM_GAP),
  index,
});

function Gap() {
  return <View style={styles.gap} />;
}

interface GalleryItemProps {
  clip: Clip;
  onPress: (clip: Clip) => void;
  inView: boolean;
}

const GalleryItem = memo(function GalleryItem({ clip, onPress, inView }: GalleryItemProps) {
  return (
    <DimPressable
      onPress={() => onPress(clip)}
      style={styles.item}
      accessibilityLabel={Localizer.t('Accessible.OpenVorlo', {
        clipName: collapseSpaces(clip.name),
      })}
      testID={`clip-gallery-item-${clip.id}`}
    >
      <LoadingImage
        uri={clip.image}
        resizeWidth={PICTURE_SIZE}
        resizeHeight={PICTURE_SIZE}
        style={styles.picture}
        imageStyle={styles.picture}
        {...(inView ? PICTURE_IN_VIEW : null)}
      />
      <Typography numberOfLines={2} style={styles.name}>
        {collapseSpaces(clip.name)}
      </Typography>
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  empty: { marginTop: 20, marginBottom: 34 },
  item: { width: ITEM_WIDTH },
  picture: { width: ITEM_WIDTH, height: ITEM_WIDTH },
  name: { marginTop: 10, lineHeight: 16 },
  gap: { width: ITEM_GAP },
  more: { width: 100, minHeight: 150, alignItems: 'center', justifyContent: 'center' },
  moreAfterItems: { marginLeft: ITEM_GAP },
  retry: { padding: 10 },
});
