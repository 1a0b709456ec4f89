import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type ReactNode } from 'react';
import type { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { ListItemSeparator } from '../layout/ListItemSeparator';
import { usePagedList } from '../layout/usePagedList';
import { UserListItem } from './UserListItem';

export interface UserListProps extends Omit<
  FlashListProps<User>,
  'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'refreshControl'
> {
  navigation: SharedNavigation;
  users: readonly User[];
  /** The element shown at the end of a member's row. */
  renderActionLeft?: (user: User) => ReactNode;
  /** Asks for the next page; only once the member has dragged the list. */
  onEndReached?: () => void;
}

const keyOf = (user: User) => String(user.id);

/** The long list of members; a tap opens the member's profile. */
export function UserList({
  navigation,
  users,
  renderActionLeft,
  onEndReached,
  refreshing,
  onRefresh,
  onScroll,
  onScrollEndDrag,
  style,
  ...listProps
}: UserListProps) {
  const paged = usePagedList({
    data: users,
    onEndReached,
    refreshing,
    onRefresh,
    onScroll,
    onScrollEndDrag,
    style,
  });
  const openUser = useCallback((user: User) => navigation.push('Listings', { user }), [navigation]);
  const renderItem = useCallback<ListRenderItem<User>>(
    ({ item }) => (
      <UserListItem user={item} onPress={openUser} renderActionLeft={renderActionLeft} />
    ),
    [openUser, renderActionLeft],
  );
  return (
    <FlashList
      ItemSeparatorComponent={ListItemSeparator}
      {...listProps}
      {...paged}
      data={users}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}
