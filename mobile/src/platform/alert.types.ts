export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * A modal alert that only its buttons dismiss: not a tap outside, not the back key. In the browser
 * Escape presses its cancel button, or its only button.
 */
export interface ModalAlert {
  show(title: string, message: string, buttons: AlertButton[]): void;
}
