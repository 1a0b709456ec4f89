import { linking } from '../platform/linking';
import { defaultOrigin } from '../platform/origin';

/** In the browser the main application is this site's start page. */
export const mainAppAddress = `${defaultOrigin()}/`;

export const mainApp = {
  canOpen: async (): Promise<boolean> => true,
  /** Opens it beside the share window, which stays where it is. */
  open: (): Promise<void> => linking.openWebAddress(mainAppAddress),
};
