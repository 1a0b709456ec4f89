import { useCallback, useEffect, useRef } from 'react';
import { isValidDate } from './dateFormat';
import type { DatePickerProps } from './datePicker.types';

/** Wraps `onConfirm` so that `onHideAfterConfirm` runs once the owner has hidden the picker. */
export function useHideAfterConfirm({
  visible,
  onConfirm,
  onHideAfterConfirm,
}: Pick<DatePickerProps, 'visible' | 'onConfirm' | 'onHideAfterConfirm'>) {
  const confirmed = useRef<Date | null>(null);
  useEffect(() => {
    if (visible || !confirmed.current) return;
    const value = confirmed.current;
    confirmed.current = null;
    onHideAfterConfirm?.(value);
  }, [visible, onHideAfterConfirm]);
  return useCallback(
    (value: Date) => {
      // An invalid pick keeps the picker open, so no closing follows it.
      if (isValidDate(value)) confirmed.current = value;
      onConfirm(value);
    },
    [onConfirm],
  );
}
