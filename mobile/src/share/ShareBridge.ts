import { Localizer } from '../i18n/Localizer';
import { showAlert } from '../platform/alert';
import { shareIntent, type SharedItem, type ShareLaunchProps } from '../platform/shareIntent';

/** The extension's way to the platform's share facility: what was shared, and the way out. */
class ShareBridgeService {
  private closing: Promise<void> | null = null;

  /** Takes the launch properties the platform started the extension's root with. */
  start(launch: ShareLaunchProps): void {
    shareIntent.start(launch);
  }

  /** The shared item (`type`, `value`) of this launch. */
  data(): Promise<SharedItem> {
    return shareIntent.data();
  }

  /**
   * Ends the extension, back to where the member shared from. The back arrow and the
   * confirmation's timer may both ask: they share one attempt. A browser that keeps the window
   * open is said so, since nothing else would show that the save is over.
   */
  close(): Promise<void> {
    this.closing ??= shareIntent
      .close()
      .then((closed) => {
        if (!closed) {
          showAlert('Vorlo', Localizer.t('ShareWindowStaysOpen'), [{ text: 'Ok' }]);
        }
      })
      .finally(() => {
        this.closing = null;
      });
    return this.closing;
  }
}

export const ShareBridge = new ShareBridgeService();
