import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The stack navigator takes no swipe gestures in the browser, so the gesture library stays out of
// the web bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
