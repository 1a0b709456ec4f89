import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

/** Holds the place of a route whose screen is not built yet. */
export function EmptyScreen() {
  const route = useRoute();
  return <View style={styles.screen} testID={`screen-${route.name}`} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
