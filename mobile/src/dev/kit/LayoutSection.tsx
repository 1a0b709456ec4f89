import { StyleSheet, View } from 'react-native';
import { Card, ColumnList, Spacer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';

interface Brick {
  id: string;
  height: number;
  color: string;
}

const BRICK_COLOURS = [Palette.primary, Palette.gradientEnd, Palette.dangerPink, Palette.lightGrey];
const BRICKS: Brick[] = Array.from({ length: 40 }, (_, i) => ({
  id: `brick-${i}`,
  height: 60 + ((i * 37) % 90),
  color: BRICK_COLOURS[i % BRICK_COLOURS.length],
}));

export function LayoutSection() {
  return (
    <View>
      <Card>
        <Typography variant="title4">Card</Typography>
        <Typography variant="shy2">A card-shaped block.</Typography>
      </Card>
      <Spacer size={12} />
      <View style={styles.spacerRow}>
        <Typography>start</Typography>
        <Spacer allSpace />
        <Typography>end (allSpace between)</Typography>
      </View>
      <Spacer size={12} />
      <Typography variant="title4">Column list</Typography>
      <View style={styles.columnBox}>
        <ColumnList
          data={BRICKS}
          keyExtractor={(brick) => brick.id}
          getItemHeight={(brick) => brick.height + 8}
          renderItem={({ item }) => (
            <View style={[styles.brick, { height: item.height, backgroundColor: item.color }]}>
              <Typography variant="shy3">{item.id}</Typography>
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spacerRow: { flexDirection: 'row' },
  columnBox: {
    height: 320,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 12,
    overflow: 'hidden',
  },
  brick: { borderRadius: 8, padding: 6 },
});
