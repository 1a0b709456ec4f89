import type { StackNavigationOptions } from '@react-navigation/stack';

/** On Android a menu is an ordinary card, drawn over a capture of the screen it opened over. */
export const menuPresentation: StackNavigationOptions = {};
