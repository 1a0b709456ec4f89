import type { PageAdapter } from './page.types';

export type { PageAdapter } from './page.types';

export const page: PageAdapter = {
  setLanguage(language) {
    document.documentElement.lang = language;
  },
  setTitle(title) {
    if (document.title !== title) document.title = title;
  },
  onEscape(handler) {
    // Dialogs that handle Escape themselves (the alert, the link dialog, the action sheet) either
    // stop it or close on key up; a key already handled is left alone.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      handler();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
