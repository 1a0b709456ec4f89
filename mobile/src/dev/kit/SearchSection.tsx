import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SearchType } from '../../app/routes';
import { SearchHeader } from '../../components/search';
import { Palette, Typography } from '../../components/typography';

export function SearchSection() {
  const [search, setSearch] = useState('');
  const [searchType, setSearchType] = useState<SearchType>('discover');
  const changeType = useCallback((type: SearchType) => () => setSearchType(type), []);
  return (
    <View>
      <Typography variant="shy3">
        Searching {searchType} for “{search}”
      </Typography>
      <View style={styles.backdrop}>
        <SearchHeader
          search={search}
          searchType={searchType}
          onChangeSearch={setSearch}
          onChangeSearchType={changeType}
        />
      </View>
    </View>
  );
}

// A grey backdrop, so that the white selected button stands out.
const styles = StyleSheet.create({
  backdrop: { backgroundColor: Palette.separator, borderRadius: 12 },
});
