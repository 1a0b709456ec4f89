import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../../test/records';
import { renderScreenStack } from '../../../test/screenStack';
import { freshSession } from '../../../test/session';
import { queryClient } from '../../data/queryClient';
import { keyboard } from '../../platform/keyboard';
import { SearchScreen } from './SearchScreen';

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

let search: Handler;
let sent: SentRequest[];

beforeEach(() => {
  freshSession();
  sent = fakeHttp((request) => search(request));
});
afterEach(() => queryClient.clear());

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/** A numbered page of results, the last unless `total` says more exist. */
const results = (items: unknown[], total = items.length) =>
  answer({ current_page_number: 1, num_items_per_page: 2, total_count: total, items });
const clips = (...names: string[]) =>
  results(names.map((name, i) => clipJson({ id: i + 1, name })));

/** The search text a request asked for. */
const textOf = (request: SentRequest) =>
  decodeURIComponent(/[?&]q=([^&]*)/.exec(request.url)?.[1] ?? '');

function openSearch(params?: object) {
  return renderScreenStack({ name: 'Search', component: SearchScreen, params }, ['Listings']);
}

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);

it('typing sends one search per text and an older answer arriving late is dropped', async () => {
  const answers = new Map<string, ReturnType<typeof deferred>>();
  search = (request) => {
    const pending = deferred();
    answers.set(textOf(request), pending);
    return pending.promise;
  };
  openSearch();
  type('l');
  type('la');
  type('lam');
  await waitFor(() => expect(sent.map(textOf)).toEqual(['l', 'la', 'lam']));
  expect(pathOf(sent[2])).toBe('/api/v1/search/clips?q=lam');

  await act(async () => answers.get('lam')!.resolve(clips('Brass lamp')));
  expect(await screen.findByText('Brass lamp')).toBeTruthy();
  await act(async () => answers.get('la')!.resolve(clips('Lace scarf')));
  await act(async () => answers.get('l')!.resolve(clips('Linen shirt')));
  expect(screen.queryByText('Lace scarf')).toBeNull();
  expect(screen.queryByText('Linen shirt')).toBeNull();
  expect(screen.getByText('Brass lamp')).toBeTruthy();
});

it('clearing the text empties the list at once and drops the answer on its way', async () => {
  const late = deferred();
  search = (request) => (textOf(request) === 'lamp' ? clips('Brass lamp') : late.promise);
  openSearch({ search: 'lamp' });
  expect(await screen.findByText('Brass lamp')).toBeTruthy();
  type('lamps');
  type('');
  expect(screen.queryByText('Brass lamp')).toBeNull();
  expect(screen.getByText('Browse through the vorlos picked by other members')).toBeTruthy();
  await act(async () => late.resolve(clips('Lamp shade')));
  expect(screen.queryByText('Lamp shade')).toBeNull();
});

it('another kind of results is hidden at once; the same kind stays until replaced', async () => {
  const lists = deferred();
  const mine = deferred();
  search = (request) => {
    const path = pathOf(request);
    if (path.startsWith('/api/v1/search/listings')) return lists.promise;
    if (path.includes('mine=1')) return mine.promise;
    return clips('Brass lamp');
  };
  openSearch({ search: 'lamp' });
  await screen.findByText('Brass lamp');
  const dismissed = jest.spyOn(keyboard, 'dismiss');

  fireEvent.press(screen.getByTestId('search-type-clips'));
  expect(dismissed).toHaveBeenCalled();
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(pathOf(sent[1])).toBe('/api/v1/search/clips?q=lamp&mine=1');
  expect(screen.getByText('Brass lamp')).toBeTruthy();
  await act(async () => mine.resolve(clips('My lamp')));
  expect(await screen.findByText('My lamp')).toBeTruthy();

  fireEvent.press(screen.getByTestId('search-type-listings'));
  expect(screen.queryByText('My lamp')).toBeNull();
  expect(screen.getByText('Lists')).toBeTruthy();
  await act(async () => lists.resolve(results([listingJson({ name: 'Lamps I love' })])));
  expect(await screen.findByText('Lamps I love')).toBeTruthy();

  // The current type again: nothing is asked.
  fireEvent.press(screen.getByTestId('search-type-listings'));
  await act(async () => undefined);
  expect(sent).toHaveLength(3);
});

it.each([
  ['users', '', 'Find a user'],
  ['clips', 'zzz', "We haven't found any vorlo that matches your search"],
  ['listings', 'zzz', "We haven't found any list that matches your search"],
])('type %s with "%s" says: %s', async (searchType, text, says) => {
  search = () => results([]);
  openSearch({ search: text, searchType });
  expect(await screen.findByText(says)).toBeTruthy();
  expect(screen.queryByTestId('search-loading')).toBeNull();
});

it('members are listed, and the next page is asked only when no search is on its way', async () => {
  const next = deferred();
  search = (request) => {
    if (request.url.includes('page=2')) return next.promise;
    if (textOf(request) === 'bo') return deferred().promise;
    return results(
      [userJson({ id: 1, username: 'bob' }), userJson({ id: 2, username: 'bobby' })],
      3,
    );
  };
  openSearch({ search: 'b', searchType: 'users' });
  await screen.findByText('bobby');
  expect(pathOf(sent[0])).toBe('/api/v1/search/users?q=b');

  type('bo');
  await waitFor(() => expect(sent).toHaveLength(2));
  const list = screen.UNSAFE_getByType(FlashList);
  fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
  await act(async () => list.props.onEndReached());
  expect(sent.map(pathOf)).toEqual(['/api/v1/search/users?q=b', '/api/v1/search/users?q=bo']);
  await waitFor(() => expect(screen.getByText('bobby')).toBeTruthy());
});

it('losing focus hides the keyboard', async () => {
  search = () => results([]);
  const { navigation } = openSearch();
  const dismissed = jest.spyOn(keyboard, 'dismiss');
  act(() => navigation.navigate('Listings'));
  await screen.findByTestId('screen-Listings');
  expect(dismissed).toHaveBeenCalled();
});
