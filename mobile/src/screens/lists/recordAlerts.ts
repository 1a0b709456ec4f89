import { useEffect, useRef } from 'react';
import { ApiError, AuthenticationLostError } from '../../api/errors';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { showAlert } from '../../platform/alert';

// The alerts about a record that cannot be read are French in every locale, like the presenter's.
const TITLE = 'Erreur';
const OK = 'OK';

export const MEMBER_UNAVAILABLE = "Impossible de recuperer l'utilisateur";
export const LISTING_UNAVAILABLE = 'Impossible de recuperer la liste';

/** A read that answered no record (the member reads answer null on every failure). */
export class MissingRecordError extends Error {
  constructor() {
    super('No record');
    this.name = 'MissingRecordError';
  }
}

/**
 * A screen loaded by id with nothing to show: the backend's message (or the screen's own when it
 * gave none), and "OK" closes this screen, not whatever is on top of it (the first-run tutorial,
 * a confirmation card). A lost sign-in goes to the presenter, which signs out. Shown once.
 */
export function useClosingAlert(
  failed: boolean,
  error: unknown,
  message: string,
  close: () => void,
): void {
  const latest = useRef({ error, message, close });
  useEffect(() => {
    latest.current = { error, message, close };
  });
  useEffect(() => {
    if (!failed) return;
    const { error: cause, message } = latest.current;
    if (cause instanceof AuthenticationLostError) {
      void ErrorPresenter.parseException(cause);
      return;
    }
    const text = cause instanceof ApiError ? cause.message : message;
    showAlert(TITLE, text, [{ text: OK, onPress: () => latest.current.close() }]);
  }, [failed]);
}

/** A reload of a record already shown failed: the alert, and the screen keeps what it shows. */
export async function reportReloadFailure(error: unknown, message: string): Promise<void> {
  if (error instanceof MissingRecordError) {
    showAlert(TITLE, message, [{ text: OK }]);
    return;
  }
  await ErrorPresenter.parseException(error);
}
