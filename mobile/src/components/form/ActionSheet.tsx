import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Localizer } from '../../i18n/Localizer';
import { ActionSheetModal } from '../../platform/actionSheet';
import { PickerField } from './PickerField';

export interface ActionSheetOption {
  label: string;
  value: string;
}

/** Lets a form open the sheet when the focus reaches this field. */
export interface ActionSheetHandle {
  show(): void;
  focus(): void;
}

export interface ActionSheetProps {
  label?: string;
  labelBold?: boolean;
  placeholder?: string;
  options: readonly ActionSheetOption[];
  onChange: (value: string) => void;
  value?: string;
  onCancel?: () => void;
  ref?: Ref<ActionSheetHandle>;
  testID?: string;
}

// The sheet's title is the same in every language.
const SHEET_TITLE = 'Je suis';

/** A field whose value is chosen from a list in the action sheet. */
export function ActionSheet({
  label,
  labelBold = false,
  placeholder,
  options,
  onChange,
  value,
  onCancel,
  ref,
  testID,
}: ActionSheetProps) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  useImperativeHandle(ref, () => ({ show, focus: show }), [show]);

  const select = (index: number) => {
    setOpen(false);
    if (index < options.length) onChange(options[index].value);
    else onCancel?.();
  };

  const chosen = options.find((option) => option.value === value);
  const entries = [...options.map((option) => option.label), Localizer.t('Cancel')];

  return (
    <PickerField
      label={label}
      labelBold={labelBold}
      text={chosen?.label ?? ''}
      placeholder={placeholder}
      onOpen={show}
      testID={testID}
    >
      <ActionSheetModal
        visible={open}
        title={SHEET_TITLE}
        options={entries}
        cancelButtonIndex={options.length}
        onSelect={select}
      />
    </PickerField>
  );
}
