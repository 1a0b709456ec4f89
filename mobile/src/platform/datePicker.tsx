import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import type { DatePickerProps } from './datePicker.types';
import { useHideAfterConfirm } from './useHideAfterConfirm';

export type { DatePickerProps } from './datePicker.types';

/** The system's modal calendar dialog, opened each time `visible` becomes set. */
export function DatePicker(props: DatePickerProps) {
  const confirm = useHideAfterConfirm(props);
  // The dialog is opened once per showing, with the settings and handlers current at that time;
  // callers often pass a fresh `maximumDate` on every render.
  const latest = useRef({ props, confirm });
  useEffect(() => {
    latest.current = { props, confirm };
  });

  const { visible } = props;
  useEffect(() => {
    if (!visible) return undefined;
    const { title, cancelText, confirmText, date, maximumDate } = latest.current.props;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: date ?? new Date(),
      maximumDate,
      title,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onChange: (event, picked) => {
        if (event.type === 'set' && picked) latest.current.confirm(picked);
        else latest.current.props.onCancel();
      },
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, [visible]);

  return null;
}
