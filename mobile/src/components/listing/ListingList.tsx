import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import type { Listing } from '../../api/Listing';
import type { SharedNavigation } from '../../app/routes';
import { ViewContainer } from '../layout/containers';
import { usePagedList } from '../layout/usePagedList';
import { ListingListItem, type ListingListItemProps } from './ListingListItem';

export interface ListingListProps
  extends
    Omit<
      FlashListProps<Listing>,
      'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'refreshControl'
    >,
    Pick<
      ListingListItemProps,
      'removeListing' | 'stopCollaborate' | 'unfollow' | 'returnEditedListing'
    > {
  navigation: SharedNavigation;
  listings: readonly Listing[];
  /** Asks for the next page; only once the member has dragged the list. */
  onEndReached?: () => void;
}

const keyOf = (listing: Listing) => String(listing.id);

/** The long list of list cards. */
export function ListingList({
  navigation,
  listings,
  removeListing,
  stopCollaborate,
  unfollow,
  returnEditedListing,
  onEndReached,
  refreshing,
  onRefresh,
  onScroll,
  onScrollEndDrag,
  style,
  ...listProps
}: ListingListProps) {
  const paged = usePagedList({
    data: listings,
    onEndReached,
    refreshing,
    onRefresh,
    onScroll,
    onScrollEndDrag,
    style,
  });
  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item }) => (
      <ViewContainer size="sm" noPaddingVertical>
        <ListingListItem
          listing={item}
          navigation={navigation}
          removeListing={removeListing}
          stopCollaborate={stopCollaborate}
          unfollow={unfollow}
          returnEditedListing={returnEditedListing}
        />
      </ViewContainer>
    ),
    [navigation, removeListing, stopCollaborate, unfollow, returnEditedListing],
  );
  return (
    <FlashList
      {...listProps}
      {...paged}
      data={listings}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}
