import { alertQueue } from './alertQueue';
import type { AlertButton, ModalAlert } from './alert.types';

export type { AlertButton, ModalAlert } from './alert.types';
export { AlertHost } from './AlertDialog';

/**
 * In the browser React Native's alert does nothing, so alerts are queued and drawn as a modal dialog
 * by `AlertHost`, mounted once at the root.
 */
export const modalAlert: ModalAlert = {
  show(title, message, buttons) {
    alertQueue.push(title, message, buttons);
  },
};

/** Shows a modal alert; every alert of the app goes through here. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  modalAlert.show(title, message, buttons);
}
