import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface DragGate {
  /** True once the member has dragged the list at least once since it was created. */
  hasDragged(): boolean;
  /** Spread onto the scroll view or list that the gate watches. */
  dragProps: { onScrollEndDrag?: ScrollHandler; onScroll?: ScrollHandler };
}
