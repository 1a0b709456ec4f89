import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Clip } from '../../api/Clip';
import type { Listing } from '../../api/Listing';
import type { MenuActions, SharedNavigation } from '../../app/routes';
import { ColumnList, type ColumnListItemInfo, type ColumnListProps } from '../layout/ColumnList';
import { BRICK, brickHeight, canRemoveClip } from './brickLayout';
import { useMenuOpener } from '../layout/useMenuOpener';
import { usePagedList } from '../layout/usePagedList';
import { ClipBrick } from './ClipBrick';

type PassedListProps = Omit<
  ColumnListProps<Clip>,
  | 'data'
  | 'keyExtractor'
  | 'getItemHeight'
  | 'renderItem'
  | 'numColumns'
  | 'columnMargin'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'showsVerticalScrollIndicator'
>;

export interface ClipListProps extends PassedListProps {
  navigation: SharedNavigation;
  clips: readonly Clip[];
  /** The list shown, for vorlos that do not carry their own. */
  listing?: Listing;
  /** Asks the screen for the next page; only after the member has dragged the list. */
  onEndReached?: () => void;
  /** Removes a vorlo (archive when the flag is set); enables the remove cross. */
  removeClip?: MenuActions<Clip>['remove'];
  columnMargin?: number;
  returnUpdatedClip?: (clip: Clip) => void;
}

const keyOf = (clip: Clip) => String(clip.id);
const heightOf = (clip: Clip, _index: number, width: number) => brickHeight(clip, width);

/** The two-column brick wall of vorlos. */
export function ClipList({
  navigation,
  clips,
  listing,
  onEndReached,
  removeClip,
  columnMargin = BRICK.defaultMargin,
  returnUpdatedClip,
  onScroll,
  onScrollEndDrag,
  ...listProps
}: ClipListProps) {
  // Bricks get callbacks that never change, so a new screen state does not draw them all again.
  const latest = useRef({ navigation, listing, removeClip, returnUpdatedClip });
  useLayoutEffect(() => {
    latest.current = { navigation, listing, removeClip, returnUpdatedClip };
  });
  const openMenu = useMenuOpener();

  const openClip = useCallback((clip: Clip) => {
    const {
      navigation: nav,
      removeClip: remove,
      returnUpdatedClip: returnUpdated,
    } = latest.current;
    nav.push('ClipDetail', { clip, returnUpdatedClip: returnUpdated, remove });
  }, []);

  const onCrossPress = useCallback(
    (clip: Clip) =>
      void openMenu((screenshot) => {
        const { navigation: nav, listing: shown, removeClip: remove } = latest.current;
        nav.push('RemoveMenu', {
          type: 'ARCHIVE_OR_REMOVE',
          listing: clip.listing ?? shown,
          clip,
          remove,
          screenshot,
        });
      }),
    [openMenu],
  );

  const removable = removeClip !== undefined;
  const renderItem = useCallback(
    ({ item, columnWidth }: ColumnListItemInfo<Clip>) => (
      <ClipBrick
        clip={item}
        width={columnWidth}
        height={brickHeight(item, columnWidth)}
        showCross={canRemoveClip(item, listing, removable)}
        onPress={openClip}
        onCrossPress={onCrossPress}
      />
    ),
    [listing, removable, openClip, onCrossPress],
  );

  const paged = usePagedList({ data: clips, onEndReached, onScroll, onScrollEndDrag });

  return (
    <ColumnList
      {...listProps}
      onScroll={paged.onScroll}
      onScrollEndDrag={paged.onScrollEndDrag}
      data={clips}
      keyExtractor={keyOf}
      getItemHeight={heightOf}
      renderItem={renderItem}
      numColumns={BRICK.columns}
      columnMargin={columnMargin}
      onEndReached={onEndReached ? paged.onEndReached : undefined}
      onEndReachedThreshold={paged.onEndReachedThreshold}
      showsVerticalScrollIndicator={false}
    />
  );
}
