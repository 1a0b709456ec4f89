import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface DimPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed. */
  activeOpacity?: number;
  /** Colour shown under the content while pressed. */
  underlayColor?: string;
}

/** A pressable that dims while pressed. */
export function DimPressable({
  children,
  style,
  activeOpacity = 0.6,
  underlayColor,
  ...props
}: DimPressableProps) {
  const pressedStyle = ({ pressed }: PressableStateCallbackType) => [
    style,
    pressed && { opacity: activeOpacity },
    pressed && underlayColor !== undefined && { backgroundColor: underlayColor },
  ];
  return (
    <Pressable accessibilityRole="button" {...props} style={pressedStyle}>
      {children}
    </Pressable>
  );
}
