import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../icons';
import { LoadingImage } from './LoadingImage';

/** One of the application's own pictures, standing where a category picture would. */
export interface AppPicture {
  icon: IconName;
}

export interface CategoryImageProps {
  /** A picture address, or one of the application's pictures (the fixed filter entries). */
  uri: string | AppPicture;
  size?: 'md';
}

const SIDE = 34;

/** The square picture of an interest category. */
export const CategoryImage = memo(function CategoryImage({ uri }: CategoryImageProps) {
  return (
    <View style={styles.centre}>
      {typeof uri === 'string' ? (
        <LoadingImage
          uri={uri}
          resizeWidth={SIDE * 2}
          resizeHeight={SIDE * 2}
          style={styles.square}
          imageStyle={styles.square}
          testID="category-image"
        />
      ) : (
        <View style={styles.square}>
          <Icon name={uri.icon} width={SIDE} height={SIDE} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  square: { width: SIDE, height: SIDE, borderRadius: 12, overflow: 'hidden' },
});
