import { StyleSheet, View } from 'react-native';
import type { Price } from '../../api/Clip';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { LoadingImage } from '../picture';
import { Palette, Typography } from '../typography';
import { headerPriceText } from './clipText';
import { useAppDimensions } from '../layout/appColumn';

export interface ClipHeaderProps {
  imageSrc: string;
  title: string;
  /** As typed or as stored. */
  price?: Price | null;
  /** Makes the title and price tappable, each followed by a pen. */
  editInfos?: () => void;
}

/** The picture, title and price of a vorlo being saved. */
export function ClipHeader({ imageSrc, title, price, editInfos }: ClipHeaderProps) {
  const { width } = useAppDimensions();
  const pen = editInfos ? <Icon name="pen" width={14} height={14} style={styles.pen} /> : null;
  const infos = (
    <>
      <View style={styles.line}>
        <Typography
          variant="body2"
          bold
          numberOfLines={3}
          style={[styles.title, { maxWidth: Math.max(0, width - 195) }]}
        >
          {title}
        </Typography>
        {pen}
      </View>
      <View style={[styles.line, styles.priceLine]}>
        <Typography variant="body2" style={styles.price} testID="clip-header-price">
          {headerPriceText(price)}
        </Typography>
        {pen}
      </View>
    </>
  );
  return (
    <View style={styles.header}>
      <LoadingImage
        uri={imageSrc}
        resizeWidth={200}
        resizeHeight={200}
        style={styles.picture}
        imageStyle={styles.picture}
      />
      {editInfos ? (
        <DimPressable onPress={editInfos} style={styles.infos} testID="clip-header-edit">
          {infos}
        </DimPressable>
      ) : (
        <View style={styles.infos}>{infos}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 120, height: 120, borderRadius: 12 },
  infos: { marginLeft: 27, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  priceLine: { marginTop: 5 },
  price: { color: Palette.midGrey, fontWeight: '500' },
  pen: { marginLeft: 6 },
});
