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

/** The rows a list draws, by index, both ends included. */
interface CellRange {
  first: number;
  last: number;
}

/** What the list keeps to itself and the class below relies on; its types leave it out. */
interface ListInternals {
  _adjustCellsAroundViewport(props: unknown, cells: CellRange): CellRange;
  _scrollMetrics: { offset: number };
}
const listInternals = VirtualizedList.prototype as unknown as ListInternals;
/** The props the list hands to that method, as far as it is read here. */
interface ListProps {
  data: unknown;
  getItemCount: (data: unknown) => number;
}

/**
 * The list's own changes of the rows it draws (more rows as the page lays them out, others as it
 * scrolls) are renders React may spread over short tasks: drawn at once, each step of rows is a
 * task as long as the rows take to draw, and the page answers nothing meanwhile.
 */
class YieldingList<T> extends VirtualizedList<T> {
  /** The scroll offset the rows drawn were last chosen at. */
  private chosenAt: number | null = null;

  override setState(...args: Parameters<VirtualizedList<T>['setState']>): void {
    startTransition(() => super.setState(...args));
  }

  // The list guesses the height of the rows it has not measured yet, and its steps go past the
  // end of its window until the last rows drawn are measured; it would then remove a row it had
  // just drawn, and removing elements is a long task of its own on a phone. Rows are removed
  // only once the member has scrolled: at rest the window only grows.
  _adjustCellsAroundViewport(props: unknown, cells: CellRange): CellRange {
    const self = this as unknown as ListInternals;
    const next = listInternals._adjustCellsAroundViewport.call(this, props, cells);
    const offset = self._scrollMetrics.offset;
    const atRest = this.chosenAt === offset;
    this.chosenAt = offset;
    if (!atRest || next.first !== cells.first || next.last >= cells.last) return next;
    // Never past the data's end: rows may have gone since those cells were chosen.
    const { data, getItemCount } = props as ListProps;
    return { first: next.first, last: Math.min(cells.last, getItemCount(data) - 1) };
  }
}

const itemOf = <T,>(data: readonly T[], index: number) => data[index] as T;
const countOf = (data: readonly unknown[] | null | undefined) => data?.length ?? 0;

/** The browser's feed list. */
export function FeedList<T>({ ref, data, ...props }: FeedListProps<T>) {
  const list = useRef<YieldingList<T>>(null);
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
