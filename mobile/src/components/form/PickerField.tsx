import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';
import { TextInput } from './TextInput';

interface PickerFieldProps {
  label?: string;
  labelBold: boolean;
  /** The chosen value as the field shows it. */
  text: string;
  placeholder?: string;
  /** A tap on the value; not named onPress, which test presses on the label would reach. */
  onOpen: () => void;
  testID?: string;
  /** The picker the field opens. */
  children: ReactNode;
}

/** A labelled field that shows its value and opens a picker when tapped instead of taking text. */
export function PickerField({
  label,
  labelBold,
  text,
  placeholder,
  onOpen,
  testID,
  children,
}: PickerFieldProps) {
  return (
    <FieldContainer>
      {label ? <LabelField label={label} bold={labelBold} /> : null}
      <Pressable onPress={onOpen} accessibilityRole="button" testID={testID}>
        <View style={styles.untouchable}>
          <TextInput editable={false} value={text} placeholder={placeholder} {...shownOnly} />
        </View>
      </Pressable>
      {children}
    </FieldContainer>
  );
}

// Only the button around it takes the focus in the browser: the value is shown, not typed, and a
// focusable field inside a button is two controls in one. The native types know no `disabled`.
const shownOnly = Platform.OS === 'web' ? ({ disabled: true } as object) : {};

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
});
