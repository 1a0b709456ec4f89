export {
  GradientHeader,
  HeaderBackButton,
  HeaderBackImage,
  HeaderEtcButton,
  WhiteHeader,
} from './HeaderPieces';
export type { HeaderBackImageProps } from './HeaderPieces';
export { HeaderOptions } from './HeaderOptions';
export type { HeaderContext, ScreenHeaderOptions } from './HeaderOptions';
export { IconBadge } from './IconBadge';
export type { IconBadgeProps } from './IconBadge';
export { TabIcon } from './TabIcon';
export type { TabIconProps, TabIconRoute } from './TabIcon';
export { HeaderActionButton, HeaderActionButtonContainer } from './HeaderActionButton';
export type {
  HeaderActionButtonContainerProps,
  HeaderActionButtonProps,
} from './HeaderActionButton';
