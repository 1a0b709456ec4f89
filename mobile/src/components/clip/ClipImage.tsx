import { StyleSheet, View } from 'react-native';
import { LoadingImage } from '../picture';
import { useAppDimensions } from '../layout/appColumn';

export interface ClipImageProps {
  image: string;
}

/** A vorlo's picture as a centred square, 160 points narrower than the window. */
export function ClipImage({ image }: ClipImageProps) {
  const { width } = useAppDimensions();
  const side = Math.max(0, width - 160);
  const square = { width: side, height: side };
  return (
    <View style={styles.centre}>
      <LoadingImage uri={image} style={square} imageStyle={square} testID="clip-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
