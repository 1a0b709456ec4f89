import { ErrorPresenter } from '../api/ErrorPresenter';
import { Localizer } from '../i18n/Localizer';
import { showAlert } from '../platform/alert';

// The same in every language.
const OK = 'Ok';

/** The screens' own alert for a failure nothing else explained: "Error" / "An error occurred.". */
export function alertErrorOccurred(): void {
  showAlert(Localizer.t('Error'), Localizer.t('AnErrorOccurred'), [{ text: OK }]);
}

/**
 * Shows a failed action to the member: the backend's own alert when the error presenter knows
 * the failure, else "An error occurred.".
 */
export async function showFailure(error: unknown): Promise<void> {
  if (await ErrorPresenter.parseException(error)) return;
  alertErrorOccurred();
}
