import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { answer, fakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { cursorPageJson, noticeJson, pathOf, userJson } from '../../../test/records';
import { renderScreenStack } from '../../../test/screenStack';
import { freshSession } from '../../../test/session';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { TabBridge } from '../../app/TabBridge';
import { queryClient } from '../../data/queryClient';
import * as alert from '../../platform/alert';
import { NoticesScreen } from './NoticesScreen';

// Counts the drawings of each notice's row, to see which rows a change redraws.
const mockDrawn = new Map<number, number>();
jest.mock('./NoticeRow', () => {
  const actual = jest.requireActual('./NoticeRow');
  const { memo } = jest.requireActual('react');
  const Real = actual.NoticeRow;
  return {
    ...actual,
    NoticeRow: memo(function Counted(props: { notice: { id: number } }) {
      mockDrawn.set(props.notice.id, (mockDrawn.get(props.notice.id) ?? 0) + 1);
      return <Real {...props} />;
    }),
  };
});

let badge: number;
let pages: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
let sent: SentRequest[];

beforeEach(async () => {
  freshSession();
  await SessionStore.setUser(User.fromJson(userJson({ id: 1, username: 'me' })));
  badge = 5;
  TabBridge.setTopLevelTabNavigation({
    getNoticesCount: () => badge,
    setNoticesCount: (count) => {
      badge = count;
    },
    getAvatar: () => null,
    setAvatar: () => undefined,
    getNavigationState: () => undefined,
  });
  sent = fakeHttp((request) => pages(request));
});

afterEach(() => {
  TabBridge.setTopLevelTabNavigation(null);
  queryClient.clear();
});

const FIRST = cursorPageJson(
  [
    noticeJson({ id: 3, read: true }),
    noticeJson({ id: 2, type: 'USER_FOLLOW', image: '', data: { user_id: 7 } }),
    noticeJson({ id: 1, type: 'SOMETHING_NEW', data: 'not an object' }),
  ],
  1,
);
const SECOND = cursorPageJson([noticeJson({ id: 0, data: { clip_id: 12 } })]);

function serveTwoPages() {
  pages = (request) => answer(pathOf(request).includes('last_id=1') ? SECOND : FIRST);
}

function openNotices() {
  return renderScreenStack({ name: 'Notices', component: NoticesScreen }, [
    'ClipDetail',
    'Listings',
  ]);
}

const row = (id: number) => screen.getByTestId(`notice-${id}`);
const shading = (id: number) =>
  StyleSheet.flatten(within(row(id)).getByTestId(/^notice-(un)?read$/).props.style).backgroundColor;

async function reachEnd() {
  fireEvent(screen.UNSAFE_getByType(FlashList), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 40 } },
  });
  await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
}

it('opening loads the first page and clears the badge; a further page leaves the badge alone', async () => {
  serveTwoPages();
  openNotices();
  await screen.findByTestId('notice-3');
  expect(pathOf(sent[0])).toBe('/api/v1/notices');
  expect(badge).toBe(0);

  // Unread rows are grey; a follow shows the grey badge without a picture; an unknown kind the bell.
  expect(shading(3)).toBeUndefined();
  expect(shading(2)).toBe('rgba(211, 211, 212, 0.2)');
  expect(within(row(2)).getByText('Follow')).toBeTruthy();
  expect(within(row(2)).queryByTestId('notice-picture')).toBeNull();
  expect(within(row(1)).getByTestId('icon-bell-gray-outline')).toBeTruthy();
  expect(within(row(3)).getByTestId('icon-heart-pink')).toBeTruthy();

  badge = 4;
  await reachEnd();
  await screen.findByTestId('notice-0');
  expect(pathOf(sent[1])).toBe('/api/v1/notices?last_id=1');
  expect(badge).toBe(4);
  expect(screen.queryByTestId('notices-loading')).toBeNull();
});

it('a tap marks the notice read and opens what it names; the row stays read after going back', async () => {
  pages = () => answer(cursorPageJson([noticeJson({ id: 9, data: { clip_id: 12 } })]));
  const { top, navigation } = openNotices();
  await screen.findByTestId('notice-9');
  fireEvent.press(row(9));
  await screen.findByTestId('screen-ClipDetail');
  expect(top()?.params).toEqual({ clipId: 12 });
  act(() => navigation.goBack());
  await screen.findByTestId('notice-9');
  expect(shading(9)).toBeUndefined();
  // The backend is not told.
  expect(sent).toHaveLength(1);
});

it('a notice naming nothing to open is only marked read, redrawing its row alone', async () => {
  pages = () =>
    answer(cursorPageJson([noticeJson({ id: 8, data: [] }), noticeJson({ id: 7, data: null })]));
  const { top } = openNotices();
  await screen.findByTestId('notice-7');
  await act(async () => undefined);
  mockDrawn.clear();
  fireEvent.press(row(8));
  await waitFor(() => expect(shading(8)).toBeUndefined());
  expect(top()?.name).toBe('Notices');
  expect(mockDrawn.get(8)).toBeGreaterThan(0);
  expect(mockDrawn.get(7)).toBeUndefined();
});

it('with no notices at all says so, without a spinner', async () => {
  pages = () => answer(cursorPageJson([]));
  openNotices();
  expect(await screen.findByText('You have no notifications')).toBeTruthy();
  expect(screen.queryByTestId('notices-loading')).toBeNull();
});

it('a failed first load shows the alert, keeps the badge and offers to try again', async () => {
  const alerts = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  pages = () => ({ status: 500, body: { message: 'Server down' } });
  openNotices();
  await screen.findByTestId('load-failed');
  expect(alerts).toHaveBeenCalledWith('Erreur', 'Server down', expect.anything());
  expect(badge).toBe(5);
  expect(screen.queryByTestId('notices-loading')).toBeNull();

  serveTwoPages();
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await screen.findByTestId('notice-3');
  expect(badge).toBe(0);
});

describe('coming back to the screen', () => {
  let now: number;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  async function leaveAndComeBack(
    after: number,
    navigation: ReturnType<typeof openNotices>['navigation'],
  ) {
    act(() => navigation.navigate('Listings'));
    await screen.findByTestId('screen-Listings');
    now += after;
    act(() => navigation.goBack());
    await screen.findByTestId('notice-3');
  }

  it.each([
    ['59 s later, without new notices', 59_000, 0, 1],
    ['60 s later', 60_000, 0, 2],
    ['at once, when the badge counts new notices', 1_000, 2, 2],
  ])('%s', async (_name, after, counted, requests) => {
    serveTwoPages();
    const { navigation } = openNotices();
    await screen.findByTestId('notice-3');
    badge = counted;
    await leaveAndComeBack(after, navigation);
    await waitFor(() => expect(sent).toHaveLength(requests));
    expect(pathOf(sent[requests - 1])).toBe('/api/v1/notices');
    await waitFor(() => expect(badge).toBe(0));
  });
});
