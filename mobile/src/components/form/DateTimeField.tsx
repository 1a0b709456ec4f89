import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Localizer } from '../../i18n/Localizer';
import { formatDate, isValidDate } from '../../platform/dateFormat';
import { DatePicker } from '../../platform/datePicker';
import { locale as deviceLocale } from '../../platform/locale';
import { PickerField } from './PickerField';

export interface DateTimeFieldHandle {
  show(): void;
  hide(): void;
  focus(): void;
}

export interface DateTimeFieldProps {
  label?: string;
  labelBold?: boolean;
  placeholder?: string;
  onConfirm: (date: Date) => void;
  value?: Date | null;
  onHideAfterConfirm?: (date: Date) => void;
  onCancel?: () => void;
  /** Day shown first when the picker opens; the current value when absent. */
  date?: Date;
  maximumDate?: Date;
  ref?: Ref<DateTimeFieldHandle>;
  testID?: string;
}

const INITIAL_LOCALE = 'fr';

/** The device's preferred language becomes the picker's, when the platform reports one. */
function pickerLocale(): string {
  return deviceLocale.getDeviceLocale() || INITIAL_LOCALE;
}

/** A field whose date is chosen in the platform's modal date picker. */
export function DateTimeField({
  label,
  labelBold = false,
  placeholder,
  onConfirm,
  value,
  onHideAfterConfirm,
  onCancel,
  date,
  maximumDate,
  ref,
  testID,
}: DateTimeFieldProps) {
  const [visibility, setVisibility] = useState(false);
  // Looked up once, when the field is first shown.
  const [locale] = useState(pickerLocale);

  const show = useCallback(() => setVisibility(true), []);
  const hide = useCallback(() => setVisibility(false), []);
  useImperativeHandle(ref, () => ({ show, hide, focus: show }), [show, hide]);

  const confirm = useCallback(
    (picked: Date) => {
      if (!isValidDate(picked)) return;
      onConfirm(picked);
      setVisibility(false);
    },
    [onConfirm],
  );
  const cancel = useCallback(() => {
    setVisibility(false);
    onCancel?.();
  }, [onCancel]);

  const current = isValidDate(value) ? value : undefined;
  const text = current
    ? formatDate(current, Localizer.t('BirthDateFormat'), Localizer.getShortLocale())
    : '';

  return (
    <PickerField
      label={label}
      labelBold={labelBold}
      text={text}
      placeholder={placeholder}
      onOpen={show}
      testID={testID}
    >
      <DatePicker
        visible={visibility}
        locale={locale}
        title={placeholder}
        cancelText={Localizer.t('Cancel')}
        confirmText={Localizer.t('Confirm')}
        date={date ?? current}
        maximumDate={maximumDate}
        onConfirm={confirm}
        onCancel={cancel}
        onHideAfterConfirm={onHideAfterConfirm}
      />
    </PickerField>
  );
}
