import { settings } from '../config';
import { linking } from '../platform/linking';

/** The main application's deep link; it carries no query items, so it opens no particular screen. */
export const mainAppAddress = `vorloDeepLink://${settings.deepLinkHost}`;

export const mainApp = {
  canOpen: (): Promise<boolean> => linking.canOpenUrl(mainAppAddress),
  /** Brings the main application to the front; the extension stays where it is. */
  open: (): Promise<void> => linking.openUrl(mainAppAddress),
};
