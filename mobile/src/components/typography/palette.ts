/** The colours that carry a meaning across the kit and the screens. */
export const Palette = {
  /** Filled buttons, selected radio, input cursor and selection, start of the header gradient. */
  primary: '#7DF0E6',
  /** End of the header gradient. */
  gradientEnd: '#4BFF95',
  /** Border and caption of outline buttons. */
  outlineAccent: '#74E3E9',
  /** Keyboard focus ring in the browser: the primary's hue, dark enough to read on white. */
  focusRing: '#0E8C82',
  /** Default colour of text, labels and menu buttons. */
  ink: '#2A2B2D',
  /** Placeholders, disabled buttons, inactive tabs, input border on dark backgrounds. */
  lightGrey: '#D3D3D4',
  /** Input borders, picture frames, tab bar top border. */
  hairlineGrey: 'rgba(211, 211, 212, 0.2)',
  midGrey: '#AAAAAB',
  darkGrey: '#7F8081',
  /** Typed text in inputs, caption of a disabled button. */
  textGrey: '#A9A9AA',
  errorRed: '#FF3B30',
  /** Fill of destructive menu buttons. */
  dangerPink: '#FD95BB',
  /** The counter badge. */
  badgeRed: '#FF0000',
  /** List separators, row borders, confirmation card. */
  separator: '#FAFAFA',
  /** Translucent white over the captured screen behind menus. */
  veil: 'rgba(255, 255, 255, 0.85)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];
