import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshControl } from '../../platform/refreshControl';
import { useAppDimensions } from './appColumn';

export interface Placement {
  column: number;
  top: number;
  height: number;
}

/** Places each item in the currently shortest column (the leftmost on a tie). */
export function placeInColumns(
  heights: readonly number[],
  numColumns: number,
): { placements: Placement[]; columnHeights: number[] } {
  const columnHeights = new Array<number>(numColumns).fill(0);
  const placements = heights.map((height) => {
    let column = 0;
    for (let c = 1; c < numColumns; c += 1) {
      if (columnHeights[c] < columnHeights[column]) column = c;
    }
    const top = columnHeights[column];
    columnHeights[column] = top + height;
    return { column, top, height };
  });
  return { placements, columnHeights };
}

export interface ColumnListItemInfo<T> {
  item: T;
  index: number;
  columnWidth: number;
}

export interface ColumnListProps<T> extends Pick<
  ScrollViewProps,
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
  | 'showsVerticalScrollIndicator'
  | 'onScroll'
  | 'onScrollEndDrag'
  | 'testID'
> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Height of an item, known before it is drawn, for the given column width. */
  getItemHeight: (item: T, index: number, columnWidth: number) => number;
  renderItem: (info: ColumnListItemInfo<T>) => ReactElement | null;
  numColumns?: number;
  /** Space at both edges and between columns. */
  columnMargin?: number;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  onEndReached?: () => void;
  /** How close to the end, in viewport heights, `onEndReached` fires. */
  onEndReachedThreshold?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

interface CellProps<T> extends ColumnListItemInfo<T> {
  top: number;
  height: number;
  left: number;
  renderItem: ColumnListProps<T>['renderItem'];
}

function ColumnCell<T>({ item, index, columnWidth, top, height, left, renderItem }: CellProps<T>) {
  return (
    <View style={[styles.cell, { top, height, width: columnWidth, left }]}>
      {renderItem({ item, index, columnWidth })}
    </View>
  );
}

// Every scroll event renders the list again; a cell whose item and place are unchanged is skipped.
const Cell = memo(ColumnCell) as typeof ColumnCell;

/** Viewport heights drawn ahead of and behind the visible part. */
const DRAW_AHEAD = 1.5;

/** A virtualised list in several columns whose item heights are known in advance. */
export function ColumnList<T>({
  data,
  keyExtractor,
  getItemHeight,
  renderItem,
  numColumns = 2,
  columnMargin = 8,
  ListHeaderComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold = 0.5,
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  onScroll: onScrollProp,
  ...scrollProps
}: ColumnListProps<T>) {
  const window = useAppDimensions();
  const [width, setWidth] = useState(window.width);
  const [viewport, setViewport] = useState(window.height);
  const [offset, setOffset] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const contentHeight = useRef(0);
  const endFiredAt = useRef<number | null>(null);

  const columnWidth = Math.max(0, (width - (numColumns + 1) * columnMargin) / numColumns);
  const { placements, columnHeights } = useMemo(
    () =>
      placeInColumns(
        data.map((item, index) => getItemHeight(item, index, columnWidth)),
        numColumns,
      ),
    [data, getItemHeight, columnWidth, numColumns],
  );

  const maybeEndReached = useCallback(
    (scrollOffset: number, visibleHeight: number) => {
      if (!onEndReached || data.length === 0) return;
      const remaining = contentHeight.current - (scrollOffset + visibleHeight);
      // Fires once per content length, as the platform lists do.
      if (remaining <= onEndReachedThreshold * visibleHeight) {
        if (endFiredAt.current !== contentHeight.current) {
          endFiredAt.current = contentHeight.current;
          onEndReached();
        }
      }
    },
    [onEndReached, onEndReachedThreshold, data.length],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setOffset(y);
    maybeEndReached(y, event.nativeEvent.layoutMeasurement.height);
    onScrollProp?.(event);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    setViewport(event.nativeEvent.layout.height);
  };
  const onContentSizeChange = (_w: number, h: number) => {
    contentHeight.current = h;
    maybeEndReached(offset, viewport);
  };

  const from = offset - headerHeight - DRAW_AHEAD * viewport;
  const to = offset - headerHeight + (1 + DRAW_AHEAD) * viewport;

  return (
    <ScrollView
      {...scrollProps}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} />
        ) : undefined
      }
    >
      {ListHeaderComponent ? (
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          {ListHeaderComponent}
        </View>
      ) : null}
      <View style={{ height: Math.max(0, ...columnHeights) }}>
        {data.map((item, index) => {
          const { column, top, height } = placements[index];
          if (top + height < from || top > to) return null;
          return (
            <Cell
              key={keyExtractor(item, index)}
              item={item}
              index={index}
              columnWidth={columnWidth}
              top={top}
              height={height}
              left={columnMargin + column * (columnWidth + columnMargin)}
              renderItem={renderItem}
            />
          );
        })}
      </View>
      {ListFooterComponent ?? null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#FFFFFF' },
  cell: { position: 'absolute' },
});
