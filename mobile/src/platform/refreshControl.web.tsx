import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Localizer } from '../i18n/Localizer';

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  /** Given by the scroll view, which draws itself as this control's child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// A mouse cannot pull a list down: the browser shows a small refresh button over the list's top
// edge instead, and a spinner in its place while the refresh runs.
export function RefreshControl({ refreshing, onRefresh, style, children }: Props) {
  return (
    <View style={[styles.frame, style]}>
      {children}
      <View style={styles.corner} pointerEvents="box-none">
        {refreshing ? (
          <View style={styles.button} testID="refresh-control-spinner">
            <ActivityIndicator
              accessibilityLabel={Localizer.t('Accessible.Loading')}
              size="small"
              color="#000000"
            />
          </View>
        ) : (
          <Pressable
            onPress={onRefresh}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={Localizer.t('Refresh')}
            testID="refresh-control"
          >
            <Text style={styles.glyph}>↻</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative' },
  corner: { position: 'absolute', top: 8, right: 8 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  glyph: { fontSize: 18, lineHeight: 20, color: '#000000' },
});
