import type { StackNavigationOptions } from '@react-navigation/stack';

// A page cannot capture itself: a menu is a transparent card in the browser, so the screen it
// opened over stays drawn behind it and its background blurs that live screen.
export const menuPresentation: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
};
