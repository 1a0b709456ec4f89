import { StyleSheet, View } from 'react-native';
import { Icon } from '../../components/icons';
import { LoadingImage } from '../../components/picture';
import { Typography } from '../../components/typography';
import { LOCAL_PICTURE } from './samples';

export function PictureSection() {
  return (
    <View style={styles.row}>
      <View style={styles.imageCell}>
        <LoadingImage uri={LOCAL_PICTURE} imageStyle={styles.image} />
        <Typography variant="shy3">local</Typography>
      </View>
      <View style={styles.imageCell}>
        <LoadingImage uri={LOCAL_PICTURE} imageStyle={[styles.image, styles.round]} />
        <Typography variant="shy3">circular</Typography>
      </View>
      <View style={styles.imageCell}>
        <LoadingImage uri="/kit-missing.jpg" style={styles.image} imageStyle={styles.image}>
          <View style={styles.overlay}>
            <Icon name="cross" width={20} height={20} />
          </View>
        </LoadingImage>
        <Typography variant="shy3">unreachable</Typography>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  imageCell: { alignItems: 'center', marginRight: 16 },
  image: { width: 80, height: 80 },
  round: { borderRadius: 40 },
  overlay: { alignItems: 'flex-end', padding: 4 },
});
