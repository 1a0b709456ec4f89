import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Closes the `count` topmost screens of the stack, the caller's included, but never the stack's
 * first screen: an editor opened on top of a tab's root closes itself and stops there.
 */
export function popScreens(navigation: StackNavigationProp<ParamListBase>, count = 1): void {
  const { index } = navigation.getState();
  const closing = Math.min(Math.max(1, Math.floor(count)), index);
  if (closing > 0) navigation.pop(closing);
}
