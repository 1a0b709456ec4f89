import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ApiClient } from '../src/api/ApiClient';
import { SessionStore } from '../src/api/SessionStore';
import { User } from '../src/api/User';
import type {
  ConfirmationModalParams,
  SharedParamList,
  SharedScreenProps,
} from '../src/app/routes';
import { fakeHttp, type FakeAnswer, type SentRequest } from './fakes';
import { userJson } from './records';
import { freshSession } from './session';
import { renderTabStack } from './tabStack';

type SharedRoute = keyof SharedParamList;

// The cache tells the screens of a change on a later timer tick, which the test renderer does not
// always pick up; a microtask keeps the same order and lets act() see it.
notifyManager.setScheduler(queueMicrotask);

export type ScreensUnderTest = { [R in SharedRoute]?: ComponentType<SharedScreenProps<R>> };

/**
 * Opens `name` with `params` on the tab stack of `renderTabStack`, over its first screen, with
 * typed access to what the screen handed on to the stand-ins it opened.
 */
export function openSharedScreen<R extends SharedRoute>(
  screens: ScreensUnderTest,
  name: R,
  params?: SharedParamList[R],
) {
  const stack = renderTabStack(screens as Partial<Record<SharedRoute, ComponentType<never>>>);
  stack.push(name, params as SharedParamList[R]);
  return {
    ...stack,
    /** The parameters the stand-in of `route` was last opened with. */
    paramsOf: <S extends SharedRoute>(route: S) =>
      stack.paramsOf(route) as NonNullable<SharedParamList[S]>,
    /** The confirmation cards opened, in order. */
    confirmations: () =>
      stack.opened
        .filter((screen) => screen.name === 'ConfirmationModal')
        .map((screen) => screen.params as ConfirmationModalParams),
  };
}

/** What a fake backend route answers: a fixed answer or one worked out from the request. */
export type RouteAnswer = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A backend answering by "METHOD /path?query" (the query as the app sends it); anything else
 * answers 404 with a message. `routes` may be changed while the test runs.
 */
export function fakeBackend(initialRoutes: Record<string, RouteAnswer>): {
  sent: SentRequest[];
  routes: Record<string, RouteAnswer>;
  count(route: string): number;
} {
  const routes = { ...initialRoutes };
  const keyOf = (request: SentRequest) =>
    `${request.method ?? 'GET'} ${request.url.slice(ApiClient.apiBaseUrl.length)}`;
  const sent = fakeHttp(async (request) => {
    const found = routes[keyOf(request)];
    if (found === undefined) return { status: 404, body: { message: 'Not here' } };
    return typeof found === 'function' ? found(request) : found;
  });
  return { sent, routes, count: (route) => sent.filter((r) => keyOf(r) === route).length };
}

/** A signed-in member held in memory and stored, as after the start-up. */
export async function signedIn(over: Record<string, unknown> = {}): Promise<User> {
  const stores = freshSession();
  stores.secure.set('OAuth2:tokens', JSON.stringify({ access_token: 'a', refresh_token: 'r' }));
  const me = User.fromJson(userJson({ id: 1, username: 'me', ...over }));
  await SessionStore.setUser(me);
  return me;
}

/** Resolves when told to: an answer that arrives when the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A numbered page of these JSON items. */
export function pageJson(items: unknown[], page = 1, total = items.length, perPage = 20) {
  return {
    current_page_number: page,
    num_items_per_page: perPage,
    total_count: total,
    items,
  };
}

/** Lets the 200 ms before a confirmation card pass. */
export async function afterConfirmationDelay(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * Waits, letting React and the list draw between tries, until `assertion` passes. The long lists
 * draw a changed row only after a frame, which `waitFor`'s polling does not give them.
 */
export async function eventually(assertion: () => void, timeout = 3000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
}
