import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SearchType } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { Icon, type IconName } from '../icons';
import { DimPressable, Spacer, ViewContainer } from '../layout';
import { Palette, Typography } from '../typography';
import { SearchFieldRow } from './SearchFieldRow';

export interface SearchHeaderProps {
  search: string;
  searchType: SearchType;
  onChangeSearch: (search: string) => void;
  /** Given a type, returns the handler of a tap on that type's button. */
  onChangeSearchType: (searchType: SearchType) => () => void;
}

interface TypeButton {
  type: SearchType;
  icon: IconName;
  selectedIcon: IconName;
  width: number;
  height: number;
}

/** The selector's buttons, in order. */
export const SEARCH_TYPE_BUTTONS: readonly TypeButton[] = [
  { type: 'discover', icon: 'binoculars', selectedIcon: 'binoculars-dark', width: 33, height: 24 },
  {
    type: 'clips',
    icon: 'tag-gray-outline',
    selectedIcon: 'tag-dark-outline',
    width: 24,
    height: 24,
  },
  { type: 'listings', icon: 'clipboard', selectedIcon: 'clipboard-dark', width: 20, height: 24 },
  { type: 'users', icon: 'user', selectedIcon: 'user-dark', width: 24, height: 24 },
];

function searchTitles(): Record<SearchType, string> {
  return {
    discover: Localizer.t('SearchScreen.HeaderTitle.Discover'),
    clips: Localizer.t('SearchScreen.HeaderTitle.Clips'),
    listings: Localizer.t('SearchScreen.HeaderTitle.Listings'),
    users: Localizer.t('SearchScreen.HeaderTitle.Users'),
  };
}

/** The top of the search screen: the field, the four-way type selector and the type's title. */
export const SearchHeader = memo(function SearchHeader({
  search,
  searchType,
  onChangeSearch,
  onChangeSearchType,
}: SearchHeaderProps) {
  const [titles] = useState(searchTitles);
  const narrow = searchType === 'discover' || searchType === 'clips';

  return (
    <ViewContainer size="sm" noPaddingVertical style={narrow && styles.narrow}>
      <Spacer size={14} />
      <SearchFieldRow
        value={search}
        onChange={onChangeSearch}
        placeholder={Localizer.t('Search')}
        imageLeft="search"
        testID="search-field"
        cancelTestID="search-cancel"
        roomy
      />
      <Spacer size={10} />
      <View style={styles.selector}>
        {SEARCH_TYPE_BUTTONS.map((button, index) => {
          const selected = button.type === searchType;
          return (
            <DimPressable
              key={button.type}
              onPress={onChangeSearchType(button.type)}
              accessibilityLabel={titles[button.type]}
              accessibilityState={{ selected }}
              style={[
                styles.typeButton,
                index === 0 && styles.first,
                index === SEARCH_TYPE_BUTTONS.length - 1 && styles.last,
                selected && styles.selected,
              ]}
              testID={`search-type-${button.type}`}
            >
              <Icon
                name={selected ? button.selectedIcon : button.icon}
                width={button.width}
                height={button.height}
              />
            </DimPressable>
          );
        })}
      </View>
      <Spacer size={18} />
      <Typography variant="title2" testID="search-title">
        {titles[searchType]}
      </Typography>
      {searchType === 'listings' ? <Spacer size={10} /> : null}
    </ViewContainer>
  );
});

const CORNER = 12;

const styles = StyleSheet.create({
  narrow: { paddingHorizontal: 6 },
  selector: { flexDirection: 'row' },
  typeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderColor: Palette.lightGrey,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderRightWidth: 1,
    backgroundColor: 'transparent',
  },
  first: { borderLeftWidth: 1, borderTopLeftRadius: CORNER, borderBottomLeftRadius: CORNER },
  last: { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER },
  selected: { backgroundColor: Palette.white },
});
