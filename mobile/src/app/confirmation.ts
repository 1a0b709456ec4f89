import type { NavigationState, PartialState } from '@react-navigation/native';
import { NavigationService } from './NavigationService';
import type { ConfirmationModalParams } from './routes';

/** Wait between the closing of the menus and the confirmation card, so it slides over a settled screen. */
export const ConfirmationDelay = 200;

type AnyState = NavigationState | PartialState<NavigationState>;

function showsTabs(state: AnyState | undefined): boolean {
  if (!state) return false;
  return state.routes.some((route) => route.name === 'TabNavigator' || showsTabs(route.state));
}

/**
 * Opens the confirmation card over the tabs `ConfirmationDelay` after now. Called by the owner of
 * a menu action just before it answers success, so the delay runs from the menus' closing.
 */
export function showConfirmationAfterMenus(params: ConfirmationModalParams): void {
  setTimeout(() => {
    // Signed out meanwhile: no tabs to show it over.
    if (!showsTabs(NavigationService.getRootState())) return;
    NavigationService.navigate('ConfirmationModal', params);
  }, ConfirmationDelay);
}
