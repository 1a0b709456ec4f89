import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { answer, fakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { clipJson, cursorPageJson, eventJson, pathOf, userJson } from '../../../test/records';
import { renderScreenStack } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Category } from '../../api/Category';
import { Clip } from '../../api/Clip';
import type { Event } from '../../api/Event';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { DiscoverFilterParams, RemoveMenuParams } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import * as alert from '../../platform/alert';
import { DiscoverScreen } from './DiscoverScreen';
import { askDiscoverFirstPages, prefetchDiscover } from './discoverFeed';

// Counts the drawings of each event's item, to see which rows a change redraws.
const mockDrawn = new Map<number, number>();
jest.mock('../../components/event', () => {
  const actual = jest.requireActual('../../components/event');
  const { memo } = jest.requireActual('react');
  const Real = actual.EventListItem;
  return {
    ...actual,
    EventListItem: memo(function Counted(props: { event: { id: number } }) {
      mockDrawn.set(props.event.id, (mockDrawn.get(props.event.id) ?? 0) + 1);
      return <Real {...props} />;
    }),
  };
});

type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

let feed: Handler;
let sent: SentRequest[];

const OPENS = [
  'DiscoverFilter',
  'ClipDetail',
  'Listings',
  'ListingDetail',
  'Save',
  'Clips',
  'RemoveMenu',
];

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/** A vorlo event whose vorlo is `id * 10`. */
const clipEvent = (id: number, over: Record<string, unknown> = {}) =>
  eventJson({ id, clip: clipJson({ id: id * 10, name: `Vorlo ${id}` }), ...over });

const page = (ids: number[], lastId: number | null = null) =>
  answer(
    cursorPageJson(
      ids.map((id) => clipEvent(id)),
      lastId,
    ),
  );

beforeEach(async () => {
  freshSession();
  await SessionStore.setUser(User.fromJson(userJson({ id: 1, username: 'me' })));
  sent = fakeHttp((request) => {
    const path = pathOf(request);
    if (path.startsWith('/api/v1/clips')) return answer({ items: [], total_count: 0 });
    return feed(request);
  });
});
afterEach(() => queryClient.clear());

const feedRequests = () => sent.map(pathOf).filter((path) => !path.startsWith('/api/v1/clips'));
const galleryRequests = () => sent.map(pathOf).filter((path) => path.startsWith('/api/v1/clips'));
const shownIds = () =>
  screen.queryAllByTestId(/^feed-row-\d+$/).map((row) => Number(row.props.testID.slice(9)));

function openDiscover() {
  return renderScreenStack({ name: 'Discover', component: DiscoverScreen }, OPENS);
}

const list = () => screen.UNSAFE_getByType(FlashList);
async function reachEnd() {
  fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
  await act(() => list().props.onEndReached());
}

it('shows the latest vorlos strip and the feed, and pages with the cursor once dragged', async () => {
  feed = (request) => (pathOf(request).includes('last_id=2') ? page([1]) : page([3, 2], 2));
  openDiscover();
  await screen.findByTestId('feed-row-3');
  expect(screen.getByText('My last vorlos')).toBeTruthy();
  expect(screen.getByText('Explore')).toBeTruthy();
  expect(galleryRequests()).toHaveLength(1);
  expect(screen.getByTestId('feed-loading')).toBeTruthy();

  // A short first page reaches the end before any drag: no further page yet.
  await act(() => list().props.onEndReached());
  expect(feedRequests()).toEqual(['/api/v1/events']);

  await reachEnd();
  await screen.findByTestId('feed-row-1');
  expect(feedRequests()).toEqual(['/api/v1/events', '/api/v1/events?last_id=2']);
  expect(shownIds()).toEqual([3, 2, 1]);
  expect(screen.queryByTestId('feed-loading')).toBeNull();
});

it('shows the first pages asked for ahead of the screen, still on their way, without asking again', async () => {
  const first = deferred();
  feed = (request) => (pathOf(request).includes('last_id=2') ? page([1]) : first.promise);
  // Asked for with the member signing in, before the session holds them.
  const ahead = prefetchDiscover(queryClient, 1);
  openDiscover();
  first.resolve(page([3, 2], 2));
  await ahead;
  await screen.findByTestId('feed-row-3');
  expect(feedRequests()).toEqual(['/api/v1/events']);
  expect(galleryRequests()).toHaveLength(1);
  await reachEnd();
  await screen.findByTestId('feed-row-1');
  expect(feedRequests()).toEqual(['/api/v1/events', '/api/v1/events?last_id=2']);
});

it('shows the first pages asked for with the tokens alone under the member named later, asked once', async () => {
  const first = deferred();
  feed = (request) => (pathOf(request).includes('last_id=2') ? page([1]) : first.promise);
  // Asked for while the backend is still asked who the tokens sign in.
  const early = askDiscoverFirstPages();
  await waitFor(() => expect(feedRequests()).toEqual(['/api/v1/events']));
  const ahead = prefetchDiscover(queryClient, 1, early);
  openDiscover();
  first.resolve(page([3, 2], 2));
  await ahead;
  await screen.findByTestId('feed-row-3');
  expect(feedRequests()).toEqual(['/api/v1/events']);
  expect(galleryRequests()).toHaveLength(1);
});

it('drops the first pages asked for with tokens that sign nobody in, saying nothing', async () => {
  const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  feed = () => ({ status: 401, body: { error: 'invalid_grant' } });
  const early = askDiscoverFirstPages();
  await expect(early.feed).rejects.toThrow();
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(alerts).not.toHaveBeenCalled();
});

it('a feed covered by another screen asks for no next page until shown again', async () => {
  feed = (request) => (pathOf(request).includes('last_id=2') ? page([1]) : page([3, 2], 2));
  const { navigation } = openDiscover();
  await screen.findByTestId('feed-row-3');
  act(() => navigation.navigate('Clips'));
  await screen.findByTestId('screen-Clips');
  await reachEnd();
  expect(feedRequests()).toEqual(['/api/v1/events']);

  act(() => navigation.goBack());
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Discover'));
  await reachEnd();
  await screen.findByTestId('feed-row-1');
  expect(feedRequests()).toEqual(['/api/v1/events', '/api/v1/events?last_id=2']);
});

/** Opens the filter screen from the button and answers what Discover handed it. */
async function openFilter(top: () => { name: string; params?: object } | undefined) {
  fireEvent.press(screen.getByTestId('discover-filter'));
  await screen.findByTestId('screen-DiscoverFilter');
  return top()?.params as DiscoverFilterParams;
}

describe('a filter change while a page is loading', () => {
  it('drops the old filter first page and loads the new one with its own cursor', async () => {
    const unfiltered = deferred();
    feed = (request) => {
      const path = pathOf(request);
      if (path === '/api/v1/events') return unfiltered.promise;
      if (path.includes('last_id=8')) return page([7]);
      return page([9, 8], 8);
    };
    const { top, navigation } = openDiscover();
    const { returnFilterCategory } = await openFilter(top);
    act(() => {
      returnFilterCategory({ id: 'friends' });
      navigation.goBack();
    });
    await screen.findByTestId('feed-row-9');
    expect(feedRequests()).toEqual(['/api/v1/events', '/api/v1/events?eventfilter[followOnly]=1']);

    await act(async () => unfiltered.resolve(page([5, 4], 4)));
    expect(shownIds()).toEqual([9, 8]);
    expect(screen.getByTestId('discover-feed-title')).toHaveTextContent('Friends');
    expect(within(screen.getByTestId('discover-filter')).getByText('Reset')).toBeTruthy();

    await reachEnd();
    await screen.findByTestId('feed-row-7');
    expect(feedRequests()[2]).toBe('/api/v1/events?eventfilter[followOnly]=1&last_id=8');
    expect(shownIds()).toEqual([9, 8, 7]);
  });

  it('drops a next page of the old filter that arrives after the change', async () => {
    const nextPage = deferred();
    feed = (request) => {
      const path = pathOf(request);
      if (path === '/api/v1/events?last_id=2') return nextPage.promise;
      if (path.startsWith('/api/v1/events?eventfilter[categories][]=7')) return page([6]);
      return page([3, 2], 2);
    };
    const { top, navigation } = openDiscover();
    await screen.findByTestId('feed-row-3');
    await reachEnd();
    const { returnFilterCategory } = await openFilter(top);
    act(() => {
      returnFilterCategory(Category.from({ id: 7, label: 'Home & decor', image: '/c7.jpg' }));
      navigation.goBack();
    });
    await screen.findByTestId('feed-row-6');
    await act(async () => nextPage.resolve(page([1])));
    expect(shownIds()).toEqual([6]);
    expect(screen.getByTestId('discover-feed-title')).toHaveTextContent('Home & decor');
    // The filter change reloaded the strip too.
    expect(galleryRequests()).toHaveLength(2);
  });
});

it('Reset returns to the whole feed, loaded afresh', async () => {
  feed = (request) =>
    pathOf(request).includes('followOnly') ? page([9]) : page([3 + feedRequests().length]);
  const { top, navigation } = openDiscover();
  await screen.findByTestId('feed-row-4');
  const { returnFilterCategory } = await openFilter(top);
  act(() => {
    returnFilterCategory({ id: 'friends' });
    navigation.goBack();
  });
  await screen.findByTestId('feed-row-9');
  fireEvent.press(screen.getByTestId('discover-filter'));
  await screen.findByText('Explore');
  // Not the page kept from before the filter: a new one.
  await screen.findByTestId('feed-row-6');
  expect(feedRequests()).toEqual([
    '/api/v1/events',
    '/api/v1/events?eventfilter[followOnly]=1',
    '/api/v1/events',
  ]);
  expect(top()?.name).toBe('Discover');
});

describe('likes', () => {
  const likedFeed = () =>
    answer(
      cursorPageJson([eventJson({ id: 5, clip: clipJson({ id: 50, emotions: { LIKE: 3 } }) })]),
    );

  it('a like shows 4 and the filled heart; a tap while it runs is ignored; a second unlikes', async () => {
    const liking = deferred();
    feed = (request) => {
      if (request.method === 'PUT') return liking.promise;
      if (request.method === 'DELETE') return answer({ success: true });
      return likedFeed();
    };
    openDiscover();
    const row = await screen.findByTestId('feed-row-5');
    const heart = () => within(row).getByTestId('event-like');
    expect(within(row).getByText('3')).toBeTruthy();
    fireEvent.press(heart());
    fireEvent.press(heart());
    await act(async () => liking.resolve(answer({ success: true })));
    expect(await within(screen.getByTestId('feed-row-5')).findByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('feed-row-5')).getByTestId('icon-heart')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(pathOf(sent.find((r) => r.method === 'PUT')!)).toBe('/api/v1/event/5/emotion/LIKE');

    fireEvent.press(within(screen.getByTestId('feed-row-5')).getByTestId('event-like'));
    expect(await within(screen.getByTestId('feed-row-5')).findByText('3')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('a failed like shows the alert, keeps the count, and can be tapped again', async () => {
    const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    let fail = true;
    feed = (request) => {
      if (request.method !== 'PUT') return likedFeed();
      return fail ? { status: 500, body: { message: 'Try later' } } : answer({ success: true });
    };
    openDiscover();
    const row = await screen.findByTestId('feed-row-5');
    fireEvent.press(within(row).getByTestId('event-like'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Erreur', 'Try later', expect.anything()),
    );
    expect(within(screen.getByTestId('feed-row-5')).getByText('3')).toBeTruthy();
    fail = false;
    fireEvent.press(within(screen.getByTestId('feed-row-5')).getByTestId('event-like'));
    expect(await within(screen.getByTestId('feed-row-5')).findByText('4')).toBeTruthy();
  });

  it('a like redraws its own row only', async () => {
    feed = (request) => (request.method === 'PUT' ? answer({ success: true }) : page([3, 2, 1]));
    openDiscover();
    await screen.findByTestId('feed-row-1');
    await act(async () => undefined);
    mockDrawn.clear();
    fireEvent.press(within(screen.getByTestId('feed-row-2')).getByTestId('event-like'));
    await within(screen.getByTestId('feed-row-2')).findByTestId('icon-heart');
    expect(mockDrawn.get(2)).toBeGreaterThan(0);
    expect([mockDrawn.get(3), mockDrawn.get(1)]).toEqual([undefined, undefined]);
  });

  it('the vorlo opened after a like is the liked one', async () => {
    feed = (request) => (request.method === 'PUT' ? answer({ success: true }) : likedFeed());
    const { top } = openDiscover();
    const row = await screen.findByTestId('feed-row-5');
    fireEvent.press(within(row).getByTestId('event-like'));
    await within(screen.getByTestId('feed-row-5')).findByText('4');
    fireEvent.press(within(screen.getByTestId('feed-row-5')).getByTestId('event-5'));
    await screen.findByTestId('screen-ClipDetail');
    const { clip } = top()?.params as { clip: Clip };
    expect(clip).toMatchObject({ id: 50, userLike: true, likesCount: 4 });
  });
});

describe('report and removal', () => {
  let navigation: ReturnType<typeof openDiscover>['navigation'];
  async function openMenu(button: string) {
    const view = openDiscover();
    navigation = view.navigation;
    await screen.findByTestId('feed-row-3');
    fireEvent.press(screen.getByTestId(`${button}-3`));
    await screen.findByTestId('screen-RemoveMenu');
    return view.top()?.params as RemoveMenuParams & { event: Event };
  }

  it.each([
    ['feed-report', 'REPORT', true, '/api/v1/event/3?report=1'],
    ['feed-remove', 'REMOVE', false, '/api/v1/event/3?report=0'],
  ])(
    '%s opens the menu; confirmed, the row leaves whatever the answer',
    async (button, type, report, path) => {
      feed = (request) => (request.method === 'DELETE' ? answer({ success: false }) : page([3, 2]));
      const params = await openMenu(button);
      expect(params).toMatchObject({ type, event: expect.objectContaining({ id: 3 }) });
      let done: boolean | undefined;
      await act(async () => {
        done = await params.remove!(params.event, report);
      });
      expect(done).toBe(true);
      expect(pathOf(sent.find((r) => r.method === 'DELETE')!)).toBe(path);
      // The menu closes once the action answered.
      act(() => navigation.goBack());
      await waitFor(() => expect(shownIds()).toEqual([2]));
    },
  );

  it('a failed removal keeps the row and lets the menu report it', async () => {
    feed = (request) =>
      request.method === 'DELETE' ? { status: 500, body: { message: 'No' } } : page([3, 2]);
    const params = await openMenu('feed-remove');
    await act(async () => {
      await expect(params.remove!(params.event, false)).rejects.toThrow('No');
    });
    act(() => navigation.goBack());
    await screen.findByTestId('feed-row-3');
    expect(shownIds()).toEqual([3, 2]);
  });
});

it('a failed first page offers to try again instead of an endless spinner', async () => {
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  feed = () => ({ status: 500, body: { message: 'Down' } });
  openDiscover();
  await screen.findByTestId('feed-load-failed');
  expect(screen.queryByTestId('feed-loading')).toBeNull();
  feed = () => page([3]);
  fireEvent.press(screen.getByTestId('feed-load-failed-retry'));
  await screen.findByTestId('feed-row-3');
});

it('a failed pull to refresh ends its indicator and keeps the feed; the strip reloads too', async () => {
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  let fail = false;
  feed = () => (fail ? { status: 500, body: { message: 'Down' } } : page([3, 2]));
  openDiscover();
  await screen.findByTestId('feed-row-3');
  fail = true;
  act(() => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  expect(shownIds()).toEqual([3, 2]);
  expect(galleryRequests()).toHaveLength(2);
});

it.each([
  [59_000, 1],
  [60_000, 2],
])('coming back %i ms after the last load makes %i first-page loads', async (after, loads) => {
  let now = 5_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  feed = () => page([3]);
  const { navigation } = openDiscover();
  await screen.findByTestId('feed-row-3');
  act(() => navigation.navigate('Clips'));
  await screen.findByTestId('screen-Clips');
  now += after;
  act(() => navigation.goBack());
  await waitFor(() => expect(feedRequests()).toHaveLength(loads));
  expect(galleryRequests()).toHaveLength(loads);
});

it('the scroll-to-top button shows past 2,000 points and hides once tapped', async () => {
  feed = () => page([3]);
  openDiscover();
  await screen.findByTestId('feed-row-3');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 9000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  scrollTo(2000);
  expect(screen.queryByTestId('discover-scroll-top')).toBeNull();
  scrollTo(2001);
  fireEvent.press(await screen.findByTestId('discover-scroll-top'));
  expect(screen.queryByTestId('discover-scroll-top')).toBeNull();
});

it('opens the vorlo, its author, its list, the save screen and the latest vorlos', async () => {
  feed = () => page([3]);
  const { top, navigation } = openDiscover();
  const row = await screen.findByTestId('feed-row-3');
  const opened = async (press: () => void) => {
    press();
    await waitFor(() => expect(top()?.name).not.toBe('Discover'));
    const route = top();
    act(() => navigation.goBack());
    await waitFor(() => expect(top()?.name).toBe('Discover'));
    return route;
  };
  const clipOf = (params: unknown) => (params as { clip: Clip }).clip;

  const detail = await opened(() => fireEvent.press(within(row).getByTestId('event-3')));
  expect(detail?.name).toBe('ClipDetail');
  expect(clipOf(detail?.params).id).toBe(30);
  const author = await opened(() => fireEvent.press(within(row).getByTestId('event-user')));
  expect(author).toMatchObject({ name: 'Listings', params: { user: expect.any(User) } });
  const listing = await opened(() => fireEvent.press(within(row).getByTestId('event-listing')));
  expect(listing?.name).toBe('ListingDetail');
  const save = await opened(() => fireEvent.press(within(row).getByTestId('event-add-to-list')));
  expect(save?.name).toBe('Save');
  expect(clipOf(save?.params).id).toBe(30);
  const all = await opened(() => fireEvent.press(screen.getByTestId('discover-see-all')));
  expect(all?.name).toBe('Clips');
  expect(all?.params).toBeUndefined();
});

it('a vorlo changed on its detail screen comes back into its feed row', async () => {
  feed = () => page([3]);
  const { top, navigation } = openDiscover();
  const row = await screen.findByTestId('feed-row-3');
  fireEvent.press(within(row).getByTestId('event-3'));
  await screen.findByTestId('screen-ClipDetail');
  const { clip, returnUpdatedClip } = top()?.params as {
    clip: Clip;
    returnUpdatedClip: (clip: Clip) => void;
  };
  act(() => returnUpdatedClip(clip.withLike(true)));
  act(() => navigation.goBack());
  const updated = within(await screen.findByTestId('feed-row-3'));
  await waitFor(() => expect(updated.getByTestId('icon-heart')).toBeTruthy());
  expect(updated.getByText('3')).toBeTruthy();
});
