import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { answer, fakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { clipJson, pathOf } from '../../../test/records';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import type { NavigationState } from '@react-navigation/native';
import { ApiError } from '../../api/errors';
import { NavigationService } from '../../app/NavigationService';
import type { ClipDetailParams } from '../../app/routes';
import { fakeNavigation } from '../../../test/navigation';
import { createQueryClient } from '../../data';
import { modalAlert } from '../../platform/alert';
import { ClipGallery, lastClipsKey, type ClipGalleryHandle } from './ClipGallery';

const PER_PAGE = 2;

function pageJson(page: number, ids: number[], total: number) {
  return {
    current_page_number: page,
    num_items_per_page: PER_PAGE,
    total_count: total,
    items: ids.map((id) => clipJson({ id, name: `Vorlo ${id}` })),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let client: QueryClient;
let sent: SentRequest[];
let alertShown: jest.SpyInstance;

/** Answers GET /api/v1/clips from `pages` (page number to answer); DELETE through `onDelete`. */
function backend(
  pages: Record<number, FakeAnswer | Promise<FakeAnswer>>,
  onDelete: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () =>
    answer({ success: true }),
) {
  sent = fakeHttp((request) => {
    if (request.method === 'DELETE') return onDelete(request);
    const page = Number(/page=(\d+)/.exec(pathOf(request))?.[1] ?? 1);
    return pages[page] ?? { status: 404, body: { message: 'No such page' } };
  });
}

const clipReads = () => sent.filter((r) => r.method !== 'DELETE').map(pathOf);

function showGallery() {
  const navigation = fakeNavigation();
  let handle: ClipGalleryHandle | null = null;
  render(
    <QueryClientProvider client={client}>
      <ClipGallery navigation={navigation} onRef={(h) => (handle = h)} />
    </QueryClientProvider>,
  );
  return { push: navigation.push, handle: () => handle };
}

const strip = () => screen.getByTestId('clip-gallery');
const drag = () =>
  fireEvent(strip(), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 50 } } });
const reachEnd = () => fireEvent(strip(), 'endReached', { distanceFromEnd: 0 });

/** Opens vorlo `id` and answers the parameters the detail screen receives. */
function openDetail(push: jest.Mock, id: number) {
  fireEvent.press(screen.getByTestId(`clip-gallery-item-${id}`));
  const [route, params] = push.mock.calls.at(-1) as [
    string,
    Required<NonNullable<ClipDetailParams>> & {
      remove(clip: Clip, archive?: boolean): Promise<boolean>;
    },
  ];
  expect(route).toBe('ClipDetail');
  return params;
}

beforeEach(() => {
  const stores = freshSession();
  stores.secure.set('OAuth2:tokens', JSON.stringify({ access_token: 'a', refresh_token: 'r' }));
  client = createQueryClient();
  alertShown = jest.spyOn(modalAlert, 'show').mockImplementation(() => undefined);
});
afterEach(() => client.clear());

describe('ClipGallery pages', () => {
  it('asks for the first page at once and shows its vorlos with a spinner while more exist', async () => {
    backend({ 1: answer(pageJson(1, [1, 2], 3)) });
    const { handle } = showGallery();
    expect(await screen.findByText('Vorlo 1')).toBeTruthy();
    expect(screen.getByText('Vorlo 2')).toBeTruthy();
    expect(screen.getByTestId('clip-gallery-more')).toBeTruthy();
    expect(clipReads()).toEqual(['/api/v1/clips']);
    expect(handle()).not.toBeNull();
  });

  it.each([
    ['asks again for pages kept from a visit a minute ago', 60_000, ['/api/v1/clips']],
    ['shows pages loaded just before without asking again', 1_000, []],
  ])('%s', async (_case, age, reads) => {
    backend({ 1: answer(pageJson(1, [5], 1)) });
    const kept = { items: [Clip.fromJson(clipJson({ id: 4, name: 'Vorlo 4' }))], next: null };
    client.setQueryData(
      lastClipsKey(),
      { pages: [kept], pageParams: [null] },
      {
        updatedAt: Date.now() - age,
      },
    );
    showGallery();
    expect(screen.getByText('Vorlo 4')).toBeTruthy();
    await act(async () => undefined);
    expect(clipReads()).toEqual(reads);
    if (reads.length) expect(await screen.findByText('Vorlo 5')).toBeTruthy();
  });

  it('shows the placeholder and no spinner when the first page is empty', async () => {
    backend({ 1: answer(pageJson(1, [], 0)) });
    showGallery();
    expect(await screen.findByText('To add your vorlos :')).toBeTruthy();
    expect(screen.getByText('Add a vorlo')).toBeTruthy();
    expect(screen.queryByTestId('clip-gallery-more')).toBeNull();
  });

  it('asks for the next page only after a drag, one at a time, and none after the last', async () => {
    const second = deferred<FakeAnswer>();
    backend({ 1: answer(pageJson(1, [1, 2], 3)), 2: second.promise });
    showGallery();
    await screen.findByText('Vorlo 1');

    reachEnd();
    expect(clipReads()).toHaveLength(1);

    drag();
    reachEnd();
    reachEnd();
    await waitFor(() => expect(clipReads()).toEqual(['/api/v1/clips', '/api/v1/clips?page=2']));
    await act(async () => second.resolve(answer(pageJson(2, [3], 3))));
    expect(await screen.findByText('Vorlo 3')).toBeTruthy();
    expect(screen.getByText('Vorlo 1')).toBeTruthy();
    expect(screen.queryByTestId('clip-gallery-more')).toBeNull();

    reachEnd();
    await act(async () => undefined);
    expect(clipReads()).toHaveLength(2);
  });

  it('reset loads the first page in place of the content and scrolls back without animation', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    let first = pageJson(1, [1, 2], 4);
    backend({
      get 1() {
        return answer(first);
      },
      2: answer(pageJson(2, [3, 4], 4)),
    });
    const { handle } = showGallery();
    await screen.findByText('Vorlo 1');
    drag();
    reachEnd();
    expect(await screen.findByText('Vorlo 4')).toBeTruthy();

    first = pageJson(1, [9], 1);
    act(() => handle()!.resetClips());
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(await screen.findByText('Vorlo 9')).toBeTruthy();
    expect(screen.queryByText('Vorlo 1')).toBeNull();
    expect(screen.queryByText('Vorlo 4')).toBeNull();
    expect(clipReads()).toEqual(['/api/v1/clips', '/api/v1/clips?page=2', '/api/v1/clips']);
  });

  it('reset while a page is loading scrolls back but loads nothing more', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const second = deferred<FakeAnswer>();
    backend({ 1: answer(pageJson(1, [1, 2], 3)), 2: second.promise });
    const { handle } = showGallery();
    await screen.findByText('Vorlo 1');
    drag();
    reachEnd();
    await waitFor(() => expect(clipReads().length).toBe(2));

    act(() => handle()!.resetClips());
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    await act(async () => second.resolve(answer(pageJson(2, [3], 3))));
    expect(await screen.findByText('Vorlo 3')).toBeTruthy();
    expect(clipReads()).toHaveLength(2);
  });

  it('keeps what it shows when a page fails, and offers to try again', async () => {
    backend({ 1: answer(pageJson(1, [1, 2], 3)), 2: { status: 500, body: { message: 'Down' } } });
    showGallery();
    await screen.findByText('Vorlo 1');
    drag();
    reachEnd();
    expect(await screen.findByTestId('clip-gallery-retry')).toBeTruthy();
    expect(alertShown).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vorlo 2')).toBeTruthy();

    backend({ 2: answer(pageJson(2, [3], 3)) });
    fireEvent.press(screen.getByTestId('clip-gallery-retry'));
    expect(await screen.findByText('Vorlo 3')).toBeTruthy();
  });
});

describe('ClipGallery removal and replacement', () => {
  let confirmed: jest.SpyInstance;
  beforeEach(() => {
    // The tabs are shown: the confirmation card opens over them.
    jest
      .spyOn(NavigationService, 'getRootState')
      .mockReturnValue({ routes: [{ name: 'TabNavigator' }] } as unknown as NavigationState);
    confirmed = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  });

  it('drops an archived vorlo at once and opens the confirmation 200 ms later', async () => {
    let answeredAt = 0;
    backend({ 1: answer(pageJson(1, [1, 2], 2)) }, () => {
      answeredAt = Date.now();
      return answer({ success: true });
    });
    const { push } = showGallery();
    await screen.findByText('Vorlo 1');
    const { clip, remove } = openDetail(push, 1);

    let openedAt = 0;
    confirmed.mockImplementation(() => (openedAt = Date.now()));
    let removal!: Promise<boolean>;
    await act(async () => {
      removal = Promise.resolve(remove(clip));
      await removal;
    });
    await expect(removal).resolves.toBe(true);
    // A failed expectation on an element prints the whole tree, slowly: compare plain values.
    await waitFor(() => expect(screen.queryByText('Vorlo 1') === null).toBe(true));
    expect(confirmed).not.toHaveBeenCalled();
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(pathOf(sent.at(-1)!)).toBe('/api/v1/clip/1?archive=1');

    await waitFor(() =>
      expect(confirmed).toHaveBeenCalledWith('ConfirmationModal', { type: 'CLIP_ARCHIVED', clip }),
    );
    expect(openedAt - answeredAt).toBeGreaterThanOrEqual(195);
    expect(screen.getByText('Vorlo 2')).toBeTruthy();
  });

  it('confirms a deletion as such', async () => {
    backend({ 1: answer(pageJson(1, [1], 1)) });
    const { push } = showGallery();
    await screen.findByText('Vorlo 1');
    const { clip, remove } = openDetail(push, 1);
    await act(async () => {
      await remove(clip, false);
    });
    await waitFor(() =>
      expect(confirmed).toHaveBeenCalledWith('ConfirmationModal', { type: 'CLIP_DELETED', clip }),
    );
    expect(pathOf(sent.at(-1)!)).toBe('/api/v1/clip/1?archive=0');
  });

  it.each<[string, FakeAnswer, string]>([
    ['fails', { status: 403, body: { message: 'Not yours' } }, 'rejects'],
    ['is refused', answer({ success: false }), 'false'],
  ])(
    'keeps the vorlo and confirms nothing when the removal %s, answering the menu so',
    async (_case, refusal, outcome) => {
      backend({ 1: answer(pageJson(1, [1], 1)) }, () => refusal);
      const { push } = showGallery();
      await screen.findByText('Vorlo 1');
      const { clip, remove } = openDetail(push, 1);
      const removal = Promise.resolve(remove(clip));
      if (outcome === 'rejects') await expect(removal).rejects.toBeInstanceOf(ApiError);
      else await expect(removal).resolves.toBe(false);
      await act(() => new Promise((done) => setTimeout(done, 250)));
      expect(screen.getByText('Vorlo 1')).toBeTruthy();
      expect(confirmed).not.toHaveBeenCalled();
      // The menu shows the failure; the gallery itself shows nothing.
      expect(alertShown).not.toHaveBeenCalled();
    },
  );

  it('puts the vorlo the detail screen changed in its place', async () => {
    backend({ 1: answer(pageJson(1, [1, 2], 2)) });
    const { push } = showGallery();
    await screen.findByText('Vorlo 1');
    const { clip, returnUpdatedClip } = openDetail(push, 1);
    act(() => returnUpdatedClip(Clip.from({ ...clip, name: 'Renamed' })));
    expect(await screen.findByText('Renamed')).toBeTruthy();
    const names = screen.getAllByText(/Renamed|Vorlo/).map((t) => t.props.children);
    expect(names).toEqual(['Renamed', 'Vorlo 2']);
  });
});
