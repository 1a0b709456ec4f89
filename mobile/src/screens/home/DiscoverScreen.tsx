import { useScrollToTop } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Category } from '../../api/Category';
import type { Clip } from '../../api/Clip';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { Event } from '../../api/Event';
import { FRIENDS_FILTER_ID } from '../../api/EventPage';
import type { Listing } from '../../api/Listing';
import { ShareService } from '../../api/ShareService';
import type { User } from '../../api/User';
import type { DiscoverFilterEntry, DiscoverTabParamList, SharedNavigation } from '../../app/routes';
import { ClipGallery, type ClipGalleryHandle } from '../../components/clip';
import { Button } from '../../components/form';
import { Icon } from '../../components/icons';
import {
  DimPressable,
  PagedListFooter,
  Spacer,
  useMenuOpener,
  usePagedList,
  ViewContainer,
} from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import {
  dropRecord,
  replaceRecord,
  useActionOnce,
  usePagedQuery,
  useStaleReload,
  type PagedQuery,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { useBodyDrawn, useDrawnLater } from '../../platform/drawLater';
import { FEED_KEY_PREFIX, feedLoader, feedQueryKey } from './discoverFeed';
import { FeedList } from './FeedList';
import type { FeedListHandle } from './feedList.types';
import { FeedRow, type FeedRowActions } from './FeedRow';
import { useShownEndReached } from './useShownEndReached';

type Props = StackScreenProps<DiscoverTabParamList, 'Discover'>;

/** The feed shown: its filter, and how many times the filter changed (each change a new feed). */
interface Feed {
  filter: DiscoverFilterEntry | null;
  generation: number;
}

/** Past this vertical offset the scroll-to-top button shows. */
const SCROLL_TOP_OFFSET = 2000;
/** After a tap the button is hidden again this much later, in case a scroll event showed it. */
const SCROLL_TOP_SETTLE_MS = 200;

function filterLabel(filter: DiscoverFilterEntry): string {
  return filter.id === FRIENDS_FILTER_ID ? Localizer.t('Friends') : (filter as Category).label;
}

/** Whether the feed item draws anything: a vorlo event, or a message of a discussion. */
export function isShownEvent(event: Event): boolean {
  if (event.type === 'CLIP_ADD') return event.clip !== null;
  return !event.discussion && event.message?.discussion !== undefined;
}

const keyOf = (event: Event) => String(event.id);

function FeedGap() {
  return <View style={styles.gap} />;
}

// The first page's spinner stands in for the rows, so it goes when they come instead of being
// pushed down under them, which the page would count as its layout shifting. It stays while a
// page that arrived is still being drawn.
function FeedFirstLoad({ feed, drawing }: { feed: PagedQuery<Event>; drawing: boolean }) {
  return (feed.hasReceived || feed.isError) && !drawing ? null : (
    <ActivityIndicator
      accessibilityLabel={Localizer.t('Accessible.Loading')}
      style={styles.spinner}
      testID="feed-loading"
    />
  );
}

interface HeaderProps {
  navigation: SharedNavigation;
  filter: DiscoverFilterEntry | null;
  onGallery: (handle: ClipGalleryHandle | null) => void;
  onSeeAll: () => void;
  onFilter: () => void;
}

function FeedHeader({ navigation, filter, onGallery, onSeeAll, onFilter }: HeaderProps) {
  return (
    <View>
      <ViewContainer size="sm" noPaddingVertical>
        <Spacer size={12} />
        <View style={[styles.titleRow, styles.clearOfRefresh]}>
          <Typography variant="title2" style={styles.title}>
            {Localizer.t('MyLastClips')}
          </Typography>
          <Button size="sm" outline disabled onPress={onSeeAll} testID="discover-see-all">
            {Localizer.t('SeeAll')}
          </Button>
        </View>
        <Spacer size={12} />
      </ViewContainer>
      <View style={styles.gallery}>
        <ClipGallery navigation={navigation} onRef={onGallery} />
      </View>
      <ViewContainer size="sm">
        <Spacer size={20} />
        <View style={styles.titleRow}>
          <Typography variant="title2" style={styles.title} testID="discover-feed-title">
            {filter ? filterLabel(filter) : Localizer.t('Explore')}
          </Typography>
          <Button
            size="sm"
            outline
            disabled={filter !== null}
            onPress={onFilter}
            testID="discover-filter"
          >
            {filter ? Localizer.t('Reset') : Localizer.t('Filter')}
          </Button>
        </View>
        <Spacer size={12} />
      </ViewContainer>
    </View>
  );
}

/**
 * The member's latest vorlos, then the community feed, all of it or filtered by followed members
 * or by an interest. A change of filter starts a new feed: answers still on their way for the old
 * one never reach it, and its pages are asked with its own cursor.
 */
export function DiscoverScreen({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: Localizer.t('Discover') });
  }, [navigation]);
  // The shared routes are reached from this stack too.
  const shared = navigation as unknown as SharedNavigation;

  const client = useQueryClient();
  const [feed, setFeed] = useState<Feed>({ filter: null, generation: 0 });
  const queryKey = useMemo(() => feedQueryKey(feed.filter, feed.generation), [feed]);
  const load = useMemo(() => feedLoader(feed.filter), [feed.filter]);
  const events = usePagedQuery({ queryKey, load });
  const endReached = useShownEndReached(events.loadMore);

  // Only the feed shown stays cached; a filter chosen again starts afresh.
  const keyText = JSON.stringify(queryKey);
  useEffect(() => {
    client.removeQueries({
      queryKey: FEED_KEY_PREFIX,
      predicate: (query) => JSON.stringify(query.queryKey) !== keyText,
    });
  }, [client, keyText]);

  const gallery = useRef<ClipGalleryHandle | null>(null);
  const onGallery = useCallback((handle: ClipGalleryHandle | null) => {
    gallery.current = handle;
  }, []);

  const { reset: resetFeed, onRefresh: refreshFeed } = events;
  const reload = useCallback(() => {
    gallery.current?.resetClips();
    void resetFeed();
  }, [resetFeed]);
  useStaleReload(events.updatedAt, reload);
  const onRefresh = useCallback(() => {
    gallery.current?.resetClips();
    refreshFeed();
  }, [refreshFeed]);

  const applyFilter = useCallback((filter: DiscoverFilterEntry | null) => {
    gallery.current?.resetClips();
    setFeed((shown) => ({ filter, generation: shown.generation + 1 }));
  }, []);

  const once = useActionOnce();
  const openMenu = useMenuOpener();
  const openFilter = useCallback(() => {
    if (feed.filter) {
      applyFilter(null);
      return;
    }
    void openMenu((screenshot) =>
      navigation.navigate('DiscoverFilter', { returnFilterCategory: applyFilter, screenshot }),
    );
  }, [feed.filter, applyFilter, openMenu, navigation]);

  const seeAll = useCallback(() => shared.push('Clips'), [shared]);

  const shownEvents = useMemo(() => events.items.filter(isShownEvent), [events.items]);
  // The rows drawn: in the browser a page that arrives is drawn in a render that yields as it goes.
  const drawnEvents = useDrawnLater(shownEvents);
  const firstRowsDrawing = drawnEvents.length === 0 && shownEvents.length > 0;
  // In the browser the header and the tab bar are painted before the list is drawn.
  const bodyDrawn = useBodyDrawn();
  const latestItems = useRef(shownEvents);
  useEffect(() => {
    latestItems.current = shownEvents;
  });

  // Every row gets this one object, so a change to one event redraws that row alone.
  const rowActions = useMemo<FeedRowActions>(() => {
    const returnUpdatedClip = (clip: Clip) => {
      for (const event of latestItems.current) {
        if (event.clip?.id === clip.id) {
          replaceRecord(Event.from({ ...event, clip, userLike: clip.userLike }));
        }
      }
    };
    const removeEvent = async (event: Event, report: boolean) => {
      // Gone from the feed whatever the backend answers; a failure keeps it and the menu says so.
      await Event.removeEvent(event, report);
      dropRecord(event);
      return true;
    };
    return {
      goToClip: (clip: Clip) => () => shared.push('ClipDetail', { clip, returnUpdatedClip }),
      goToUserList: (user: User) => () => shared.push('Listings', { user }),
      goToListing: (listing: Listing) => () => shared.push('ListingDetail', { listing }),
      like: (event: Event, userLike: boolean) => () => {
        once.run(`like:${event.id}`, async () => {
          try {
            replaceRecord(await Event.addEmotion(event, 'LIKE', userLike));
          } catch (error) {
            // The feed is the tab's first screen: there is nothing to go back to.
            await ErrorPresenter.parseException(error);
          }
        });
      },
      shareClip: (clip: Clip) => () => {
        once.run(`share:${clip.id}`, () => ShareService.shareClip(clip));
      },
      addToAList: (clip: Clip) => () => shared.push('Save', { clip }),
      openRemoveMenu: (event, type) => {
        void openMenu((screenshot) =>
          shared.push('RemoveMenu', { event, type, remove: removeEvent, screenshot }),
        );
      },
    };
  }, [shared, once, openMenu]);

  const renderItem = useCallback(
    ({ item }: { item: Event }) => <FeedRow event={item} actions={rowActions} />,
    [rowActions],
  );

  const list = useRef<FeedListHandle>(null);
  useScrollToTop(list);

  const [showScrollTop, setShowScrollTop] = useState(false);
  const scrollTopShown = useRef(false);
  const setScrollTop = useCallback((shown: boolean) => {
    if (scrollTopShown.current === shown) return;
    scrollTopShown.current = shown;
    setShowScrollTop(shown);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (offset > SCROLL_TOP_OFFSET) setScrollTop(true);
      else if (offset < SCROLL_TOP_OFFSET) setScrollTop(false);
    },
    [setScrollTop],
  );
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    setScrollTop(false);
    clearTimeout(settle.current ?? undefined);
    settle.current = setTimeout(() => setScrollTop(false), SCROLL_TOP_SETTLE_MS);
  }, [setScrollTop]);

  const paged = usePagedList({
    data: drawnEvents,
    onEndReached: endReached,
    refreshing: events.refreshing,
    onRefresh,
    onScroll,
  });

  const header = useMemo(
    () => (
      <FeedHeader
        navigation={shared}
        filter={feed.filter}
        onGallery={onGallery}
        onSeeAll={seeAll}
        onFilter={openFilter}
      />
    ),
    [shared, feed.filter, onGallery, seeAll, openFilter],
  );

  if (!bodyDrawn) return <View style={styles.screen} testID="screen-Discover" />;

  return (
    <View style={styles.screen} testID="screen-Discover">
      <FeedList
        // Each filter's feed is a list of its own, laid out afresh: the browser's list kept no
        // rows on screen when a feed replaced another one while the screen was covered.
        key={feed.generation}
        ref={list}
        {...paged}
        onEndReachedThreshold={0.6}
        scrollEventThrottle={32}
        data={drawnEvents}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={FeedGap}
        ListHeaderComponent={header}
        ListEmptyComponent={<FeedFirstLoad feed={events} drawing={firstRowsDrawing} />}
        ListFooterComponent={
          (events.hasReceived || events.isError) && !firstRowsDrawing ? (
            <PagedListFooter pages={events} failedTestID="feed-load-failed" testID="feed-loading" />
          ) : null
        }
      />
      {showScrollTop ? (
        <DimPressable
          onPress={scrollToTop}
          style={styles.scrollTop}
          accessibilityLabel={Localizer.t('ScrollToTop')}
          testID="discover-scroll-top"
        >
          <Icon name="scrollArrow" width={60} height={60} />
        </DimPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  spinner: { margin: 50 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The browser draws its refresh button over the list's top right corner.
  clearOfRefresh: Platform.OS === 'web' ? { marginRight: 34 } : {},
  title: { flexShrink: 1 },
  gallery: { paddingLeft: 14 },
  gap: { height: 48 },
  scrollTop: { position: 'absolute', right: 30, bottom: 30 },
});
