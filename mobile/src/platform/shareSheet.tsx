// A .tsx like its browser twin: the bundler takes any `shareSheet.ts` before a `.web.tsx`.
import { Share } from 'react-native';
import type { ShareSheet } from './shareSheet.types';

export type { ShareContent, ShareSheet } from './shareSheet.types';

export const shareSheet: ShareSheet = {
  async open(content, dialogTitle) {
    // Android shares the message only, so the link travels inside it.
    await Share.share(
      { message: content.message, url: content.url, title: content.title },
      { dialogTitle },
    );
  },
};

/** Nothing to mount on Android: the system draws the sheet. Mounted at the root for the browser. */
export function ShareSheetHost(): null {
  return null;
}
