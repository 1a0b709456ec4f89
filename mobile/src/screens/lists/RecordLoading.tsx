import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';

/** A screen opened by id until its record arrives: the spinner alone, under the screen's test id. */
export function RecordLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.darkGrey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
});
