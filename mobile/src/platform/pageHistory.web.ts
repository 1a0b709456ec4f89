import { devLog } from './log';
import type { PageHistory } from './pageHistory.types';

export type { PageHistory } from './pageHistory.types';

// The navigation library marks each history entry it writes with an id in `history.state`, and
// keeps what each entry showed in memory only, so a reload forgets it. What survives here, for
// the tab's whole session: the entry each one was pushed over.
const STORE_KEY = 'vorlo:history';
const KEPT_ENTRIES = 200;

type Pushed = Record<string, string | null>;

function entryId(): string | undefined {
  const state = window.history.state as { id?: unknown } | null;
  return typeof state?.id === 'string' ? state.id : undefined;
}

function load(): Pushed {
  try {
    const text = window.sessionStorage.getItem(STORE_KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return value && typeof value === 'object' ? (value as Pushed) : {};
  } catch {
    return {};
  }
}

function save(pushed: Pushed): void {
  const ids = Object.keys(pushed);
  const kept = ids.length > KEPT_ENTRIES ? ids.slice(ids.length - KEPT_ENTRIES) : ids;
  try {
    window.sessionStorage.setItem(
      STORE_KEY,
      JSON.stringify(Object.fromEntries(kept.map((id) => [id, pushed[id]]))),
    );
  } catch (e) {
    devLog.error('Could not keep the page history :', e);
  }
}

let pushedOver: Pushed | undefined;
let current: string | undefined;
// What the entry shown holds. An entry pushed over the login or the start-up screen, or over one
// at the same address (the login's, once the app opened what it named), has no page of the app's
// own to go back to.
let currentIsApp = false;
let currentPath: string | undefined;

// After a change of screen: an id not seen before is a new entry, pushed over the one shown until
// now (or the first of the tab's session when nothing was shown yet).
function notePushed(isApp: boolean): void {
  pushedOver ??= load();
  const id = entryId();
  if (id === undefined) return;
  const path = window.location.pathname;
  if (id !== current && !(id in pushedOver)) {
    pushedOver[id] = currentIsApp && currentPath !== path ? (current ?? null) : null;
    save(pushedOver);
  }
  current = id;
  currentIsApp = isApp;
  currentPath = path;
}

// Back or forward: the browser moved to an entry that already exists.
function noteMoved(): void {
  current = entryId();
  currentPath = window.location.pathname;
}

let listening = false;

// Read before the navigation library rewrites the address for the screen it shows first.
const launched = window.location.pathname + window.location.search;

export const pageHistory: PageHistory = {
  noteEntry(isApp) {
    if (!listening) {
      listening = true;
      current = entryId();
      window.addEventListener('popstate', noteMoved);
    }
    // The library writes the entry after the change's own turn of the event loop.
    setTimeout(() => notePushed(isApp), 0);
  },

  previousIsApp() {
    pushedOver ??= load();
    return current !== undefined && (pushedOver?.[current] ?? null) !== null;
  },

  back() {
    window.history.back();
  },

  launchAddress: () => launched,
};
