import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';
import { TextInputBox, type TextInputBoxProps } from './TextInputBox';

export interface TextFieldBoxProps extends Omit<
  TextInputBoxProps,
  'onChangeText' | 'onChange' | 'value'
> {
  label?: string;
  labelBold?: boolean;
  onChange: (text: string) => void;
  value: string;
}

/**
 * A captioned input whose clear cross is on unless turned off. `TextField` names its picture;
 * the sign-in page's fields take this one, which does not carry the whole picture set along.
 */
export function TextFieldBox({
  label,
  labelBold = false,
  onChange,
  value,
  clearButton = true,
  ...inputProps
}: TextFieldBoxProps) {
  return (
    <FieldContainer>
      {label ? <LabelField label={label} bold={labelBold} /> : null}
      {/* The caption names the field for screen readers too. */}
      <TextInputBox
        clearButton={clearButton}
        {...inputProps}
        accessibilityLabel={inputProps.accessibilityLabel ?? label}
        onChangeText={onChange}
        value={value}
      />
    </FieldContainer>
  );
}
