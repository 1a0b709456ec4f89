import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CrawledImage } from '../api/CrawledImage';
import { CrawledPage } from '../api/CrawledPage';
import { ErrorPresenter } from '../api/ErrorPresenter';
import { ApiError, AuthenticationLostError } from '../api/errors';
import type { ShareAppParamList } from '../app/routes';
import { AddATextPlaceholder } from '../components/clip';
import { HeaderBackButton } from '../components/headers';
import { DimPressable, SafeArea, ViewContainer } from '../components/layout';
import { LoadingImage } from '../components/picture';
import { Palette, Typography } from '../components/typography';
import { Localizer } from '../i18n/Localizer';
import { devLog } from '../platform/log';
import { ShareBridge } from './ShareBridge';
import { findWebAddress } from './webAddress';

export const GRID_COLUMNS = 3;

/** A row of the grid: up to three pictures, each with its position counted from 1. */
export interface GridRow {
  key: string;
  cells: { key: string; image: CrawledImage }[];
}

/** The pictures in rows of three, in the crawler's order. */
export function gridRows(images: readonly CrawledImage[]): GridRow[] {
  const rows: GridRow[] = [];
  images.forEach((image, index) => {
    if (index % GRID_COLUMNS === 0) rows.push({ key: String(index + 1), cells: [] });
    rows[rows.length - 1].cells.push({ key: String(index + 1), image });
  });
  return rows;
}

/** What the failure of the crawl shows in place of the grid: the alert's own message. */
function failureText(error: unknown): string {
  if (error instanceof ApiError || error instanceof AuthenticationLostError) return error.message;
  return Localizer.t('AnErrorOccurred');
}

type Props = StackScreenProps<ShareAppParamList, 'Share'>;

/** The image chooser: the pictures of the page whose address was shared. */
export function ShareScreen({ navigation }: Props) {
  const [crawler, setCrawler] = useState<CrawledPage | null>(null);
  const [error, setError] = useState<string | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderBackButton onPress={() => void ShareBridge.close()} testID="share-close" />
      ),
    });
  }, [navigation]);

  useEffect(() => {
    let shown = true;
    const load = async () => {
      let address: string | null = null;
      try {
        const item = await ShareBridge.data();
        address = item.type === 'text/plain' ? findWebAddress(item.value) : null;
      } catch (e) {
        devLog.error('Reading the shared item failed :', e);
      }
      if (!address) {
        if (shown) setError(Localizer.t('NoUrlFound'));
        return;
      }
      try {
        const page = await CrawledPage.getUrlCrawler(address);
        if (shown) setCrawler(page);
      } catch (e) {
        await ErrorPresenter.parseException(e);
        // The member reads why beside the back arrow instead of a spinner that never ends.
        if (shown) setError(failureText(e));
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, []);

  const choose = useCallback(
    (image: CrawledImage) => navigation.push('Save', { image, shareExtension: true }),
    [navigation],
  );

  let content;
  if (error !== null) {
    content = (
      <ViewContainer size="sm" style={styles.centred}>
        <Typography variant="error" center testID="share-error">
          {error}
        </Typography>
      </ViewContainer>
    );
  } else if (!crawler) {
    content = (
      <ViewContainer size="sm" style={styles.centred}>
        <ActivityIndicator testID="share-loading" />
      </ViewContainer>
    );
  } else if (crawler.images.length === 0) {
    content = (
      <ViewContainer size="sm" style={styles.centred}>
        <AddATextPlaceholder i18nKey="Images" />
      </ViewContainer>
    );
  } else {
    content = (
      <SafeArea>
        <PictureGrid images={crawler.images} onChoose={choose} />
      </SafeArea>
    );
  }
  return (
    <View style={styles.screen} testID="screen-Share">
      {content}
    </View>
  );
}

interface PictureGridProps {
  images: readonly CrawledImage[];
  onChoose: (image: CrawledImage) => void;
}

function GridHeader() {
  return (
    <Typography variant="stitle" style={styles.title}>
      {Localizer.t('ChooseThePicture')}
    </Typography>
  );
}

const PictureGrid = memo(function PictureGrid({ images, onChoose }: PictureGridProps) {
  const { width } = useWindowDimensions();
  const side = (width - 52) / GRID_COLUMNS;
  const rows = useMemo(() => gridRows(images), [images]);
  const renderRow = useCallback<ListRenderItem<GridRow>>(
    ({ item }) => (
      <View style={styles.row}>
        {item.cells.map((cell) => (
          <View key={cell.key} style={styles.cell}>
            <DimPressable
              onPress={() => onChoose(cell.image)}
              accessibilityLabel={`${cell.image.title} ${cell.key}`}
              testID={`share-picture-${cell.key}`}
            >
              <LoadingImage
                uri={cell.image.src}
                resizeWidth={200}
                resizeHeight={200}
                style={{ width: side, height: side }}
                imageStyle={{ width: side, height: side }}
              />
            </DimPressable>
          </View>
        ))}
      </View>
    ),
    [onChoose, side],
  );
  return (
    <FlashList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListHeaderComponent={GridHeader}
      showsVerticalScrollIndicator={false}
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      testID="share-grid"
    />
  );
});

const rowKey = (row: GridRow) => row.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { backgroundColor: Palette.white },
  gridContent: { paddingHorizontal: 14 },
  title: { marginHorizontal: 6, marginTop: 20, marginBottom: 10 },
  row: { flexDirection: 'row' },
  cell: { width: '33.33%', padding: 6, alignItems: 'center', justifyContent: 'center' },
});
