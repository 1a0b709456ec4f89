import { memo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { DimPressable } from '../layout/DimPressable';
import { Palette, Typography } from '../typography';

export interface TextBadgeProps extends ViewProps {
  text: string;
  /** When given, the badge is pressable. */
  onPress?: () => void;
  /** The grey look. */
  disableUI?: boolean;
}

const DISABLED_GREY = '#D3D3D5';

/** A small pill of white text. */
export const TextBadge = memo(function TextBadge({
  text,
  onPress,
  disableUI = false,
  style,
  ...props
}: TextBadgeProps) {
  const pill = [styles.pill, disableUI && styles.disabled, style];
  const caption = <Typography style={styles.text}>{text}</Typography>;
  if (!onPress) {
    return (
      <View {...props} style={pill}>
        {caption}
      </View>
    );
  }
  return (
    <DimPressable {...props} accessibilityLabel={text} onPress={onPress} style={pill}>
      {caption}
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: 6,
    paddingVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: Palette.primary,
    alignSelf: 'flex-start',
  },
  disabled: { backgroundColor: DISABLED_GREY },
  text: { color: Palette.white },
});
