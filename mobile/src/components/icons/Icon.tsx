import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { iconRegistry, type IconName } from './registry';
import { ShapeIcon } from './ShapeIcon';
import { shapes } from './shapes';

export interface IconProps {
  name: IconName;
  width: number;
  height: number;
  /** Replaces the picture's own main colour (tab tints). */
  color?: string;
  /** Dims the whole picture. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the application's vector pictures, scaled to fit its box and centred. */
export const Icon = memo(function Icon({ name, color, testID, ...box }: IconProps) {
  const entry = iconRegistry[name];
  return (
    <ShapeIcon
      shape={shapes[entry.shape]}
      color={color ?? entry.color}
      testID={testID ?? `icon-${name}`}
      {...box}
    />
  );
});
