/** @jest-environment jsdom */
import type { PageHistory } from './pageHistory.types';

// The navigation library's writes: an id in each entry's state.
const push = (id: string, path: string) => window.history.pushState({ id }, '', path);

function freshPage(): PageHistory {
  let loaded: PageHistory | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./pageHistory.web') as { pageHistory: PageHistory }).pageHistory;
  });
  return loaded!;
}

// The entry is noted a turn of the event loop after the change, once the library wrote it.
const noted = () => new Promise((resolve) => setTimeout(resolve, 0));

it('knows which entries were pushed over one of its own, through a reload of the page', async () => {
  window.history.replaceState({ id: 'first' }, '', '/lists');
  let history = freshPage();
  history.noteEntry(true);
  await noted();
  // The first entry of the tab's session came from elsewhere.
  expect(history.previousIsApp()).toBe(false);

  push('list', '/lists/list/5');
  history.noteEntry(true);
  await noted();
  push('vorlo', '/lists/vorlo/12');
  history.noteEntry(true);
  await noted();
  expect(history.previousIsApp()).toBe(true);

  history = freshPage();
  history.noteEntry(true);
  expect(history.previousIsApp()).toBe(true);

  // Back to the first entry, as the browser's button would go.
  window.history.replaceState({ id: 'first' }, '', '/lists');
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(history.previousIsApp()).toBe(false);
});

it('treats an entry it never saw pushed as the first of its own', () => {
  window.sessionStorage.clear();
  window.history.replaceState({ id: 'unknown' }, '', '/discover');
  const history = freshPage();
  history.noteEntry(true);
  expect(history.previousIsApp()).toBe(false);
});

it('does not count an entry of the login, or one at the same address, as one of its own', async () => {
  window.sessionStorage.clear();
  window.history.replaceState({ id: 'login' }, '', '/lists/list/5');
  const history = freshPage();
  history.noteEntry(false);
  await noted();
  // Signed in, the list opens in an entry of its own over the login's.
  push('list-signed-in', '/lists/list/5');
  history.noteEntry(true);
  await noted();
  expect(history.previousIsApp()).toBe(false);
  // The login's entry turned into the app's own, still at the list's address.
  window.history.replaceState({ id: 'login' }, '', '/lists/list/5');
  history.noteEntry(true);
  await noted();
  push('list-again', '/lists/list/5');
  history.noteEntry(true);
  await noted();
  expect(history.previousIsApp()).toBe(false);
  push('vorlo', '/lists/vorlo/12');
  history.noteEntry(true);
  await noted();
  expect(history.previousIsApp()).toBe(true);
});

describe('entries held out of reach', () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
  let seen: string[] = [];
  const library = () => seen.push(window.location.pathname);
  // A page of an earlier test keeps listening; signed out, it holds nothing back.
  const sessions: { signedIn: boolean }[] = [];
  afterEach(() => {
    window.removeEventListener('popstate', library);
    for (const session of sessions) session.signedIn = false;
  });

  // Opens the login's entry, with the sign-in and sign-up entries held out once signed in.
  async function loginPage() {
    window.sessionStorage.clear();
    window.history.replaceState({ id: 'login' }, '', '/login');
    const history = freshPage();
    const session = { signedIn: false };
    sessions.push(session);
    history.holdOutOf((path) => session.signedIn && /^\/(login|signup)/.test(path));
    // The navigation library listens after the page's history does.
    seen = [];
    window.addEventListener('popstate', library);
    const step = async (move: () => void, isApp: boolean) => {
      move();
      await settled();
      history.noteEntry(isApp);
      await noted();
    };
    await step(() => undefined, false);
    return { session, step };
  }

  it('comes back out of a sign-up entry that back moved into, unseen by the library', async () => {
    const { session, step } = await loginPage();
    await step(() => push('signup', '/signup'), false);
    await step(() => push('form', '/signup/form'), false);
    session.signedIn = true;
    await step(() => window.history.replaceState({ id: 'form' }, '', '/discover'), true);
    await step(() => window.history.back(), true);
    expect(window.location.pathname).toBe('/discover');
    expect(seen).toEqual([]);
    // Other entries are the library's to follow.
    await step(() => push('list', '/lists/list/5'), true);
    await step(() => window.history.back(), true);
    expect(window.location.pathname).toBe('/discover');
    expect(seen).toEqual(['/discover']);
  });

  it('comes back out of one that forward moved into', async () => {
    const { session, step } = await loginPage();
    await step(() => push('signup', '/signup'), false);
    await step(() => window.history.back(), false);
    session.signedIn = true;
    await step(() => window.history.replaceState({ id: 'login' }, '', '/discover'), true);
    await step(() => window.history.forward(), true);
    expect(window.location.pathname).toBe('/discover');
    expect(seen).toEqual(['/login']);
  });
});
