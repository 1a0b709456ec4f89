import { enableScreens } from 'react-native-screens';

/** Hides the screens under the shown one, as Android's native screens do. */
export function hideCoveredScreens(): void {
  enableScreens(true);
}
