import { Palette } from '../typography/palette';
import type { ShapeName } from './shapes';

interface IconEntry {
  readonly shape: ShapeName;
  readonly color: string;
}

const dark = Palette.ink;
const darker = Palette.black;
const gray = Palette.lightGrey;
const mid = Palette.midGrey;
const white = Palette.white;
const green = Palette.gradientEnd;
const pink = Palette.dangerPink;

/** The application's pictures, by the names the screens use. */
export const iconRegistry = {
  logo: { shape: 'logo', color: Palette.primary },

  binoculars: { shape: 'binoculars', color: mid },
  'binoculars-dark': { shape: 'binoculars', color: dark },
  'binoculars-gray': { shape: 'binoculars', color: gray },

  'tag-dark': { shape: 'tag', color: dark },
  'tag-gray': { shape: 'tag', color: gray },
  'tag-green': { shape: 'tag', color: green },
  'tag-gray-outline': { shape: 'tagOutline', color: mid },
  'tag-dark-outline': { shape: 'tagOutline', color: dark },
  'tag-darker-outline': { shape: 'tagOutline', color: darker },

  search: { shape: 'search', color: mid },
  'search-dark': { shape: 'search', color: dark },
  'search-gray': { shape: 'search', color: gray },

  'bell-dark': { shape: 'bell', color: dark },
  'bell-gray': { shape: 'bell', color: gray },
  'bell-gray-outline': { shape: 'bellOutline', color: mid },

  clipboard: { shape: 'clipboard', color: mid },
  'clipboard-dark': { shape: 'clipboard', color: dark },
  'clipboard-green': { shape: 'clipboard', color: green },
  'clipboard-plus': { shape: 'clipboardPlus', color: dark },
  'clipboard-minus': { shape: 'clipboardMinus', color: dark },

  user: { shape: 'user', color: mid },
  'user-dark': { shape: 'user', color: dark },
  'user-gray': { shape: 'user', color: gray },
  'user-outline': { shape: 'userOutline', color: dark },
  'users-dark': { shape: 'users', color: dark },

  heart: { shape: 'heart', color: pink },
  'heart-pink': { shape: 'heart', color: pink },
  'heart-gray': { shape: 'heart', color: gray },
  'heart-gray-empty': { shape: 'heartOutline', color: mid },
  'heart-dark-empty': { shape: 'heartOutline', color: dark },

  cross: { shape: 'cross', color: Palette.darkGrey },
  return: { shape: 'back', color: dark },
  returnWhite: { shape: 'back', color: white },
  arrowLeft: { shape: 'chevron', color: mid },

  'etc-white': { shape: 'dots', color: white },
  'etc-gray': { shape: 'dots', color: mid },
  'etc-dark': { shape: 'dots', color: dark },

  share: { shape: 'share', color: mid },
  'share-dark': { shape: 'share', color: dark },
  plus: { shape: 'plus', color: Palette.primary },
  'plus-green': { shape: 'plus', color: green },
  check: { shape: 'check', color: white },
  'check-mark': { shape: 'checkMark', color: Palette.primary },
  sendButton: { shape: 'send', color: Palette.primary },
  scrollArrow: { shape: 'scrollTop', color: dark },

  pen: { shape: 'pen', color: mid },
  'pen-dark': { shape: 'pen', color: dark },
  'pen-white': { shape: 'pen', color: white },

  'message-gray-outline': { shape: 'message', color: mid },
  'message-dark': { shape: 'message', color: dark },

  'remove-dark': { shape: 'trash', color: dark },
  'remove-white': { shape: 'trash', color: white },
  'block-dark': { shape: 'block', color: dark },
  'block-white': { shape: 'block', color: white },
  'report-dark': { shape: 'report', color: dark },
  'report-white': { shape: 'report', color: white },
} as const satisfies Record<string, IconEntry>;

export type IconName = keyof typeof iconRegistry;

export const ICON_NAMES = Object.keys(iconRegistry) as IconName[];

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(iconRegistry, value);
}
