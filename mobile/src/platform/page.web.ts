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
  showFocusRings(color) {
    if (document.getElementById(FOCUS_RINGS_ID)) return;
    const sheet = document.createElement('style');
    sheet.id = FOCUS_RINGS_ID;
    sheet.textContent = focusRingRules(color);
    document.head.appendChild(sheet);
  },
};

const FOCUS_RINGS_ID = 'focus-rings';

/**
 * `:focus-visible` only, so a tap or a click leaves no ring on a pressable. An outline follows the
 * element's border radius. The input's own outline would be a sharp box inside the rounded field,
 * so the field's box (the input's parent) shows it instead.
 */
export function focusRingRules(color: string): string {
  return [
    `:focus { outline: none; }`,
    `:focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }`,
    `input:focus-visible, textarea:focus-visible { outline: none; }`,
    `:has(> input:focus-visible), :has(> textarea:focus-visible) { outline: 2px solid ${color}; outline-offset: 1px; }`,
  ].join('\n');
}
