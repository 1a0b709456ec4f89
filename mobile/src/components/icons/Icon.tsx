import { memo, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg } from './svg';
import { iconRegistry, type IconName } from './registry';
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

// Drawings are built once per picture and colour, not on every render.
const drawings = new Map<string, ReactElement>();

function drawing(name: IconName, color: string): ReactElement {
  const key = `${name}|${color}`;
  let element = drawings.get(key);
  if (!element) {
    element = shapes[iconRegistry[name].shape].draw(color);
    drawings.set(key, element);
  }
  return element;
}

/** One of the application's vector pictures, scaled to fit its box and centred. */
export const Icon = memo(function Icon({
  name,
  width,
  height,
  color,
  opacity,
  style,
  testID,
}: IconProps) {
  const entry = iconRegistry[name];
  const shape = shapes[entry.shape];
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      preserveAspectRatio="xMidYMid meet"
      opacity={opacity}
      style={style}
      testID={testID ?? `icon-${name}`}
      accessible={false}
    >
      {drawing(name, color ?? entry.color)}
    </Svg>
  );
});
