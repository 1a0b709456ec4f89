import { Linking, Platform } from 'react-native';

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

  /** Whether some installed application opens this address. */
  canOpenUrl: (url: string): Promise<boolean> => Linking.canOpenURL(url),

  /**
   * Opens a page of the web outside the app: the phone's browser, or a new tab in the browser,
   * which gets no handle on this page.
   */
  async openWebAddress(url: string): Promise<void> {
    if (Platform.OS === 'web') {
      globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(url);
  },
};
