import { useCallback, useRef, useState, type ReactNode } from 'react';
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
import { crossShape } from '../icons/baseShapes';
import { ShapeIcon } from '../icons/ShapeIcon';
import { DimPressable } from '../layout/DimPressable';
import { Palette } from '../typography/palette';

export interface TextInputBoxProps extends Omit<
  NativeTextInputProps,
  'onChangeText' | 'onFocus' | 'onBlur' | 'style'
> {
  onChangeText?: (text: string) => void;
  /** Receives the platform input, so that the screen can focus it later. */
  textInputRef?: (input: NativeTextInput | null) => void;
  textInputStyle?: StyleProp<TextStyle>;
  /** Light grey border, for dark backgrounds. */
  darkMode?: boolean;
  /** Drawn before the text; `leftPictureStyle` keeps a picture at its distance. */
  left?: ReactNode;
  /** Allows the clear cross, shown while the focused input holds text. */
  clearButton?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * The bordered input every text field is built on. `TextInput` names its picture; the sign-in
 * page's fields take this one, which does not carry the whole picture set along.
 */
export function TextInputBox({
  onChangeText,
  textInputRef,
  textInputStyle,
  darkMode = false,
  left,
  clearButton = false,
  onFocus,
  onBlur,
  ...inputProps
}: TextInputBoxProps) {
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
      {left}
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
          <ShapeIcon
            shape={crossShape}
            color={Palette.darkGrey}
            width={20}
            height={20}
            testID="icon-cross"
          />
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

/** The field's box, which the kit's other field-looking controls draw too. */
export const fieldBoxStyle = {
  flexDirection: 'row',
  borderWidth: 1,
  borderColor: Palette.hairlineGrey,
  borderRadius: 12,
  paddingVertical: 9,
  paddingHorizontal: 14,
  backgroundColor: Palette.white,
} as const;

const styles = StyleSheet.create({
  row: { ...fieldBoxStyle, alignItems: 'center' },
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

export const leftPictureStyle = styles.left;
