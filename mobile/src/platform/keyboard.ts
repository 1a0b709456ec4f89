import { Keyboard } from 'react-native';

/** The on-screen keyboard: its appearance, its height and its dismissal. */
export const keyboard = {
  /** Called with the keyboard's height each time it opens; the answer ends the subscription. */
  onShow(listener: (height: number) => void): () => void {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    return () => subscription.remove();
  },

  onHide(listener: () => void): () => void {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },

  dismiss(): void {
    Keyboard.dismiss();
  },
};
