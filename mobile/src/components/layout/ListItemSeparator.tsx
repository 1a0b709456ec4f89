import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette } from '../typography/palette';
import { ViewContainer } from './containers';

/** The thin line between two rows of a list. */
export const ListItemSeparator = memo(function ListItemSeparator() {
  return (
    <ViewContainer size="sm" noPaddingVertical>
      <View style={styles.line} />
    </ViewContainer>
  );
});

const styles = StyleSheet.create({
  line: { height: 2, backgroundColor: Palette.separator },
});
