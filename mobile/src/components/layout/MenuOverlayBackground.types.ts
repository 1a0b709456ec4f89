import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Screenshot } from '../../app/routes';

export interface MenuOverlayBackgroundProps {
  /** The opener's capture; without one the menu stands on its own. */
  screenshot?: Screenshot;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
