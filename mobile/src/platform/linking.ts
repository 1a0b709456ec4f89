import { Linking } from 'react-native';

// React Native's Linking serves both platforms: in the browser the launching link is the page's
// own address, so a shared "/?clip_id=5" opens that vorlo after sign-in.
export const linking = {
  getInitialUrl: (): Promise<string | null> => Linking.getInitialURL(),

  /** Links opened while the app runs; the answer ends the subscription. */
  onUrl(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },

  openUrl: (url: string): Promise<void> => Linking.openURL(url),
};
