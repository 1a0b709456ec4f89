import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_COLUMN_WIDTH } from '../components/layout/appColumn';
import { Palette } from '../components/typography/palette';

export interface ActionSheetModalProps {
  visible: boolean;
  title?: string;
  /** Entry texts in order; the entry at `cancelButtonIndex` is the cancel entry. */
  options: readonly string[];
  cancelButtonIndex: number;
  /** The index of the chosen entry; a tap outside or the back key choose the cancel entry. */
  onSelect(index: number): void;
}

/**
 * The action sheet: a list of entries sliding up from the bottom edge. Android has no system action
 * sheet, so both Android and the browser draw this one.
 */
export function ActionSheetModal({
  visible,
  title,
  options,
  cancelButtonIndex,
  onSelect,
}: ActionSheetModalProps) {
  const insets = useSafeAreaInsets();
  const cancel = () => onSelect(cancelButtonIndex);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={cancel}>
      <View style={styles.veil}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          accessibilityLabel={options[cancelButtonIndex]}
          testID="action-sheet-veil"
        />
        <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]} role="menu">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {options.map((label, index) => (
            <Pressable
              key={`${index}-${label}`}
              onPress={() => onSelect(index)}
              role="menuitem"
              style={({ pressed }) => [
                styles.entry,
                index === cancelButtonIndex && styles.cancelEntry,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, index === cancelButtonIndex && styles.cancelLabel]}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  // As wide as the app's column on a wide browser window.
  sheet: {
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  title: {
    fontSize: 14,
    lineHeight: 22,
    color: Palette.darkGrey,
    textAlign: 'center',
    paddingVertical: 8,
  },
  entry: {
    paddingVertical: 15,
    paddingHorizontal: 24,
    borderTopWidth: 1,
    borderTopColor: Palette.separator,
  },
  cancelEntry: { borderTopWidth: 6 },
  pressed: { backgroundColor: Palette.separator },
  label: { fontSize: 16, lineHeight: 22, color: Palette.ink, textAlign: 'center' },
  cancelLabel: { fontWeight: '600' },
});
