import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { MenuOverlayBackgroundProps } from './MenuOverlayBackground.types';

// A page cannot capture itself: menu routes are transparent in the browser, and this layer blurs
// the live screen behind the menu instead of a picture of it.
// The style types of React Native do not know the CSS filter that react-native-web passes on.
const blur = { backdropFilter: 'blur(10px)' } as unknown as ViewStyle;

export function MenuOverlayBackground({ children, style }: MenuOverlayBackgroundProps) {
  return (
    <View style={[styles.fill, blur, style]} testID="menu-overlay-background">
      {children}
    </View>
  );
}

export type { MenuOverlayBackgroundProps } from './MenuOverlayBackground.types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
