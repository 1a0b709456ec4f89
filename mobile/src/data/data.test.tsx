import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Clip } from '../api/Clip';
import { ApiError } from '../api/errors';
import * as alert from '../platform/alert';
import { clipJson } from '../../test/records';
import { createQueryClient } from './queryClient';
import { appendRecordIn, dropRecord, dropRecordIn, replaceRecord } from './records';
import { usePagedQuery } from './usePagedQuery';
import { useRecordQuery } from './useRecordQuery';
import { useActionOnce } from './useActionOnce';
import { startingWith, type PageSlice } from './pages';

const clip = (id: number, over: Record<string, unknown> = {}) =>
  Clip.fromJson(clipJson({ id, ...over }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => client.clear());

describe('changed records reach every cached answer', () => {
  it('replaces by type and id in pages and single records, leaving other answers untouched', () => {
    const pages = { pages: [{ items: [clip(1), clip(2)], next: 2 }], pageParams: [null] };
    const other = { pages: [{ items: [clip(3)], next: null }], pageParams: [null] };
    client.setQueryData(['list'], pages);
    client.setQueryData(['other'], other);
    client.setQueryData(['clip', 2], clip(2));

    const liked = clip(2, { user_like: true, likes_count: 5 });
    replaceRecord(liked, client);

    const list = client.getQueryData<typeof pages>(['list'])!;
    expect(list.pages[0].items[1]).toBe(liked);
    expect(list.pages[0].items[0]).toBe(pages.pages[0].items[0]);
    expect(client.getQueryData(['clip', 2])).toBe(liked);
    expect(client.getQueryData(['other'])).toBe(other);
  });

  it('drops a removed record from every list', () => {
    client.setQueryData(['list'], { pages: [{ items: [clip(1), clip(2)], next: null }] });
    dropRecord(clip(1), client);
    const list = client.getQueryData<{ pages: PageSlice<Clip, number>[] }>(['list'])!;
    expect(list.pages[0].items.map((c) => c.id)).toEqual([2]);
  });

  it('drops a record from the answers under one key only', () => {
    const page = () => ({ pages: [{ items: [clip(1), clip(2)], next: null }], pageParams: [null] });
    client.setQueryData(['mine', 'a'], page());
    client.setQueryData(['mine', 'b'], page());
    client.setQueryData(['theirs'], page());
    dropRecordIn(['mine'], clip(1), client);
    const ids = (key: string[]) =>
      client
        .getQueryData<{ pages: PageSlice<Clip, number>[] }>(key)!
        .pages[0].items.map((c) => c.id);
    expect([ids(['mine', 'a']), ids(['mine', 'b']), ids(['theirs'])]).toEqual([[2], [2], [1, 2]]);
  });

  it('appends a record after the last page unless it is already there', () => {
    const data = {
      pages: [
        { items: [clip(1)], next: 2 },
        { items: [clip(2)], next: null },
      ],
      pageParams: [null, 2],
    };
    client.setQueryData(['members'], data);
    appendRecordIn(['members'], clip(3), client);
    appendRecordIn(['members'], clip(1), client);
    appendRecordIn(['nothing yet'], clip(4), client);
    const pages = client.getQueryData<typeof data>(['members'])!.pages;
    expect(pages.map((p) => p.items.map((c) => c.id))).toEqual([[1], [2, 3]]);
    expect(client.getQueryData(['nothing yet'])).toBeUndefined();
  });

  it('keeps a change made while an older load of the record is on its way', async () => {
    const answer = deferred<Clip>();
    const { result } = renderHook(
      () => useRecordQuery({ queryKey: ['clip', 4], load: () => answer.promise, initial: clip(4) }),
      { wrapper },
    );
    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reload();
    });
    const liked = clip(4, { user_like: true });
    act(() => replaceRecord(liked, client));
    await act(async () => {
      answer.resolve(clip(4, { user_like: false }));
      await reload;
    });
    // The cache tells its observers on the next tick.
    await waitFor(() => expect(result.current.record).toBe(liked));
  });

  it('keeps a change made in the same millisecond as the answer it overtook', async () => {
    const answers = [deferred<Clip>(), deferred<Clip>()];
    let calls = 0;
    const { result } = renderHook(
      () =>
        useRecordQuery({
          queryKey: ['clip', 6],
          load: () => answers[calls++].promise,
          enabled: false,
        }),
      { wrapper },
    );
    // The first answer and the change land at the same clock time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await act(async () => {
      const first = result.current.reload();
      answers[0].resolve(clip(6));
      await first;
    });
    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reload();
    });
    const liked = clip(6, { user_like: true });
    act(() => replaceRecord(liked, client));
    clock.mockRestore();
    await act(async () => {
      answers[1].resolve(clip(6, { user_like: false }));
      await reload;
    });
    // The cache tells its observers on the next tick.
    await waitFor(() => expect(result.current.record).toBe(liked));
  });
  it('a like while the next page loads keeps both the like and the next page', async () => {
    const next = deferred<PageSlice<Clip, number>>();
    const load = async (page: number | null) =>
      page === null ? { items: [clip(1)], next: 2 } : next.promise;
    const { result } = renderHook(() => usePagedQuery({ queryKey: ['n'], load }), { wrapper });
    await waitFor(() => expect(result.current.hasReceived).toBe(true));
    act(() => result.current.loadMore());
    const liked = clip(1, { user_like: true });
    act(() => replaceRecord(liked, client));
    await act(async () => next.resolve({ items: [clip(2)], next: null }));
    await waitFor(() => expect(result.current.items.map((c) => c.id)).toEqual([1, 2]));
    expect(result.current.items[0]).toBe(liked);
  });
});

describe('paged collections', () => {
  it('loads the next page once at a time and stops at the last page', async () => {
    const load = jest.fn(async (page: number | null) => ({
      items: [clip((page ?? 1) * 10)],
      next: (page ?? 1) < 2 ? (page ?? 1) + 1 : null,
    }));
    const { result } = renderHook(() => usePagedQuery({ queryKey: ['p'], load }), { wrapper });
    await waitFor(() => expect(result.current.hasReceived).toBe(true));
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.items.map((c) => c.id)).toEqual([10, 20]));
    act(() => result.current.loadMore());
    expect(load.mock.calls.map(([page]) => page)).toEqual([null, 2]);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('a reset shows the first page alone and drops a next page asked before it', async () => {
    const next = deferred<PageSlice<Clip, number>>();
    let firstCalls = 0;
    const load = async (page: number | null) => {
      if (page === null) return { items: [clip(++firstCalls)], next: 2 };
      return next.promise;
    };
    const { result } = renderHook(() => usePagedQuery({ queryKey: ['r'], load }), { wrapper });
    await waitFor(() => expect(result.current.hasReceived).toBe(true));
    act(() => result.current.loadMore());
    await act(() => result.current.reset());
    await act(async () => next.resolve({ items: [clip(99)], next: null }));
    expect(result.current.items.map((c) => c.id)).toEqual([2]);
  });

  it('a failed pull to refresh ends its indicator, shows the alert and keeps the items', async () => {
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    let fail = false;
    const load = async () => {
      if (fail) throw new ApiError('Server down', 500);
      return { items: [clip(1)], next: null };
    };
    const { result } = renderHook(() => usePagedQuery({ queryKey: ['f'], load }), { wrapper });
    await waitFor(() => expect(result.current.hasReceived).toBe(true));
    fail = true;
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(shown).toHaveBeenCalledWith('Erreur', 'Server down', expect.anything());
    expect(result.current.items.map((c) => c.id)).toEqual([1]);
  });
});

it('a second tap on the same item is ignored while its action runs', async () => {
  const done = deferred<void>();
  const action = jest.fn(() => done.promise);
  const { result } = renderHook(() => useActionOnce());
  let started: boolean[] = [];
  act(() => {
    started = [result.current.run('like:1', action), result.current.run('like:1', action)];
  });
  expect(started).toEqual([true, false]);
  expect(result.current.run('like:2', async () => undefined)).toBe(true);
  await act(async () => done.resolve());
  expect(result.current.isRunning('like:1')).toBe(false);
  expect(action).toHaveBeenCalledTimes(1);
});

it('a loader starting with a page already asked for answers it once, then asks again', async () => {
  const early: PageSlice<number, number> = { items: [1], next: 2 };
  const load = jest.fn(async (page: number | null) => ({ items: [page ?? 0], next: null }));
  const starting = startingWith(Promise.resolve(early), load);
  await expect(starting(null)).resolves.toBe(early);
  await expect(starting(2)).resolves.toEqual({ items: [2], next: null });
  await expect(starting(null)).resolves.toEqual({ items: [0], next: null });
  expect(load.mock.calls).toEqual([[2], [null]]);
});
