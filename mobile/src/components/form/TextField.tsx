import { FieldContainer } from './FieldContainer';
import { LabelField } from './LabelField';
import { TextInput, type TextInputProps } from './TextInput';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'onChangeText' | 'onChange' | 'value'
> {
  label?: string;
  labelBold?: boolean;
  onChange: (text: string) => void;
  value: string;
}

/** A captioned input whose clear cross is on unless turned off. */
export function TextField({
  label,
  labelBold = false,
  onChange,
  value,
  clearButton = true,
  ...inputProps
}: TextFieldProps) {
  return (
    <FieldContainer>
      {label ? <LabelField label={label} bold={labelBold} /> : null}
      {/* The caption names the field for screen readers too. */}
      <TextInput
        clearButton={clearButton}
        {...inputProps}
        accessibilityLabel={inputProps.accessibilityLabel ?? label}
        onChangeText={onChange}
        value={value}
      />
    </FieldContainer>
  );
}
