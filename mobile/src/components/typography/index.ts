export { Typography, TYPOGRAPHY_VARIANTS } from './Typography';
export type { TypographyProps, TypographyVariant } from './Typography';
export { InlineLink } from './InlineLink';
export type { InlineLinkProps } from './InlineLink';
export { Palette } from './palette';
export type { PaletteColor } from './palette';
export { findWebAddresses, LinkedText, openWebAddress } from './LinkedText';
export type { LinkedTextProps, TextRun } from './LinkedText';
