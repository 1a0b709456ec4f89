import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { Palette } from './palette';

const variants = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 22, fontWeight: 'normal' },
  body2: { fontSize: 16, lineHeight: 22, fontWeight: 'normal' },
  button: { fontSize: 16, lineHeight: 19, fontWeight: '600' },
  shy: { fontSize: 14, lineHeight: 22, fontWeight: '400', color: Palette.lightGrey },
  shy2: { fontSize: 14, lineHeight: 22, fontWeight: '400', color: Palette.midGrey },
  shy3: { fontSize: 14, lineHeight: 22, fontWeight: '400', color: Palette.darkGrey },
  shy4: { fontSize: 16, lineHeight: 19, fontWeight: '400', color: Palette.midGrey },
  shy5: { fontSize: 16, lineHeight: 28, fontWeight: '400', color: Palette.lightGrey },
  shy6: { fontSize: 14, lineHeight: 22, fontWeight: '400', color: Palette.textGrey },
  title: { fontSize: 32, lineHeight: 36, fontWeight: '800', marginTop: 10, marginBottom: 10 },
  title2: { fontSize: 20, lineHeight: 24, fontWeight: '800', marginBottom: 10 },
  title3: { fontSize: 28, lineHeight: 28, fontWeight: '800', marginBottom: 10 },
  title4: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  stitle: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  error: { fontSize: 14, lineHeight: 22, fontWeight: 'normal', color: Palette.errorRed },
});

export type TypographyVariant = keyof typeof variants;

export const TYPOGRAPHY_VARIANTS = Object.keys(variants) as TypographyVariant[];

const flags = StyleSheet.create({
  base: { color: Palette.ink, textAlign: 'left' },
  center: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
});

export interface TypographyProps extends Omit<TextProps, 'style' | 'children'> {
  children: ReactNode;
  variant?: TypographyVariant;
  center?: boolean;
  bold?: boolean;
  underline?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Every text of the interface; later styles win: base, variant, center, bold, underline, style. */
export function Typography({
  children,
  variant = 'body',
  center = false,
  bold = false,
  underline = false,
  style,
  ...textProps
}: TypographyProps) {
  return (
    <Text
      suppressHighlighting
      {...textProps}
      // A text cut by its line limit must always show that it was cut.
      ellipsizeMode="tail"
      style={[
        flags.base,
        variants[variant] ?? variants.body,
        center && flags.center,
        bold && flags.bold,
        underline && flags.underline,
        style,
      ]}
    >
      {children}
    </Text>
  );
}
