import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import { Localizer } from '../../i18n/Localizer';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { LoadingImage } from '../picture';
import { Palette, Typography } from '../typography';
import { BRICK, brickPictureHeight } from './brickLayout';
import { brickPriceText, collapseSpaces, hasNote } from './clipText';

export interface ClipBrickProps {
  clip: Clip;
  width: number;
  /** Height of the brick and its space, as the list was told. */
  height: number;
  showCross: boolean;
  onPress: (clip: Clip) => void;
  onCrossPress: (clip: Clip) => void;
}

/** One vorlo of the brick wall: picture, title, note and the price-and-likes row. */
export const ClipBrick = memo(function ClipBrick({
  clip,
  width,
  height,
  showCross,
  onPress,
  onCrossPress,
}: ClipBrickProps) {
  const pictureHeight = brickPictureHeight(clip, width);
  const price = brickPriceText(clip.price);
  const likes = clip.likesCount > 0 ? clip.likesCount : 0;
  const picture = { width, height: pictureHeight };
  return (
    <View style={{ width, height: height - BRICK.gap }} testID={`clip-brick-${clip.id}`}>
      <DimPressable onPress={() => onPress(clip)} testID={`clip-brick-open-${clip.id}`}>
        <LoadingImage
          uri={clip.image}
          style={picture}
          imageStyle={picture}
          testID={`clip-brick-picture-${clip.id}`}
        />
        <Typography variant="title4" numberOfLines={BRICK.maxLines} style={styles.title}>
          {collapseSpaces(clip.name)}
        </Typography>
        {hasNote(clip.note) ? (
          <Typography variant="shy2" numberOfLines={BRICK.maxLines} style={styles.note}>
            {collapseSpaces(clip.note)}
          </Typography>
        ) : null}
        {price !== null || likes > 0 ? (
          <View style={styles.row}>
            {price !== null ? (
              <Typography variant="shy2" numberOfLines={1} style={styles.price}>
                {price}
              </Typography>
            ) : null}
            <View style={styles.fill} />
            {likes > 0 ? (
              <View style={styles.likes}>
                <Typography
                  variant="shy"
                  style={[styles.count, clip.userLike ? styles.liked : styles.notLiked]}
                >
                  {likes}
                </Typography>
                <Icon name={clip.userLike ? 'heart-pink' : 'heart-gray'} width={18} height={17} />
              </View>
            ) : null}
          </View>
        ) : null}
      </DimPressable>
      {showCross ? (
        <DimPressable
          onPress={() => onCrossPress(clip)}
          style={styles.cross}
          accessibilityLabel={Localizer.t('Remove')}
          testID={`clip-brick-cross-${clip.id}`}
        >
          <Icon name="cross" width={20} height={20} />
        </DimPressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginTop: BRICK.titleSpace },
  note: { marginTop: BRICK.noteSpace, lineHeight: BRICK.noteLine },
  row: {
    marginTop: BRICK.rowSpace,
    height: BRICK.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  price: { fontWeight: '500', lineHeight: BRICK.rowHeight, flexShrink: 1 },
  fill: { flex: 1 },
  likes: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  count: { lineHeight: BRICK.rowHeight, marginRight: 4 },
  liked: { color: Palette.dangerPink },
  notLiked: { color: Palette.lightGrey },
  // The cross sits in the picture's top right corner with a margin that takes taps too.
  cross: { position: 'absolute', top: 0, right: 0, padding: 10 },
});
