import { Pressable, StyleSheet, View } from 'react-native';
import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';
import { TextInput, type TextInputProps } from './TextInput';

export interface TextFieldButtonProps extends Omit<TextInputProps, 'editable'> {
  label?: string;
  labelBold?: boolean;
  onPress: () => void;
}

/** Looks like a text field but opens something else when tapped. */
export function TextFieldButton({
  label,
  labelBold = false,
  onPress,
  testID,
  ...inputProps
}: TextFieldButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <FieldContainer>
        {label ? <LabelField label={label} bold={labelBold} /> : null}
        <View style={styles.untouchable}>
          <TextInput {...inputProps} editable={false} />
        </View>
      </FieldContainer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
});
