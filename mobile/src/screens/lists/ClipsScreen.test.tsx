import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeHttp, type FakeAnswer, type SentRequest } from '../../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../../test/records';
import { recordAlerts, renderTabStack } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { ClipsParams, MenuActionResult } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ClipsScreen } from './ClipsScreen';

const ME = userJson({ id: 7 });
const MY_LIST = listingJson({ id: 30, user: ME });

function page(ids: number[], { total = ids.length, number = 1, name = 'Vorlo' } = {}) {
  return {
    current_page_number: number,
    num_items_per_page: 2,
    total_count: total,
    items: ids.map((id) => clipJson({ id, name: `${name} ${id}`, listing: MY_LIST })),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Answers each request by its path and query, as `answers` says; anything else is a 404. */
function backend(answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>) {
  return fakeHttp((request) => {
    const reply = answers[`${request.method} ${pathOf(request)}`];
    return reply ? reply() : { status: 404, body: { message: 'Not here' } };
  });
}

const ok = (body: unknown) => () => ({ status: 200, body });
const paths = (sent: SentRequest[]) =>
  sent.map((request) => `${request.method} ${pathOf(request)}`);

beforeEach(async () => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  // Restored after each test with the other spies: the request log stays out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Localizer.resetLocale();
  recordAlerts();
  await SessionStore.setUser(User.fromJson(ME));
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

function openClips(params?: ClipsParams) {
  const stack = renderTabStack({ Clips: ClipsScreen });
  stack.push('Clips', params);
  return stack;
}

const WIDTH = 400;
const scrolled = {
  nativeEvent: {
    contentOffset: { x: 0, y: 100 },
    layoutMeasurement: { width: WIDTH, height: 800 },
    contentSize: { width: WIDTH, height: 1000 },
  },
};

/** The member drags the gallery to its end. */
function dragToEnd(contentHeight: number) {
  const list = screen.getByTestId('clips-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
  fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
  fireEvent(list, 'scroll', scrolled);
  fireEvent(list, 'scrollEndDrag', scrolled);
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('clips-search'), text);

describe('ClipsScreen, my last vorlos', () => {
  it('titles itself, shows the latest vorlos and searches them as the member types', async () => {
    const sent = backend({
      'GET /api/v1/clips': ok(page([1, 2])),
      'GET /api/v1/search/clips?q=Vorlo%202&mine=1': ok(page([2], { name: 'Found' })),
    });
    const stack = openClips();
    expect(stack.currentParams()).toMatchObject({ screenTitle: 'My last vorlos' });
    await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
    expect(screen.getByTestId('clips-search').props.placeholder).toBe('Search in my vorlos');

    search('Vorlo 2');
    await waitFor(() => expect(screen.getByText('Found 2')).toBeTruthy());
    expect(screen.queryByText('Vorlo 1')).toBeNull();
    expect(paths(sent)).toEqual([
      'GET /api/v1/clips',
      'GET /api/v1/search/clips?q=Vorlo%202&mine=1',
    ]);
  });

  it('shows only the answer of the latest text typed', async () => {
    const late = deferred<FakeAnswer>();
    backend({
      'GET /api/v1/clips': ok(page([1])),
      'GET /api/v1/search/clips?q=l&mine=1': () => late.promise,
      'GET /api/v1/search/clips?q=la&mine=1': ok(page([5], { name: 'Lamp' })),
    });
    openClips();
    search('l');
    search('la');
    await waitFor(() => expect(screen.getByText('Lamp 5')).toBeTruthy());
    await act(async () => late.resolve({ status: 200, body: page([9], { name: 'Late' }) }));
    expect(screen.queryByText('Late 9')).toBeNull();
    expect(screen.getByText('Lamp 5')).toBeTruthy();
  });

  it('with a search that matches nothing, invites to add vorlos', async () => {
    backend({
      'GET /api/v1/clips': ok(page([1])),
      'GET /api/v1/search/clips?q=zzz&mine=1': ok(page([])),
    });
    openClips();
    search('zzz');
    await waitFor(() =>
      expect(
        screen.getByText('To create your lists and add a vorlo from a website :'),
      ).toBeTruthy(),
    );
  });

  it('pages through search results with the same text', async () => {
    const sent = backend({
      'GET /api/v1/clips': ok(page([1])),
      'GET /api/v1/search/clips?q=v&mine=1': ok(page([1, 2], { total: 3 })),
      'GET /api/v1/search/clips?q=v&mine=1&page=2': ok(page([3], { total: 3, number: 2 })),
    });
    openClips();
    search('v');
    await waitFor(() => expect(screen.getByText('Vorlo 2')).toBeTruthy());
    dragToEnd(1000);
    await waitFor(() => expect(screen.getByText('Vorlo 3')).toBeTruthy());
    expect(paths(sent)).toContain('GET /api/v1/search/clips?q=v&mine=1&page=2');
  });

  it('cleared, reads the whole list again', async () => {
    const sent = backend({
      'GET /api/v1/clips': ok(page([1])),
      'GET /api/v1/search/clips?q=v&mine=1': ok(page([2])),
    });
    openClips();
    await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
    search('v');
    await waitFor(() => expect(screen.getByText('Vorlo 2')).toBeTruthy());
    search('');
    await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
    await waitFor(() =>
      expect(paths(sent).filter((path) => path === 'GET /api/v1/clips')).toHaveLength(2),
    );
  });
});

describe('ClipsScreen, my likes', () => {
  it('titles itself "my likes", has no search, and says when nothing is liked', async () => {
    const sent = backend({ 'GET /api/v1/emotion/LIKE/clips': ok(page([])) });
    const stack = openClips({ type: 'LIKE' });
    await waitFor(() => expect(screen.getByText("You haven't liked anything yet")).toBeTruthy());
    expect(screen.queryByTestId('clips-search')).toBeNull();
    expect(paths(sent)).toEqual(['GET /api/v1/emotion/LIKE/clips']);
    expect(stack.currentParams()).toMatchObject({ screenTitle: 'my likes' });
  });

  it('removes a vorlo through the remove menu and confirms 200 ms after the answer', async () => {
    jest.useFakeTimers();
    try {
      const sent = backend({
        'GET /api/v1/emotion/LIKE/clips': ok(page([1, 2])),
        'DELETE /api/v1/clip/1?archive=0': ok({ success: true }),
      });
      const stack = openClips({ type: 'LIKE' });
      await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
      await act(async () => fireEvent.press(screen.getByTestId('clip-brick-cross-1')));
      const { remove, clip } = stack.paramsOf('RemoveMenu') as {
        remove: (clip: Clip, archive: boolean) => MenuActionResult;
        clip: Clip;
      };

      let answered: boolean | undefined;
      await act(async () => {
        answered = await remove(clip, false);
      });
      expect(answered).toBe(true);
      expect(paths(sent)).toContain('DELETE /api/v1/clip/1?archive=0');
      stack.goBack();
      // The cache tells the screen on the next tick.
      act(() => jest.advanceTimersByTime(0));
      expect(screen.queryByText('Vorlo 1')).toBeNull();
      expect(screen.getByText('Vorlo 2')).toBeTruthy();

      act(() => jest.advanceTimersByTime(199));
      expect(stack.currentRoute()).toBe('Clips');
      act(() => jest.advanceTimersByTime(1));
      expect(stack.currentRoute()).toBe('ConfirmationModal');
      expect(stack.confirmations()).toMatchObject([{ type: 'CLIP_DELETED', clip }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, () => FakeAnswer]>([
    ['refused', ok({ success: false })],
    ['failed', () => ({ status: 500, body: { message: 'Server down' } })],
  ])('keeps a vorlo whose removal was %s', async (_case, reply) => {
    backend({
      'GET /api/v1/emotion/LIKE/clips': ok(page([1])),
      'DELETE /api/v1/clip/1?archive=0': reply,
    });
    const stack = openClips({ type: 'LIKE' });
    await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('clip-brick-cross-1')));
    const { remove, clip } = stack.paramsOf('RemoveMenu') as {
      remove: (clip: Clip, archive: boolean) => MenuActionResult;
      clip: Clip;
    };
    let outcome: unknown;
    await act(async () => {
      outcome = await Promise.resolve(remove(clip, false)).catch(() => 'rejected');
    });
    expect(outcome === false || outcome === 'rejected').toBe(true);
    stack.goBack();
    expect(screen.getByText('Vorlo 1')).toBeTruthy();
  });

  it('keeps a vorlo the member stopped liking, updated, until the next read', async () => {
    backend({ 'GET /api/v1/emotion/LIKE/clips': ok(page([1])) });
    const stack = openClips({ type: 'LIKE' });
    await waitFor(() => expect(screen.getByText('Vorlo 1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('clip-brick-open-1'));
    const { returnUpdatedClip, clip } = stack.paramsOf('ClipDetail') as {
      returnUpdatedClip: (clip: Clip) => void;
      clip: Clip;
    };
    act(() => returnUpdatedClip(Clip.from({ ...clip, name: 'Unliked', userLike: false })));
    stack.goBack();
    await waitFor(() => expect(screen.getByText('Unliked')).toBeTruthy());
  });
});
