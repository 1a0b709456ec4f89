import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FieldContainerProps {
  children: ReactNode;
  fieldContainerStyle?: StyleProp<ViewStyle>;
}

/** One field with 10 points of space above and below; it never grows vertically. */
export function FieldContainer({ children, fieldContainerStyle }: FieldContainerProps) {
  return <View style={[styles.container, fieldContainerStyle]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { paddingVertical: 10, flexGrow: 0, flexShrink: 0 },
});
