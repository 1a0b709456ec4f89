import { Icon, type IconName } from '../icons';
import { leftPictureStyle, TextInputBox, type TextInputBoxProps } from './TextInputBox';

export { webKeepFocus } from './TextInputBox';

export interface TextInputProps extends Omit<TextInputBoxProps, 'left'> {
  imageLeft?: IconName;
}

/** The bordered input, with one of the application's pictures before the text. */
export function TextInput({ imageLeft, ...boxProps }: TextInputProps) {
  return (
    <TextInputBox
      {...boxProps}
      left={
        imageLeft ? (
          <Icon name={imageLeft} width={20} height={20} style={leftPictureStyle} />
        ) : undefined
      }
    />
  );
}
