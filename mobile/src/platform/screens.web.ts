// The library's index would bring its animated screen into the first page, and with it the whole
// animation and list machinery the login never draws. Its switch lives in this module alone, the
// same one the navigation's stacks read once their code arrives.
import { enableScreens } from 'react-native-screens/lib/module/core';

/**
 * Hides the screens under the shown one (display: none), so their buttons leave the Tab order and
 * screen readers, as they do on the phone.
 */
export function hideCoveredScreens(): void {
  enableScreens(true);
}
