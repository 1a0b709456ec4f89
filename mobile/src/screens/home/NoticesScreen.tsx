import { useScrollToTop } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isJsonObject } from '../../api/json';
import type { Notice } from '../../api/Notice';
import { NoticePage } from '../../api/NoticePage';
import { DeepLinkRouter } from '../../app/DeepLinkRouter';
import type { NoticesTabParamList } from '../../app/routes';
import { TabBridge } from '../../app/TabBridge';
import { AddATextPlaceholder } from '../../components/clip';
import { ListItemSeparator, PagedListFooter, usePagedList } from '../../components/layout';
import { Palette } from '../../components/typography';
import {
  cursorPages,
  replaceRecord,
  STALE_RELOAD_DELAY,
  usePagedQuery,
  useRefocusReload,
  useStaleReload,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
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
  useRefocusReload(updatedAt, reset, badgeCountsNew);
}

// An older list is reloaded by the stale reload already.
const badgeCountsNew = (at: number) =>
  at > 0 && Date.now() - at < STALE_RELOAD_DELAY && TabBridge.getNoticesCount() > 0;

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
        ListFooterComponent={
          <PagedListFooter
            pages={notices}
            empty={<AddATextPlaceholder i18nKey="Notices" />}
            testID="notices-loading"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
