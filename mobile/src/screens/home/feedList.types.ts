import type { ComponentType, ReactElement, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  ViewStyle,
} from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What the screen does with its feed's list: bring it back to its top. */
export interface FeedListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The feed's virtualised list, as the Discover screen sets it up on either platform. */
export interface FeedListProps<T> {
  ref?: Ref<FeedListHandle>;
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => ReactElement | null;
  ItemSeparatorComponent?: ComponentType;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  ListFooterComponent?: ReactElement | null;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onScroll?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  showsVerticalScrollIndicator?: boolean;
  style?: ViewStyle;
}
