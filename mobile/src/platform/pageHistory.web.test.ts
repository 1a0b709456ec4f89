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
