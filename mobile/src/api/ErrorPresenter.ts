import { NavigationService } from '../app/NavigationService';
import { showAlert } from '../platform/alert';
import { ApiClient } from './ApiClient';
import { ApiError, AuthenticationLostError } from './errors';
import { SessionStore } from './SessionStore';

/** Title and button of the standard error alert, the same in every locale. */
const TITLE = 'Erreur';
const OK = 'OK';

/** Shows the standard alert for the two backend failures, and signs out when authentication is lost. */
class ErrorPresenterService {
  /**
   * Answers true once the alert for an `AuthenticationLostError` or an `ApiError` is shown, false
   * for any other failure (nothing is shown). Lost authentication first forgets the tokens and the
   * user; its "OK" goes to `Auth`. An `ApiError`'s "OK" goes back one screen when `goBack` is true.
   */
  async parseException(error: unknown, goBack = false): Promise<boolean> {
    if (error instanceof AuthenticationLostError) {
      await ApiClient.doLogout();
      await SessionStore.setUser(null);
      showAlert(TITLE, error.message, [
        { text: OK, onPress: () => NavigationService.navigate('Auth') },
      ]);
      return true;
    }
    if (error instanceof ApiError) {
      showAlert(TITLE, error.message, [
        {
          text: OK,
          onPress: () => {
            if (goBack === true) NavigationService.goBack();
          },
        },
      ]);
      return true;
    }
    return false;
  }
}

export const ErrorPresenter = new ErrorPresenterService();
