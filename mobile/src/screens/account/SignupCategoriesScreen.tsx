import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Category } from '../../api/Category';
import type { AuthParamList } from '../../app/routes';
import { Button } from '../../components/form';
import { Icon } from '../../components/icons';
import { DimPressable, SafeArea, ScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { LoadingImage } from '../../components/picture';
import { Palette, Typography } from '../../components/typography';
import { useRecordQuery } from '../../data';
import { Localizer } from '../../i18n/Localizer';

const SPINNER_GREY = '#d3d3d4';
// The grid reaches 6 points beyond the container on each side; 52 is what the row keeps around
// its three pictures.
const GRID_BLEED = 6;
const ROW_MARGINS = 52;

const CATEGORIES_KEY = ['categories', 'signup'] as const;
const loadCategories = () => Category.getCategories();

/** First step of the sign-up: the interest categories, picked in a grid of pictures. */
export function SignupCategoriesScreen({
  navigation,
  route,
}: StackScreenProps<AuthParamList, 'SignupCategories'>) {
  const fbAccessToken = route.params?.fbAccessToken;
  const fbMissingFields = route.params?.fbMissingFields;
  // The interests show their own failure, with a way to ask again.
  const categories = useRecordQuery({
    queryKey: CATEGORIES_KEY,
    load: loadCategories,
    meta: { errors: 'screen' },
  });
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const { width } = useWindowDimensions();
  const side = (width - ROW_MARGINS) / 3;

  const toggle = useCallback((id: number) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const list = categories.record;
  const confirm = useCallback(() => {
    // A second tap before the form slides in would open a second form.
    if (!navigation.isFocused()) return;
    const categoryIds = (list ?? []).filter((c) => selected.has(c.id)).map((c) => c.id);
    navigation.push('SignupForm', { categoryIds, fbAccessToken, fbMissingFields });
  }, [fbAccessToken, fbMissingFields, list, navigation, selected]);

  const loading = categories.isLoading || categories.refreshing;
  let body;
  if (list) {
    body = <CategoryGrid categories={list} selected={selected} side={side} onToggle={toggle} />;
  } else if (loading || !categories.isError) {
    body = (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        size="large"
        color={SPINNER_GREY}
        style={styles.spinner}
        testID="signup-categories-loading"
      />
    );
  } else {
    body = (
      <View testID="signup-categories-error">
        <Typography center>{Localizer.t('InterestsUnavailable')}</Typography>
        <Button outline onPress={categories.onRefresh} testID="signup-categories-retry">
          {Localizer.t('TryAgain')}
        </Button>
      </View>
    );
  }

  return (
    <SafeArea style={styles.screen}>
      <View style={styles.screen} testID="screen-SignupCategories">
        <ScrollArea style={styles.screen}>
          <ViewContainer size="sm">
            <Typography variant="title">{Localizer.t('MyInterests')}</Typography>
            <Typography>{Localizer.t('UniversTendances')}</Typography>
            <Spacer size={30} />
            {body}
            <Spacer size={30} />
            <Typography variant="shy" center>
              {Localizer.t('CanEditInfosNext')}
            </Typography>
            <Spacer size={20} />
          </ViewContainer>
        </ScrollArea>
        <View style={styles.bar}>
          <Button
            onPress={confirm}
            disabled={selected.size === 0}
            fieldContainerStyle={styles.flat}
            testID="signup-categories-confirm"
          >
            {Localizer.t('Validate')}
          </Button>
        </View>
      </View>
    </SafeArea>
  );
}

interface CategoryGridProps {
  categories: readonly Category[];
  selected: ReadonlySet<number>;
  side: number;
  onToggle: (id: number) => void;
}

function CategoryGrid({ categories, selected, side, onToggle }: CategoryGridProps) {
  const square = useMemo(() => ({ width: side, height: side, borderRadius: 12 }), [side]);
  return (
    <View style={styles.grid} testID="signup-categories-grid">
      {categories.map((category) => (
        <CategoryCell
          key={category.id}
          category={category}
          selected={selected.has(category.id)}
          square={square}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

interface CategoryCellProps {
  category: Category;
  selected: boolean;
  square: { width: number; height: number; borderRadius: number };
  onToggle: (id: number) => void;
}

const CategoryCell = memo(function CategoryCell({
  category,
  selected,
  square,
  onToggle,
}: CategoryCellProps) {
  return (
    <View style={styles.cell}>
      <DimPressable
        onPress={() => onToggle(category.id)}
        accessibilityRole="checkbox"
        // The aria prop reaches both Android and the browser; accessibilityState skips the web.
        aria-checked={selected}
        accessibilityLabel={category.label}
        style={styles.cellContent}
        testID={`signup-category-${category.id}`}
      >
        <View style={[styles.picture, square]}>
          <LoadingImage
            uri={category.image}
            resizeWidth={Math.round(square.width * 2)}
            resizeHeight={Math.round(square.width * 2)}
            style={square}
            imageStyle={square}
          />
          <View style={[StyleSheet.absoluteFill, styles.checkBox]} pointerEvents="none">
            <Icon
              name="check"
              width={38}
              height={25}
              style={{ opacity: selected ? 1 : 0.5 }}
              testID={selected ? 'signup-category-checked' : undefined}
            />
          </View>
        </View>
        <Typography center bold={selected}>
          {category.label}
        </Typography>
      </DimPressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  spinner: { marginTop: 20 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Palette.white,
    marginHorizontal: -GRID_BLEED,
  },
  cell: {
    width: '33.33%',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    paddingHorizontal: 6,
    paddingBottom: 20,
    alignItems: 'center',
  },
  cellContent: { alignItems: 'center' },
  picture: { marginBottom: 10 },
  checkBox: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: Palette.white,
    paddingVertical: 18,
    paddingHorizontal: 14,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.06)',
  },
  flat: { paddingVertical: 0 },
});
