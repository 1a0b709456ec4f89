import { useImperativeHandle, useRef } from 'react';
import { FlatList } from 'react-native';
import type { FeedListProps } from './feedList.types';

// The browser's feed list is the plain virtualised list: its rows sit one under the other in the
// page's flow and are measured by a resize observer once the page has laid them out. The
// recycling list places its rows itself, measuring them in a layout effect after each of its
// renders, which forces the page's style and layout in the middle of React's commit and then
// draws the rows again where they belong.

/** Rows drawn with the first page: about what the screen shows under the strip. */
const FIRST_ROWS = 3;
/** Rows added at a time afterwards, each step a short task of its own. */
const ROWS_PER_STEP = 2;
/** How far the list keeps rows drawn, in screens (the one shown in the middle). */
const WINDOW_SCREENS = 5;

/** The browser's feed list. */
export function FeedList<T>({ ref, data, ...props }: FeedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (at) => list.current?.scrollToOffset(at) }),
    [],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      {...props}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      windowSize={WINDOW_SCREENS}
    />
  );
}
