import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Palette } from '../typography/palette';

interface BlockProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export interface ViewContainerProps extends BlockProps {
  /** `sm` for the smaller margins. */
  size?: 'sm' | 'md';
  noPaddingVertical?: boolean;
  testID?: string;
}

/** A block with side margins around screen content. */
export function ViewContainer({
  children,
  size = 'md',
  noPaddingVertical = false,
  style,
  testID,
}: ViewContainerProps) {
  return (
    <View
      style={[size === 'sm' ? styles.sm : styles.md, noPaddingVertical && styles.flat, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A full-width line between two blocks. */
export function ViewContainerSeparator() {
  return <View style={styles.separator} />;
}

/** Keeps its content inside the device's safe area. */
export function SafeArea({ children, style }: BlockProps) {
  return <SafeAreaView style={[styles.safe, style]}>{children}</SafeAreaView>;
}

export interface SpacerProps {
  size?: number;
  /** Takes all the remaining space, pushing what follows to the far end. */
  allSpace?: boolean;
}

export function Spacer({ size = 0, allSpace = false }: SpacerProps) {
  return <View style={allSpace ? styles.all : { height: size, width: size }} />;
}

export type ScrollAreaProps = ScrollViewProps;

/** A scroll view: its own style and the style of its content. */
export function ScrollArea({ children, ...props }: ScrollAreaProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}

/** A card-shaped block. */
export function Card({ children, style }: BlockProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  sm: { paddingHorizontal: 14, paddingVertical: 14 },
  md: { paddingHorizontal: 24, paddingVertical: 24 },
  flat: { paddingVertical: 0 },
  separator: { alignSelf: 'stretch', height: 4, backgroundColor: Palette.separator },
  safe: { flex: 1, backgroundColor: Palette.white },
  all: { flexGrow: 1, flexShrink: 1 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 20,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
});
