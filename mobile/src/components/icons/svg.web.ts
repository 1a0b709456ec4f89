import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
// @ts-expect-error: react-native-web's own export, unknown to the phone's types.
import { unstable_createElement } from 'react-native';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// The page draws SVG itself: the pictures' elements are its own, with the same attributes the
// drawing library would give them, so the first page needs none of that library's code.

/** react-native-web's element factory: React Native styles and test ids made into the DOM's. */
const createWebElement = unstable_createElement as (type: string, props: object) => ReactElement;

function element<P extends object>(tag: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

/** The picture's root: its box is laid out and styled as a view is. */
export function Svg(props: SvgProps) {
  return createWebElement('svg', props);
}

export const Circle = element<CircleProps>('circle');
export const Defs = element<{ children?: ReactNode }>('defs');
export const G = element<GProps>('g');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
