import { Icon, type IconName } from '../icons';
import { leftPictureStyle } from './TextInputBox';
import { TextFieldBox, type TextFieldBoxProps } from './TextFieldBox';

export interface TextFieldProps extends Omit<TextFieldBoxProps, 'left'> {
  imageLeft?: IconName;
}

/** A captioned input, with one of the application's pictures before the text. */
export function TextField({ imageLeft, ...fieldProps }: TextFieldProps) {
  return (
    <TextFieldBox
      {...fieldProps}
      left={
        imageLeft ? (
          <Icon name={imageLeft} width={20} height={20} style={leftPictureStyle} />
        ) : undefined
      }
    />
  );
}
