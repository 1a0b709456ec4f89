import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../components/typography/palette';
import { dayText, parseDayText } from './dateFormat';
import type { DatePickerProps } from './datePicker.types';
import { useHideAfterConfirm } from './useHideAfterConfirm';

export type { DatePickerProps } from './datePicker.types';

/** In the browser: a modal card around the browser's own date field. */
export function DatePicker(props: DatePickerProps) {
  const { visible, onCancel } = props;
  const confirm = useHideAfterConfirm(props);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {visible && <DateCard {...props} onConfirm={confirm} />}
    </Modal>
  );
}

function DateCard({
  locale,
  title,
  cancelText,
  confirmText,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const [text, setText] = useState(() => dayText(date ?? new Date()));
  const picked = parseDayText(text);
  const tooLate = picked !== null && maximumDate !== undefined && picked > maximumDate;
  const valid = picked !== null && !tooLate;

  return (
    <View style={styles.veil}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityLabel={cancelText}
      />
      <View style={styles.card} role="dialog" aria-modal aria-label={title}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <input
          type="date"
          lang={locale}
          value={text}
          max={maximumDate ? dayText(maximumDate) : undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          aria-invalid={!valid}
          data-testid="date-picker-input"
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable onPress={onCancel} style={styles.button} testID="date-picker-cancel">
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Pressable
            // An incomplete or out-of-range day keeps the picker open.
            onPress={() => (valid && picked ? onConfirm(picked) : undefined)}
            style={styles.button}
            aria-disabled={!valid}
            testID="date-picker-confirm"
          >
            <Text style={[styles.confirm, !valid && styles.invalid]}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: '9px 14px',
  borderRadius: 12,
  border: `1px solid ${Palette.lightGrey}`,
  color: Palette.ink,
  fontFamily: 'inherit',
  accentColor: Palette.primary,
} as const;

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 20,
    minWidth: 280,
    gap: 16,
  },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Palette.ink },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: Palette.darkGrey },
  confirm: { fontSize: 16, fontWeight: '600', color: Palette.ink },
  invalid: { color: Palette.lightGrey },
});
