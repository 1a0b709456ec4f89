import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../typography';
import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';
import { fieldBoxStyle } from './TextInputBox';
import type { TextFieldButtonProps } from './TextFieldButton';

export type { TextFieldButtonProps } from './TextFieldButton';

/**
 * Looks like a text field but opens something else when tapped. In the browser a read-only input
 * inside the button would be a second control within it, so the field is drawn, not an input.
 */
export function TextFieldButton({
  label,
  labelBold = false,
  onPress,
  testID,
  value,
  placeholder,
  multiline = false,
}: TextFieldButtonProps) {
  const shown = value !== undefined && value !== '' ? value : placeholder;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <FieldContainer>
        {label ? <LabelField label={label} bold={labelBold} /> : null}
        <View style={[styles.row, multiline && styles.multiline]}>
          <Text style={[styles.text, shown === placeholder && styles.placeholder]}>{shown}</Text>
        </View>
      </FieldContainer>
    </Pressable>
  );
}

// The box of the kit's text input, so both fields look the same.
const styles = StyleSheet.create({
  row: fieldBoxStyle,
  multiline: { minHeight: 60 },
  text: { flex: 1, color: Palette.textGrey, fontSize: 16, lineHeight: 20 },
  placeholder: { color: Palette.lightGrey },
});
