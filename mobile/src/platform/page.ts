import type { PageAdapter } from './page.types';

export type { PageAdapter } from './page.types';

/** Android has no page around the app: its language is the system's, it has no Escape key and
 * draws its own focus. */
export const page: PageAdapter = {
  setLanguage() {},
  setTitle() {},
  onEscape: () => () => undefined,
  showFocusRings() {},
};
