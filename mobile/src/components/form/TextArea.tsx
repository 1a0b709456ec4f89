import { StyleSheet, View } from 'react-native';
import { Localizer } from '../../i18n/Localizer';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { TextField, type TextFieldProps } from './TextField';

export interface TextAreaProps extends Omit<TextFieldProps, 'multiline' | 'clearButton'> {
  withSendButton?: boolean;
  onSend?: () => void;
}

/** A multi-line field, optionally with a send button that floats at its right while it holds text. */
export function TextArea({
  withSendButton = false,
  onSend,
  textInputStyle,
  ...props
}: TextAreaProps) {
  const showSend = withSendButton && props.value !== '';
  return (
    <View>
      <TextField
        {...props}
        multiline
        clearButton={false}
        textInputStyle={[styles.text, withSendButton && styles.sendRoom, textInputStyle]}
      />
      {showSend ? (
        <DimPressable
          onPress={onSend}
          style={styles.send}
          hitSlop={8}
          accessibilityLabel={Localizer.t('Accessible.Send')}
          testID="text-area-send"
        >
          <Icon name="sendButton" width={26} height={26} />
        </DimPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { minHeight: 45, textAlignVertical: 'top' },
  sendRoom: { paddingRight: 40 },
  send: { position: 'absolute', bottom: 20, right: 10 },
});
