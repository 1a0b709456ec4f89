export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { ICON_NAMES, iconRegistry, isIconName } from './registry';
export type { IconName } from './registry';
