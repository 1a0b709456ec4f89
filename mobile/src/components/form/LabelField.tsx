import { isValidElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Typography } from '../typography/Typography';

export interface LabelFieldProps {
  label: ReactNode;
  bold?: boolean;
}

/** The caption above a field; an element given as label is shown unchanged. */
export function LabelField({ label, bold = false }: LabelFieldProps) {
  if (isValidElement(label)) return label;
  return (
    <Typography bold={bold} style={styles.label}>
      {label}
    </Typography>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, lineHeight: 22, marginVertical: 6 },
});
