import { StyleSheet, View } from 'react-native';
import { Icon, ICON_NAMES } from '../../components/icons';
import { Palette, Typography } from '../../components/typography';

// Dark backgrounds for the white pictures, so that they can be seen.
const onDark = (name: string) => /white|White|^check$/.test(name);

export function IconsSection() {
  return (
    <View style={styles.wrap}>
      {ICON_NAMES.map((name) => (
        <View key={name} style={styles.picture}>
          <View style={[styles.pictureBox, onDark(name) && styles.dark]}>
            <Icon name={name} width={name === 'logo' ? 64 : 32} height={32} />
          </View>
          <Typography variant="shy3" center numberOfLines={1} style={styles.pictureName}>
            {name}
          </Typography>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { width: 96, alignItems: 'center', marginBottom: 12 },
  pictureBox: {
    width: 80,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: Palette.separator,
  },
  dark: { backgroundColor: Palette.darkGrey },
  pictureName: { fontSize: 11, lineHeight: 16 },
});
