import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Category } from '../../api/Category';
import { FRIENDS_FILTER_ID } from '../../api/EventPage';
import type { DiscoverFilterEntry, DiscoverTabParamList } from '../../app/routes';
import { DimPressable, Spacer, ViewContainer } from '../../components/layout';
import { MenuOverlayBackground } from '../../components/layout/MenuOverlayBackground';
import { CategoryImage, type AppPicture } from '../../components/picture';
import { Palette, Typography } from '../../components/typography';
import { useRecordQuery } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { LoadFailed } from './LoadFailed';

type Props = StackScreenProps<DiscoverTabParamList, 'DiscoverFilter'>;

/** One entry offered: "all", "friends", or an interest category. */
interface FilterEntry {
  key: string;
  label: string;
  picture: string | AppPicture;
  /** What choosing it hands back: none for "all". */
  choice: DiscoverFilterEntry | null;
}

const PLUS: AppPicture = { icon: 'plus' };

function entriesOf(categories: readonly Category[]): FilterEntry[] {
  return [
    { key: 'all', label: Localizer.t('All'), picture: PLUS, choice: null },
    {
      key: FRIENDS_FILTER_ID,
      label: Localizer.t('Friends'),
      picture: PLUS,
      choice: { id: FRIENDS_FILTER_ID },
    },
    ...categories.map((category) => ({
      key: String(category.id),
      label: category.label,
      picture: category.image,
      choice: category,
    })),
  ];
}

const CATEGORIES_KEY = ['categories', 'sorted'];

const FilterRow = memo(function FilterRow({
  entry,
  onChoose,
}: {
  entry: FilterEntry;
  onChoose: (entry: FilterEntry) => void;
}) {
  return (
    <DimPressable onPress={() => onChoose(entry)} testID={`filter-entry-${entry.key}`}>
      <ViewContainer size="sm" noPaddingVertical style={styles.row}>
        <CategoryImage uri={entry.picture} />
        <Spacer size={12} />
        <Typography variant="body2" bold numberOfLines={1} style={styles.label}>
          {entry.label}
        </Typography>
      </ViewContainer>
    </DimPressable>
  );
});

/** Chooses what the Discover feed shows: everything, followed members, or one interest. */
export function DiscoverFilterScreen({ navigation, route }: Props) {
  const { returnFilterCategory, screenshot } = route.params ?? {};
  const categories = useRecordQuery({
    queryKey: CATEGORIES_KEY,
    load: Category.getSortedCategories,
    // A failure is shown here, with a way to ask again.
    meta: { errors: 'screen' },
  });
  const [retrying, setRetrying] = useState(false);
  const chosen = useRef(false);

  const { reload } = categories;
  // Interests change in the profile: a list kept from an earlier opening is read again.
  const hadCategories = useRef(categories.record !== undefined);
  useEffect(() => {
    if (hadCategories.current) reload().catch(() => undefined);
  }, [reload]);

  const retry = useCallback(() => {
    setRetrying(true);
    reload()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  }, [reload]);

  const choose = useCallback(
    (entry: FilterEntry) => {
      if (chosen.current) return;
      chosen.current = true;
      if (returnFilterCategory) returnFilterCategory(entry.choice);
      else devLog.error('`returnFilterCategory` screen param must be set.');
      navigation.goBack();
    },
    [navigation, returnFilterCategory],
  );

  let body;
  if (categories.record) {
    const entries = entriesOf(categories.record);
    body = (
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        <ViewContainer size="sm" noPaddingVertical>
          <Typography variant="title">{Localizer.t('Categories')}</Typography>
        </ViewContainer>
        {entries.map((entry, index) => (
          <View key={entry.key}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <FilterRow entry={entry} onChoose={choose} />
          </View>
        ))}
      </ScrollView>
    );
  } else if (categories.isError && !retrying) {
    body = <LoadFailed onRetry={retry} testID="filter-load-failed" />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          testID="filter-loading"
        />
      </View>
    );
  }

  // Over the Discover screen it opened from, blurred, under a white veil.
  return (
    <MenuOverlayBackground screenshot={screenshot}>
      <View style={styles.screen} testID="screen-DiscoverFilter">
        {body}
      </View>
    </MenuOverlayBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.veil },
  list: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { flexShrink: 1 },
  separator: { height: 2, backgroundColor: 'rgba(42, 43, 45, 0.02)' },
});
