import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { releaseCapture } from '../../platform/screenCapture';
import type { MenuOverlayBackgroundProps } from './MenuOverlayBackground.types';

export type { MenuOverlayBackgroundProps } from './MenuOverlayBackground.types';

/**
 * The background of a menu: the capture of the screen it opened over, blurred, under the menu's
 * translucent white. The capture is a temporary file given back when the menu closes.
 */
export function MenuOverlayBackground({ screenshot, children, style }: MenuOverlayBackgroundProps) {
  useEffect(() => () => releaseCapture(screenshot), [screenshot]);
  return (
    <View style={[styles.fill, style]} testID="menu-overlay-background">
      {screenshot ? (
        <Image
          source={{ uri: screenshot }}
          blurRadius={10}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="menu-overlay-capture"
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
