import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DimPressable } from '../layout/DimPressable';
import { Palette } from '../typography/palette';
import { Typography } from '../typography/Typography';
import { FieldContainer } from './FieldContainer';
import { Localizer } from '../../i18n/Localizer';

export interface ButtonProps {
  onPress: () => void;
  children: string;
  /** Grey look only: the button still reports taps. */
  disabled?: boolean;
  /** Taps are ignored while set. */
  loading?: boolean;
  /** While loading, a spinner replaces the caption. */
  withActivity?: boolean;
  textColor?: string;
  /** Fill colour; the border colour of an outline button. */
  backgroundColor?: string;
  outline?: boolean;
  size?: 'sm' | 'md';
  fieldContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Look {
  fill: string;
  border: string;
  caption: string;
}

/** Fill, border and caption colours, each rule in the order it wins. */
export function buttonLook({
  disabled = false,
  outline = false,
  backgroundColor,
  textColor,
}: Pick<ButtonProps, 'disabled' | 'outline' | 'backgroundColor' | 'textColor'>): Look {
  const tone = backgroundColor ?? (disabled ? Palette.lightGrey : undefined);
  const fill = outline ? Palette.white : (tone ?? Palette.primary);
  // A filled button keeps a border of its own fill, so both kinds have the same height.
  const border = outline ? (tone ?? Palette.outlineAccent) : fill;
  const caption =
    textColor ?? (disabled ? Palette.textGrey : outline ? Palette.outlineAccent : Palette.white);
  return { fill, border, caption };
}

/** The kit's action button: one line of text, or a spinner, on a filled or outlined shape. */
export function Button({
  onPress,
  children,
  disabled = false,
  loading = false,
  withActivity = false,
  textColor,
  backgroundColor,
  outline = false,
  size = 'md',
  fieldContainerStyle,
  testID,
}: ButtonProps) {
  const look = buttonLook({ disabled, outline, backgroundColor, textColor });
  const sizing = size === 'sm' ? styles.sm : styles.md;
  return (
    <FieldContainer fieldContainerStyle={fieldContainerStyle}>
      <DimPressable
        onPress={onPress}
        // Only loading blocks taps; a greyed button still acts.
        disabled={loading}
        accessibilityState={{ busy: loading }}
        style={[styles.shape, sizing, { backgroundColor: look.fill, borderColor: look.border }]}
        testID={testID}
      >
        {loading && withActivity ? (
          <View style={size === 'sm' ? styles.spinnerSm : styles.spinnerMd}>
            <ActivityIndicator
              accessibilityLabel={Localizer.t('Accessible.Loading')}
              color={Palette.white}
              size="small"
            />
          </View>
        ) : (
          <Typography
            variant="button"
            center
            numberOfLines={1}
            style={[size === 'sm' && styles.captionSm, { color: look.caption }]}
          >
            {children}
          </Typography>
        )}
      </DimPressable>
    </FieldContainer>
  );
}

const styles = StyleSheet.create({
  shape: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  md: { paddingVertical: 15, paddingHorizontal: 15, borderRadius: 12 },
  sm: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6 },
  captionSm: { fontSize: 14, lineHeight: 18, fontWeight: '400' },
  spinnerMd: { height: 19, justifyContent: 'center' },
  spinnerSm: { height: 18, justifyContent: 'center' },
});
