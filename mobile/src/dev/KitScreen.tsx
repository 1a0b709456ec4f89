import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  KeyboardScrollArea,
  Spacer,
  ViewContainer,
  ViewContainerSeparator,
} from '../components/layout';
import { Palette, Typography } from '../components/typography';
import { KIT_SECTIONS } from './kit/sections';

/** A development page showing every part of the component kit, served at /kit in the browser. */
export function KitScreen() {
  return (
    <SafeAreaProvider>
      <KeyboardScrollArea style={styles.page}>
        <ViewContainer size="sm">
          <Typography variant="title">Component kit</Typography>
          {KIT_SECTIONS.map(({ name, title, Component }) => (
            <View key={name} style={styles.section} testID={`kit-section-${name}`}>
              <Typography variant="title2">{title}</Typography>
              <Component />
              <Spacer size={12} />
              <ViewContainerSeparator />
            </View>
          ))}
        </ViewContainer>
      </KeyboardScrollArea>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  section: { marginTop: 16 },
});
