import { memo, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Shape } from './baseShapes';
import { Svg } from './svg';

export interface ShapeIconProps {
  shape: Shape;
  color: string;
  width: number;
  height: number;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

// Drawings are built once per shape and colour, not on every render.
const drawings = new WeakMap<Shape, Map<string, ReactElement>>();

function drawing(shape: Shape, color: string): ReactElement {
  let byColor = drawings.get(shape);
  if (!byColor) {
    byColor = new Map();
    drawings.set(shape, byColor);
  }
  let element = byColor.get(color);
  if (!element) {
    element = shape.draw(color);
    byColor.set(color, element);
  }
  return element;
}

/** A shape scaled to fit its box and centred. */
export const ShapeIcon = memo(function ShapeIcon({
  shape,
  color,
  width,
  height,
  opacity,
  style,
  testID,
}: ShapeIconProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      preserveAspectRatio="xMidYMid meet"
      opacity={opacity}
      style={style}
      testID={testID}
      accessible={false}
    >
      {drawing(shape, color)}
    </Svg>
  );
});
