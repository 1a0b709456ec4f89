import { StyleSheet } from 'react-native';
import { Typography } from '../typography';

export interface FieldErrorProps {
  /** What the backend said about the field; nothing is drawn without a text. */
  messages?: readonly string[];
  testID?: string;
}

/** The backend's refusal of one field, in red just below it. */
export function FieldError({ messages, testID }: FieldErrorProps) {
  if (!messages || messages.length === 0) return null;
  return (
    <Typography
      variant="error"
      style={styles.text}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {messages.join('\n')}
    </Typography>
  );
}

const styles = StyleSheet.create({
  // Tucked under the field, inside the space its container keeps below it.
  text: { marginTop: -6, marginBottom: 4 },
});
