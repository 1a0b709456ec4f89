import { StyleSheet, View } from 'react-native';
import { Spacer } from '../../components/layout';
import { InlineLink, Palette, Typography, TYPOGRAPHY_VARIANTS } from '../../components/typography';

export function TypographySection() {
  return (
    <View>
      <Typography variant="title4">Palette</Typography>
      <View style={styles.wrap}>
        {Object.entries(Palette).map(([name, color]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColour, { backgroundColor: color }]} />
            <Typography variant="shy3" numberOfLines={1}>
              {name}
            </Typography>
          </View>
        ))}
      </View>
      <Spacer size={12} />
      <Typography variant="title4">Variants</Typography>
      {TYPOGRAPHY_VARIANTS.map((variant) => (
        <Typography key={variant} variant={variant} numberOfLines={1}>
          {variant}: Saved from the web
        </Typography>
      ))}
      <Typography bold>bold body</Typography>
      <Typography center underline>
        centred and underlined
      </Typography>
      <Typography numberOfLines={1}>
        A long text cut by its line limit always ends with an ellipsis at its tail, never mid-word
        without one.
      </Typography>
      <Typography>
        Nested: read the <InlineLink url="https://example.org/terms">terms of use</InlineLink>{' '}
        <Typography variant="error">inline error</Typography>.
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: { width: 96, marginRight: 8, marginBottom: 8 },
  swatchColour: {
    height: 32,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
  },
});
