import { useNavigation, useScrollToTop } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isJsonObject } from '../../api/json';
import type { Notice } from '../../api/Notice';
import { NoticePage } from '../../api/NoticePage';
import { DeepLinkRouter } from '../../app/DeepLinkRouter';
import type { NoticesTabParamList } from '../../app/routes';
import { TabBridge } from '../../app/TabBridge';
import { AddATextPlaceholder } from '../../components/clip';
import { ListItemSeparator, usePagedList } from '../../components/layout';
import { Palette } from '../../components/typography';
import {
  cursorPages,
  replaceRecord,
  STALE_RELOAD_DELAY,
  usePagedQuery,
  useStaleReload,
  type PagedQuery,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { LoadFailed } from './LoadFailed';
import { useShownEndReached } from './useShownEndReached';
import { NoticeRow } from './NoticeRow';

type Props = StackScreenProps<NoticesTabParamList, 'Notices'>;

const NOTICES_KEY = ['notices'];

const loadNotices = cursorPages(async (cursor) => {
  const page = await NoticePage.getNotices(cursor);
  // The first page, at the first load or a fresh one, is what the badge was counting.
  if (cursor === null) TabBridge.updateNoticesCount(0);
  return page;
});

const keyOf = (notice: Notice) => String(notice.id);
const KEEP_NO_POSITION = { disabled: true };

/** A tap marks the notice read here (the backend is not told) and opens what it is about. */
function openNotice(notice: Notice): void {
  replaceRecord(notice.setRead());
  if (isJsonObject(notice.data)) DeepLinkRouter.navigateFromQueryItems(notice.data);
}

const renderNotice: ListRenderItem<Notice> = ({ item }) => (
  <NoticeRow notice={item} onPress={openNotice} />
);

/**
 * Coming back while the badge counts new notices loads them at once, whatever the age of the list:
 * opening the screen always clears the badge.
 */
function useBadgeReload(updatedAt: number, reset: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef({ updatedAt, reset });
  useEffect(() => {
    latest.current = { updatedAt, reset };
  });
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      const { updatedAt: at, reset: load } = latest.current;
      // An older list is reloaded by the stale reload already.
      if (at > 0 && Date.now() - at < STALE_RELOAD_DELAY && TabBridge.getNoticesCount() > 0) {
        load();
      }
    });
  }, [navigation]);
}

function Footer({ notices }: { notices: PagedQuery<Notice> }) {
  if (notices.isError) return <LoadFailed onRetry={notices.onRefresh} />;
  if (notices.loadMoreFailed) return <LoadFailed onRetry={notices.loadMore} />;
  if (notices.hasReceived && notices.items.length === 0) {
    return <AddATextPlaceholder i18nKey="Notices" />;
  }
  if (!notices.hasReceived || notices.hasNextPage) {
    return (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        style={styles.spinner}
        testID="notices-loading"
      />
    );
  }
  return null;
}

/** The member's notices, newest first, page after page. */
export function NoticesScreen({ navigation }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: Localizer.t('Notifications') });
  }, [navigation]);

  const notices = usePagedQuery({ queryKey: NOTICES_KEY, load: loadNotices });
  const endReached = useShownEndReached(notices.loadMore);
  const { reset, hasReceived } = notices;
  // Before the first page has arrived there is nothing to refresh.
  const reload = useCallback(() => {
    if (hasReceived) void reset();
  }, [reset, hasReceived]);
  useStaleReload(notices.updatedAt, reload);
  useBadgeReload(notices.updatedAt, reload);

  const list = useRef<FlashListRef<Notice>>(null);
  useScrollToTop(list);

  const paged = usePagedList({
    data: notices.items,
    onEndReached: endReached,
    refreshing: notices.refreshing,
    onRefresh: notices.onRefresh,
  });

  return (
    <View style={styles.screen} testID="screen-Notices">
      <FlashList
        ref={list}
        {...paged}
        data={notices.items}
        keyExtractor={keyOf}
        renderItem={renderNotice}
        ItemSeparatorComponent={ListItemSeparator}
        // A fresh first page starts at the top, not scrolled to a notice the old list showed.
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        ListFooterComponent={<Footer notices={notices} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  spinner: { margin: 50 },
});
