import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';
import { Localizer } from '../../i18n/Localizer';
import { Icon, type IconName } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Palette } from '../typography/palette';

export interface TextInputProps extends Omit<
  NativeTextInputProps,
  'onChangeText' | 'onFocus' | 'onBlur' | 'style'
> {
  onChangeText?: (text: string) => void;
  /** Receives the platform input, so that the screen can focus it later. */
  textInputRef?: (input: NativeTextInput | null) => void;
  textInputStyle?: StyleProp<TextStyle>;
  /** Light grey border, for dark backgrounds. */
  darkMode?: boolean;
  imageLeft?: IconName;
  /** Allows the clear cross, shown while the focused input holds text. */
  clearButton?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The bordered input every text field is built on. */
export function TextInput({
  onChangeText,
  textInputRef,
  textInputStyle,
  darkMode = false,
  imageLeft,
  clearButton = false,
  onFocus,
  onBlur,
  ...inputProps
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<NativeTextInput | null>(null);

  const setRef = useCallback(
    (node: NativeTextInput | null) => {
      input.current = node;
      textInputRef?.(node);
    },
    [textInputRef],
  );
  const handleFocus = useCallback(() => {
    setFocused(true);
    onFocus?.();
  }, [onFocus]);
  const handleBlur = useCallback(() => {
    setFocused(false);
    onBlur?.();
  }, [onBlur]);
  const clear = useCallback(() => {
    onChangeText?.('');
    // The member clears a field to type something else into it.
    input.current?.focus();
  }, [onChangeText]);

  const value = inputProps.value;
  const showCross = clearButton && focused && value !== undefined && value !== '';

  return (
    <View style={[styles.row, darkMode && styles.dark]}>
      {imageLeft ? <Icon name={imageLeft} width={20} height={20} style={styles.left} /> : null}
      <NativeTextInput
        placeholderTextColor={Palette.lightGrey}
        selectionColor={Palette.primary}
        cursorColor={Palette.primary}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        {...inputProps}
        ref={setRef}
        onChangeText={onChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        clearButtonMode="never"
        style={[styles.text, textInputStyle]}
      />
      {showCross ? (
        <DimPressable
          onPress={clear}
          // Keeps the focus in the browser, so the cross is still there when the click lands.
          {...webKeepFocus}
          hitSlop={10}
          style={styles.cross}
          accessibilityLabel={Localizer.t('Accessible.ClearText')}
          testID="text-input-clear"
        >
          <Icon name="cross" width={20} height={20} />
        </DimPressable>
      ) : null}
    </View>
  );
}

// react-native-web passes mouse handlers through to the element; the native types do not know them.
/** Spread on a pressable beside a field: in the browser, pressing it leaves the field focused. */
export const webKeepFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object)
    : {};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.hairlineGrey,
    borderRadius: 12,
    paddingVertical: 9,
    paddingHorizontal: 14,
    backgroundColor: Palette.white,
  },
  dark: { borderColor: Palette.lightGrey },
  left: { marginRight: 13 },
  text: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    margin: 0,
    color: Palette.textGrey,
    fontSize: 16,
    lineHeight: 20,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  cross: { marginLeft: 13 },
});
