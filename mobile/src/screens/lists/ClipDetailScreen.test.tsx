import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeHttp, formFields, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../../test/records';
import { recordAlerts, renderTabStack, type ShownAlert } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { ApiClient } from '../../api/ApiClient';
import { Clip } from '../../api/Clip';
import { Listing } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { ClipDetailParams, CommentFields } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { linking } from '../../platform/linking';
import { locale } from '../../platform/locale';
import { ClipDetailScreen } from './ClipDetailScreen';

const ME = userJson({ id: 7, username: 'ana' });
const OTHER = userJson({ id: 8, username: 'bruno' });
const SOURCE = 'https://shop.example.com/products/brass-lamp-1';

/** Vorlo 15 as its detail reads it: with its origin and the member's lists holding it. */
function detailJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return clipJson({
    origin_type: 'html',
    origin: { clip: null, page_url: SOURCE, image_url: '/uploads/c15.jpg' },
    listings: [],
    ...over,
  });
}

function recoPage(ids: number[], total = ids.length, page = 1) {
  return {
    current_page_number: page,
    num_items_per_page: 20,
    total_count: total,
    items: ids.map((id) => clipJson({ id, name: `Reco ${id}`, listing: listingJson({ id: 90 }) })),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Route = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** The backend of vorlo 15; `routes` answer first, the rest is a plain vorlo without recommendations. */
function backend(...routes: Route[]) {
  return fakeHttp(async (request) => {
    for (const route of routes) {
      const answered = await route(request);
      if (answered) return answered;
    }
    const path = pathOf(request);
    if (path === '/api/v1/clip/15') return { status: 200, body: detailJson() };
    if (path.startsWith('/api/v1/clip/15/recommends')) return { status: 200, body: recoPage([]) };
    if (path.startsWith('/api/v1/clip/15/emotion/LIKE')) {
      return { status: 200, body: { success: true } };
    }
    if (path === '/api/v1/clip/15/note') return { status: 200, body: detailJson() };
    return { status: 404, body: { message: `No ${path}` } };
  });
}

const at =
  (path: string, reply: () => FakeAnswer | Promise<FakeAnswer>): Route =>
  (request) =>
    pathOf(request) === path ? reply() : undefined;

const paths = (sent: SentRequest[]) =>
  sent.map((request) => `${request.method} ${pathOf(request)}`);

let alerts: ShownAlert[];

beforeEach(async () => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  // Restored after each test with the other spies: the request log stays out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Localizer.resetLocale();
  alerts = recordAlerts();
  await SessionStore.setUser(User.fromJson(ME));
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

function openDetail(params: ClipDetailParams) {
  const stack = renderTabStack({ ClipDetail: ClipDetailScreen });
  stack.push('ClipDetail', params);
  return stack;
}

const shownClip = (over: Record<string, unknown> = {}) => Clip.fromJson(clipJson(over));

/** Waits until the detail shows the vorlo and its recommendations have answered. */
async function settled() {
  await waitFor(() => expect(screen.getByTestId('clip-detail-name')).toBeTruthy());
  await act(async () => undefined);
}

/** Goes to another screen and back a minute later or more, as the stale reload asks. */
async function comeBackLater(stack: ReturnType<typeof openDetail>) {
  const later = Date.now() + 61_000;
  jest.spyOn(Date, 'now').mockReturnValue(later);
  stack.refocus();
  await act(async () => undefined);
}

describe('ClipDetailScreen, loading', () => {
  it('shows a record handed over at once, reads it again, then loads the recommendations', async () => {
    const read = deferred<FakeAnswer>();
    const sent = backend(
      at('/api/v1/clip/15', () => read.promise),
      at('/api/v1/clip/15/recommends', () => ({ status: 200, body: recoPage([21, 22]) })),
    );
    openDetail({ clip: shownClip({ name: 'Old name' }) });
    expect(screen.getByText('Old name')).toBeTruthy();
    await waitFor(() => expect(paths(sent)).toEqual(['GET /api/v1/clip/15']));

    await act(async () => read.resolve({ status: 200, body: detailJson({ name: 'New name' }) }));
    await waitFor(() => expect(screen.getByText('you might also like')).toBeTruthy());
    expect(screen.getByText('New name')).toBeTruthy();
    expect(screen.getByText('Reco 21')).toBeTruthy();
    expect(paths(sent)).toEqual(['GET /api/v1/clip/15', 'GET /api/v1/clip/15/recommends']);
  });

  it('opened by id shows a spinner until the vorlo arrives; no recommendation, no title, no footer', async () => {
    backend();
    openDetail({ clipId: '15' });
    expect(screen.getByTestId('clip-detail-loading')).toBeTruthy();
    await settled();
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(screen.queryByTestId('clip-detail-recos')).toBeNull();
    expect(screen.queryByTestId('clip-detail-recos-loading')).toBeNull();
  });

  it('without a vorlo to show, says so and closes', async () => {
    const sent = backend();
    const stack = openDetail({});
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de recuperer le clip',
    });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['OK']);
    act(() => alerts[0].buttons[0].onPress?.());
    expect(stack.stack()).toEqual(['Base']);
    expect(sent).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused', { status: 404, body: { message: 'Vorlo not found' } }, 'Vorlo not found'],
    ['unreadable', { status: 200, notJson: true }, 'Impossible de recuperer le clip'],
  ])('closes when the vorlo cannot be read on opening (%s)', async (_case, reply, message) => {
    backend(at('/api/v1/clip/15', () => reply));
    const stack = openDetail({ clipId: 15 });
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Erreur', message });
    act(() => alerts[0].buttons[0].onPress?.());
    expect(stack.stack()).toEqual(['Base']);
  });

  it('keeps a vorlo already shown when a later reload fails, and says so', async () => {
    let fail = false;
    const sent = backend(
      at('/api/v1/clip/15', () =>
        fail
          ? { status: 500, body: { message: 'Server down' } }
          : { status: 200, body: detailJson() },
      ),
    );
    const stack = openDetail({ clipId: 15 });
    await settled();
    fail = true;
    await comeBackLater(stack);

    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Erreur', message: 'Server down' });
    act(() => alerts[0].buttons[0].onPress?.());
    expect(stack.currentRoute()).toBe('ClipDetail');
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(paths(sent).filter((path) => path === 'GET /api/v1/clip/15')).toHaveLength(2);
  });

  it('reads nothing again when it comes back within a minute', async () => {
    const sent = backend();
    const stack = openDetail({ clipId: 15 });
    await settled();
    stack.refocus();
    await act(async () => undefined);
    expect(paths(sent)).toEqual(['GET /api/v1/clip/15', 'GET /api/v1/clip/15/recommends']);
  });
});

describe('ClipDetailScreen, likes', () => {
  it('moves the heart and count, reads the vorlo again and tells the gallery behind', async () => {
    let liked = false;
    const sent = backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({
          emotions: { LIKE: liked ? 3 : 2 },
          user_emotions: { LIKE: liked ? 1 : 0 },
        }),
      })),
    );
    const returned = jest.fn();
    openDetail({ clipId: 15, returnUpdatedClip: returned });
    await settled();
    const heart = screen.getByTestId('clip-like');
    expect(within(heart).getByText('2')).toBeTruthy();

    liked = true;
    await act(async () => fireEvent.press(heart));
    await waitFor(() =>
      expect(within(screen.getByTestId('clip-like')).getByText('3')).toBeTruthy(),
    );
    expect(screen.getByTestId('clip-like').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(returned).toHaveBeenCalledWith(
      expect.objectContaining({ id: 15, userLike: true, likesCount: 3 }),
    );
    expect(paths(sent)).toContain('PUT /api/v1/clip/15/emotion/LIKE');
    await waitFor(() =>
      expect(paths(sent).filter((path) => path === 'GET /api/v1/clip/15')).toHaveLength(2),
    );

    liked = false;
    await act(async () => fireEvent.press(screen.getByTestId('clip-like')));
    await waitFor(() =>
      expect(within(screen.getByTestId('clip-like')).getByText('2')).toBeTruthy(),
    );
    expect(paths(sent)).toContain('DELETE /api/v1/clip/15/emotion/LIKE');
  });

  it('ignores a tap while a like of the vorlo runs', async () => {
    const liking = deferred<FakeAnswer>();
    const sent = backend(at('/api/v1/clip/15/emotion/LIKE', () => liking.promise));
    openDetail({ clipId: 15 });
    await settled();
    fireEvent.press(screen.getByTestId('clip-like'));
    fireEvent.press(screen.getByTestId('clip-like'));
    await act(async () => liking.resolve({ status: 200, body: { success: true } }));
    expect(paths(sent).filter((path) => path.includes('/emotion/'))).toEqual([
      'PUT /api/v1/clip/15/emotion/LIKE',
    ]);
  });

  it('shows the alert for a failed like and stays open, the heart unchanged', async () => {
    backend(at('/api/v1/clip/15/emotion/LIKE', () => ({ status: 500, body: { message: 'Nope' } })));
    const returned = jest.fn();
    const stack = openDetail({ clipId: 15, returnUpdatedClip: returned });
    await settled();
    await act(async () => fireEvent.press(screen.getByTestId('clip-like')));
    await waitFor(() => expect(alerts).toHaveLength(1));
    act(() => alerts[0].buttons[0].onPress?.());
    expect(stack.currentRoute()).toBe('ClipDetail');
    expect(screen.getByTestId('clip-like').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(returned).not.toHaveBeenCalled();
  });

  it('never lets an older read of the vorlo undo a newer like', async () => {
    const staleRead = deferred<FakeAnswer>();
    let reads = 0;
    backend(
      at('/api/v1/clip/15', () => {
        reads += 1;
        // The second read (a focus reload) answers late, with the vorlo as it was before the like.
        if (reads === 2) return staleRead.promise;
        return {
          status: 200,
          body: detailJson({ emotions: { LIKE: 3 }, user_emotions: { LIKE: 1 } }),
        };
      }),
    );
    const stack = openDetail({ clip: shownClip() });
    await settled();
    await comeBackLater(stack);
    await act(async () => fireEvent.press(screen.getByTestId('clip-like')));
    await waitFor(() =>
      expect(within(screen.getByTestId('clip-like')).getByText('3')).toBeTruthy(),
    );

    await act(async () => staleRead.resolve({ status: 200, body: detailJson() }));
    expect(within(screen.getByTestId('clip-like')).getByText('3')).toBeTruthy();
  });
});

describe('ClipDetailScreen, what the owner and others see', () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['the owner, with a comment', { user: ME, note: 'For the hall' }, 'For the hall', true],
    [
      'another member, public comment',
      { user: OTHER, note: 'For the hall' },
      'For the hall',
      false,
    ],
    ['another member, private comment', { user: OTHER, note: '', note_private: true }, null, false],
  ])('%s', async (_case, over, comment, pressable) => {
    backend(at('/api/v1/clip/15', () => ({ status: 200, body: detailJson(over) })));
    openDetail({ clipId: 15 });
    await settled();
    if (comment === null) expect(screen.queryByTestId('clip-detail-comment')).toBeNull();
    else expect(within(screen.getByTestId('clip-detail-comment')).getByText(comment)).toBeTruthy();
    expect(screen.queryByTestId('clip-detail-add-comment')).toBeNull();
    // Only the owner edits the title and price, and reaches the menu.
    expect(!!screen.queryByTestId('clip-detail-edit')).toBe(pressable);
    expect(!!screen.queryByTestId('clip-menu')).toBe(pressable);
  });

  it('the owner writes a first comment: sent, read again, shown with the pen', async () => {
    let noted = '';
    const sent = backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ note: noted, note_private: noted !== '' }),
      })),
    );
    const stack = openDetail({ clipId: 15 });
    await settled();
    fireEvent.press(screen.getByTestId('clip-detail-add-comment'));
    expect(stack.paramsOf('CommentClip')).toMatchObject({
      headerProps: { imageSrc: '/uploads/c15.jpg', title: 'Brass lamp', price: 19.99 },
      commentFields: { comment: '', commentPrivate: false },
    });

    const { returnCommentFields } = stack.paramsOf('CommentClip') as {
      returnCommentFields: (fields: CommentFields) => Promise<void>;
    };
    noted = 'Only for me';
    await act(() => returnCommentFields({ comment: 'Only for me', commentPrivate: true }));
    stack.goBack();
    const note = sent.find((request) => pathOf(request) === '/api/v1/clip/15/note');
    expect(formFields(note?.body)).toEqual([
      ['clip[note]', 'Only for me'],
      ['clip[note_private]', '1'],
    ]);
    await waitFor(() => expect(screen.getByText('Only for me')).toBeTruthy());
  });

  it('a comment that cannot be sent keeps the form open and says so', async () => {
    backend(at('/api/v1/clip/15/note', () => ({ status: 200, notJson: true })));
    const stack = openDetail({ clipId: 15 });
    await settled();
    fireEvent.press(screen.getByTestId('clip-detail-comment'));
    const { returnCommentFields } = stack.paramsOf('CommentClip') as {
      returnCommentFields: (fields: CommentFields) => Promise<void>;
    };
    await act(async () => {
      await expect(returnCommentFields({ comment: 'x', commentPrivate: false })).rejects.toThrow();
    });
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'An error occurred.' });
  });

  it('edits the title and price through the editor and shows the record it hands back', async () => {
    const returned = jest.fn();
    backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ name: 'Copper lamp', price: 12.4 }),
      })),
    );
    const stack = openDetail({ clipId: 15, returnUpdatedClip: returned });
    await settled();
    fireEvent.press(screen.getByTestId('clip-detail-edit'));
    const params = stack.paramsOf('ClipEdit') as {
      clip: Clip;
      popN: number;
      returnEditedClip: (clip: Clip, stored: boolean) => void;
    };
    expect(params).toMatchObject({ clip: expect.objectContaining({ id: 15 }), popN: 1 });

    const edited = Clip.fromJson(detailJson({ name: 'Copper lamp', price: 12.4 }));
    act(() => params.returnEditedClip(edited, true));
    stack.goBack();
    await waitFor(() => expect(screen.getByText('Copper lamp')).toBeTruthy());
    expect(screen.getByText('12€')).toBeTruthy();
    expect(returned).toHaveBeenCalledWith(edited);
  });
});

describe('ClipDetailScreen, actions', () => {
  it('"go to site" opens the source page through the redirect', async () => {
    const opened = jest.spyOn(linking, 'openWebAddress').mockResolvedValue();
    backend();
    openDetail({ clipId: 15 });
    await settled();
    fireEvent.press(screen.getByTestId('clip-see'));
    expect(opened).toHaveBeenCalledWith(`${ApiClient.apiBaseUrl}/external/15?${SOURCE}`);
  });

  it('has no "go to site" for a vorlo without a source page (a copy)', async () => {
    backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ origin_type: 'clip', origin: { clip: 3, page_url: null } }),
      })),
    );
    openDetail({ clipId: 15 });
    await settled();
    expect(screen.queryByTestId('clip-see')).toBeNull();
  });

  it("opens the menu with what it needs, the caller's removal included", async () => {
    backend();
    const remove = jest.fn();
    const stack = openDetail({ clipId: 15, remove });
    await settled();
    await act(async () => fireEvent.press(screen.getByTestId('clip-menu')));
    expect(stack.paramsOf('ClipDetailMenu')).toMatchObject({
      clip: expect.objectContaining({ id: 15 }),
      remove,
      returnAddedListing: expect.any(Function),
      returnEditedClip: expect.any(Function),
    });
  });
});

describe('ClipDetailScreen, lists', () => {
  const mine = listingJson({ id: 30, name: 'Lamps', clips_count: 9, user: ME });
  const other = listingJson({ id: 41, name: 'Hall', clips_count: 2, user: ME });

  it('shows the vorlo\'s own list under "in my lists" only, when it is one of them', async () => {
    backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ listing: mine, listings: [mine] }),
      })),
    );
    openDetail({ clipId: 15 });
    await settled();
    expect(screen.queryByText('In the list :')).toBeNull();
    expect(screen.getByText('in my lists :')).toBeTruthy();
    expect(within(screen.getByTestId('clip-detail-my-lists')).getByText('Lamps')).toBeTruthy();
  });

  it('names who added the vorlo to a list with collaborators', async () => {
    backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ user: OTHER, listing: listingJson({ collabs_count: 2, user: OTHER }) }),
      })),
    );
    openDetail({ clipId: 15 });
    await settled();
    expect(screen.getByText('Added by bruno in the list :')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string[], string]>([
    ['a list already shown grows by one', mine, ['Lamps'], '10 vorlos'],
    ['another list is added at the end', other, ['Lamps', 'Hall'], '3 vorlos'],
  ])('saved into a list: %s', async (_case, saved, names, count) => {
    const sent = backend(
      at('/api/v1/clip/15', () => ({
        status: 200,
        body: detailJson({ listing: mine, listings: [mine] }),
      })),
    );
    const stack = openDetail({ clipId: 15 });
    await settled();
    fireEvent.press(screen.getByTestId('clip-save'));
    const { returnAddedListing } = stack.paramsOf('Save') as {
      returnAddedListing: (listing: Listing) => void;
    };
    const before = sent.length;
    act(() => returnAddedListing(Listing.fromJson(saved)));
    stack.goBack();

    const rows = within(screen.getByTestId('clip-detail-my-lists'));
    await waitFor(() =>
      expect(rows.getAllByText(/^(Lamps|Hall)$/).map((t) => t.props.children)).toEqual(names),
    );
    expect(rows.getByText(count, { exact: false })).toBeTruthy();
    expect(sent).toHaveLength(before);
  });
});
