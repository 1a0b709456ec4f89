import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import type { Listing } from '../../api/Listing';
import { SearchPage, type SearchType as ResultKind } from '../../api/SearchPage';
import type { User } from '../../api/User';
import type { SearchTabParamList, SearchType, SharedNavigation } from '../../app/routes';
import { AddATextPlaceholder, ClipList, type AddATextPlaceholderKey } from '../../components/clip';
import { PagedListFooter } from '../../components/layout';
import { ListingList } from '../../components/listing';
import { SearchHeader } from '../../components/search';
import { Palette } from '../../components/typography';
import { UserList } from '../../components/user';
import { numberedPages, usePagedQuery, type PagedQuery } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { keyboard } from '../../platform/keyboard';
import { useShownEndReached } from './useShownEndReached';

type Props = StackScreenProps<SearchTabParamList, 'Search'>;

type Result = Clip | Listing | User;

interface SearchKind {
  kind: ResultKind;
  search: (text: string, page: number | null) => Promise<SearchPage>;
  /** What the footer says before anything is typed. */
  start: AddATextPlaceholderKey;
  /** What it says when nothing matches. */
  none: AddATextPlaceholderKey;
}

const KINDS: Record<SearchType, SearchKind> = {
  discover: {
    kind: 'clip',
    search: (text, page) => SearchPage.searchDiscover(text, page),
    start: 'SearchDiscoverStart',
    none: 'SearchClips',
  },
  clips: {
    kind: 'clip',
    search: (text, page) => SearchPage.searchMyClips(text, page),
    start: 'SearchMyClipsStart',
    none: 'SearchClips',
  },
  listings: {
    kind: 'listing',
    search: (text, page) => SearchPage.searchListings(text, page),
    start: 'SearchListingsStart',
    none: 'SearchListings',
  },
  users: {
    kind: 'user',
    search: (text, page) => SearchPage.searchUsers(text, page),
    start: 'SearchUsersStart',
    none: 'SearchUsers',
  },
};

/** What the list shows while the answer for the newest text is on its way. */
interface Shown {
  kind: ResultKind;
  items: readonly Result[];
}

const SEARCH_TYPES = Object.keys(KINDS) as SearchType[];
const KEEP_NO_POSITION = { disabled: true };

function initialType(type: string | undefined): SearchType {
  return SEARCH_TYPES.includes(type as SearchType) ? (type as SearchType) : 'discover';
}

function Footer({
  search,
  searchType,
  results,
}: {
  search: string;
  searchType: SearchType;
  results: PagedQuery<Result>;
}) {
  if (search === '') return <AddATextPlaceholder i18nKey={KINDS[searchType].start} />;
  return (
    <PagedListFooter
      pages={results}
      failedTestID="search-failed"
      empty={<AddATextPlaceholder i18nKey={KINDS[searchType].none} />}
      testID="search-loading"
    />
  );
}

/**
 * Searches the community's vorlos, the member's own, lists or members as the member types. Each
 * text and type is a query of its own, so only the answer for what is typed now is ever applied;
 * until it arrives, the list keeps what it showed.
 */
export function SearchScreen({ navigation, route }: Props) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: Localizer.t('Search') });
  }, [navigation]);
  const shared = navigation as unknown as SharedNavigation;

  const [search, setSearch] = useState(() => route.params?.search ?? '');
  const [searchType, setSearchType] = useState(() => initialType(route.params?.searchType));
  const { kind } = KINDS[searchType];

  const queryKey = useMemo(() => ['search', searchType, search], [searchType, search]);
  const load = useMemo(
    () => numberedPages<Result>((page) => KINDS[searchType].search(search, page)),
    [searchType, search],
  );
  const results = usePagedQuery<Result, number>({ queryKey, load, enabled: search !== '' });
  const endReached = useShownEndReached(results.loadMore);

  // The last answer applied, kept on screen until the newest text's own answer replaces it.
  const [held, setHeld] = useState<Shown | null>(null);
  if (search === '' && held !== null) setHeld(null);
  if (search !== '' && results.hasReceived && held?.items !== results.items) {
    setHeld({ kind, items: results.items });
  }
  const current =
    search === '' ? null : results.hasReceived ? { kind, items: results.items } : held;
  // A list of another kind is never drawn in this type's list.
  const items = current && current.kind === kind ? current.items : [];

  useEffect(() => navigation.addListener('blur', () => keyboard.dismiss()), [navigation]);

  const onChangeSearchType = useCallback(
    (type: SearchType) => () => {
      if (type === searchType) return;
      keyboard.dismiss();
      setSearchType(type);
    },
    [searchType],
  );

  const header = (
    <SearchHeader
      search={search}
      searchType={searchType}
      onChangeSearch={setSearch}
      onChangeSearchType={onChangeSearchType}
    />
  );
  const footer = <Footer search={search} searchType={searchType} results={results} />;
  const listProps = {
    navigation: shared,
    onEndReached: endReached,
    ListHeaderComponent: header,
    ListFooterComponent: footer,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: 'on-drag',
    testID: 'search-list',
  } as const;
  // Another text's results start at the top, never scrolled to an item the older ones shared.
  const noKeptPosition = { maintainVisibleContentPosition: KEEP_NO_POSITION };

  let list;
  if (searchType === 'listings') {
    list = (
      <ListingList {...listProps} {...noKeptPosition} listings={items as readonly Listing[]} />
    );
  } else if (searchType === 'users') {
    list = <UserList {...listProps} {...noKeptPosition} users={items as readonly User[]} />;
  } else {
    list = <ClipList {...listProps} clips={items as readonly Clip[]} />;
  }

  return (
    <View style={styles.screen} testID="screen-Search">
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
