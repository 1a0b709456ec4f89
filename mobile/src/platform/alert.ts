import { Alert } from 'react-native';
import type { AlertButton, ModalAlert } from './alert.types';

export type { AlertButton, ModalAlert } from './alert.types';

/**
 * On Android the system alert, which cannot be dismissed by a tap outside or the back key. Android
 * shows alerts raised together one after the other by itself.
 */
export const modalAlert: ModalAlert = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
};

/** Shows a modal alert; every alert of the app goes through here. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  modalAlert.show(title, message, buttons);
}

/** Nothing to mount on Android: the system draws the alert. Mounted at the root for the browser. */
export function AlertHost(): null {
  return null;
}
