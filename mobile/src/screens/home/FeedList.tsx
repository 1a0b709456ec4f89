import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useRef } from 'react';
import type { FeedListProps } from './feedList.types';

const KEEP_NO_POSITION = { disabled: true };

/** The phone's feed list: FlashList, recycling its rows. */
export function FeedList<T>({ ref, ...props }: FeedListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (at) => list.current?.scrollToOffset(at) }),
    [],
  );
  return (
    <FlashList
      ref={list}
      {...props}
      // A new feed (another filter, a refresh) starts at its top: the list must not scroll to
      // keep in view an event that the old feed showed and the new one holds further down.
      maintainVisibleContentPosition={KEEP_NO_POSITION}
    />
  );
}
