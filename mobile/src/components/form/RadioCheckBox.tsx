import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../typography';
import { LabelField } from './LabelField';

export interface RadioCheckBoxProps {
  label: ReactNode;
  labelBold?: boolean;
  onChange: (value: boolean) => void;
  value: boolean;
  testID?: string;
  /** What the button is called to a screen reader; a text label is used when not given. */
  accessibilityLabel?: string;
}

/** A yes/no choice drawn as a radio button; only the button itself toggles it. */
export function RadioCheckBox({
  label,
  labelBold = false,
  onChange,
  value,
  testID,
  accessibilityLabel,
}: RadioCheckBoxProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(!value)}
        accessibilityRole="radio"
        // The aria prop reaches both Android and the browser; accessibilityState skips the web.
        aria-checked={value}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        hitSlop={8}
        style={styles.ring}
        testID={testID}
      >
        {value ? <View style={styles.dot} testID="radio-dot" /> : null}
      </Pressable>
      <View style={styles.label}>
        <LabelField label={label} bold={labelBold} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.hairlineGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 17,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.primary },
  label: { flex: 1 },
});
