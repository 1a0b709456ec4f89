import { useCallback, useMemo, useRef } from 'react';
import {
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDragGate } from '../../platform/dragGate';
import { RefreshControl } from '../../platform/refreshControl';
import { Palette } from '../typography/palette';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface PagedListOptions {
  data: readonly unknown[];
  onEndReached?: () => void;
  refreshing?: boolean | null;
  onRefresh?: (() => void) | null;
  onScroll?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  style?: StyleProp<ViewStyle>;
}

/**
 * The props shared by the kit's long lists: white, no scroll bar, pull to refresh, and the next
 * page asked for only once the member has dragged the list.
 */
export function usePagedList({
  data,
  onEndReached,
  refreshing,
  onRefresh,
  onScroll,
  onScrollEndDrag,
  style,
}: PagedListOptions) {
  const { hasDragged, dragProps } = useDragGate();
  // The list reports the end once per data while it stays near it: an end reached before the
  // first drag (a short first page) is kept and handed on when the drag ends, or it would be lost.
  const missedFor = useRef<readonly unknown[] | null>(null);

  const endReached = useCallback(() => {
    if (hasDragged()) {
      missedFor.current = null;
      onEndReached?.();
    } else {
      missedFor.current = data;
    }
  }, [hasDragged, onEndReached, data]);

  const afterScroll = useCallback(() => {
    if (missedFor.current === null || !hasDragged()) return;
    const missed = missedFor.current === data;
    missedFor.current = null;
    if (missed) onEndReached?.();
  }, [hasDragged, onEndReached, data]);

  const handleScroll = useCallback<ScrollHandler>(
    (event) => {
      dragProps.onScroll?.(event);
      onScroll?.(event);
      afterScroll();
    },
    [dragProps, onScroll, afterScroll],
  );
  const handleScrollEndDrag = useCallback<ScrollHandler>(
    (event) => {
      dragProps.onScrollEndDrag?.(event);
      onScrollEndDrag?.(event);
      afterScroll();
    },
    [dragProps, onScrollEndDrag, afterScroll],
  );

  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} />
      ) : undefined,
    [refreshing, onRefresh],
  );
  // The list spreads its style into an object, so it must be a flat one.
  const flatStyle = useMemo(() => StyleSheet.flatten([styles.list, style]), [style]);

  return {
    onEndReached: endReached,
    onEndReachedThreshold: 0.5,
    onScroll: handleScroll,
    onScrollEndDrag: handleScrollEndDrag,
    refreshControl,
    showsVerticalScrollIndicator: false,
    style: flatStyle,
  };
}

const styles = StyleSheet.create({
  list: { backgroundColor: Palette.white },
});
