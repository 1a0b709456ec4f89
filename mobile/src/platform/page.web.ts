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
    followFieldFocus();
  },
  keepHiddenOutOfFocus() {
    if (hiddenObserver) return;
    const follow = (node: Node) => {
      if (node instanceof HTMLElement) node.inert = node.getAttribute('aria-hidden') === 'true';
    };
    document.querySelectorAll('[aria-hidden]').forEach(follow);
    // Screens are hidden and shown again by their attribute, never by being added hidden.
    hiddenObserver = new MutationObserver((changes) => changes.forEach((c) => follow(c.target)));
    hiddenObserver.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
  },
};

let hiddenObserver: MutationObserver | undefined;

const FOCUS_RINGS_ID = 'focus-rings';
const FIELD_RING = 'data-focus-ring';

let ringedBox: Element | null = null;

function unringBox() {
  ringedBox?.removeAttribute(FIELD_RING);
  ringedBox = null;
}

/**
 * Marks a field's box (the input's parent) while its input has keyboard focus. A `:has()` rule
 * would say the same, but has the browser check the parents of every node added or removed, which
 * costs each row and picture drawn.
 */
function followFieldFocus() {
  document.addEventListener('focusin', (event) => {
    unringBox();
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    if (!field.parentElement || !field.matches(':focus-visible')) return;
    ringedBox = field.parentElement;
    ringedBox.setAttribute(FIELD_RING, '');
  });
  document.addEventListener('focusout', unringBox);
}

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
    `[${FIELD_RING}] { outline: 2px solid ${color}; outline-offset: 1px; }`,
  ].join('\n');
}
