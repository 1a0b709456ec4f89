import { startTransition, useImperativeHandle, useRef } from 'react';
import { VirtualizedList } from 'react-native';
import type { FeedListProps } from './feedList.types';

// The browser's feed list is the plain virtualised list: its rows sit one under the other in the
// page's flow and are measured by a resize observer once the page has laid them out. The
// recycling list places its rows itself, measuring them in a layout effect after each of its
// renders, which forces the page's style and layout in the middle of React's commit and then
// draws the rows again where they belong.

/** Rows drawn with the first page: about what the screen shows under the strip. */
const FIRST_ROWS = 3;
/** Rows added at a time afterwards. */
const ROWS_PER_STEP = 2;
/** How far the list keeps rows drawn, in screens (the one shown in the middle). */
const WINDOW_SCREENS = 5;

/**
 * The list's own changes of the rows it draws (more rows as the page lays them out, others as it
 * scrolls) are renders React may spread over short tasks: drawn at once, each step of rows is a
 * task as long as the rows take to draw, and the page answers nothing meanwhile.
 */
class YieldingList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<VirtualizedList<T>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}

const itemOf = <T,>(data: readonly T[], index: number) => data[index] as T;
const countOf = (data: readonly unknown[] | null | undefined) => data?.length ?? 0;

/** The browser's feed list. */
export function FeedList<T>({ ref, data, ...props }: FeedListProps<T>) {
  const list = useRef<VirtualizedList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (at) => list.current?.scrollToOffset(at) }),
    [],
  );
  return (
    <YieldingList
      ref={list}
      data={data}
      getItem={itemOf}
      getItemCount={countOf}
      {...props}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_STEP}
      windowSize={WINDOW_SCREENS}
    />
  );
}
