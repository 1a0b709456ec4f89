export interface DatePickerProps {
  visible: boolean;
  /** Language tag of the picker's calendar ("fr", "en-GB"). */
  locale: string;
  /** Shown above the calendar where the platform has a title. */
  title?: string;
  cancelText: string;
  confirmText: string;
  /** Day shown first; today when absent. */
  date?: Date;
  maximumDate?: Date;
  /** The member picked `value`; the owner validates it and hides the picker. */
  onConfirm(value: Date): void;
  onCancel(): void;
  /** Called once the picker has closed after a confirmation. */
  onHideAfterConfirm?(value: Date): void;
}
