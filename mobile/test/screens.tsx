import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { ApiClient } from '../src/api/ApiClient';
import { SessionStore } from '../src/api/SessionStore';
import { User } from '../src/api/User';
import { NavigationService } from '../src/app/NavigationService';
import {
  SHARED_ROUTES,
  type ConfirmationModalParams,
  type HomeModalParamList,
  type SharedParamList,
  type SharedScreenProps,
} from '../src/app/routes';
import { queryClient } from '../src/data/queryClient';
import { fakeHttp, type FakeAnswer, type SentRequest } from './fakes';
import { userJson } from './records';
import { freshSession } from './session';

type SharedRoute = keyof SharedParamList;

// The cache tells the screens of a change on a later timer tick, which the test renderer does not
// always pick up; a microtask keeps the same order and lets act() see it.
notifyManager.setScheduler(queueMicrotask);

export type ScreensUnderTest = { [R in SharedRoute]?: ComponentType<SharedScreenProps<R>> };

export interface ScreenHarness {
  /** The parameters the stand-in of `name` was last shown with. */
  paramsOf<R extends SharedRoute>(name: R): SharedParamList[R];
  /** The confirmation cards opened, in order. */
  confirmations: ConfirmationModalParams[];
  /** Route names of the tab's stack, bottom first. */
  stack(): string[];
  /** Goes back one screen on the tab's stack. */
  back(): void;
}

const Modal = createStackNavigator<HomeModalParamList>();
const Tab = createStackNavigator<SharedParamList>();

/** The stand-in at the bottom of the tab's stack, so that the screen under test can close. */
const BOTTOM: SharedRoute = 'Clips';

/**
 * Shows `initial` on a tab stack holding every shared route, above a stand-in and under a modal
 * stack with the confirmation card, as the signed-in area does. Routes without a screen in
 * `screens` are stand-ins that keep the parameters they were opened with.
 */
export function renderSharedScreens<R extends SharedRoute>(
  screens: ScreensUnderTest,
  initial: { name: R; params?: SharedParamList[R] },
): ScreenHarness {
  const shownParams = new Map<string, unknown>();
  const confirmations: ConfirmationModalParams[] = [];

  function StandIn() {
    const route = useRoute();
    shownParams.set(route.name, route.params);
    return <View testID={`screen-${route.name}`} />;
  }
  function ConfirmationStandIn() {
    const route = useRoute();
    const params = route.params as ConfirmationModalParams;
    if (!confirmations.includes(params)) confirmations.push(params);
    return (
      <View testID="screen-ConfirmationModal">
        <Text>{params.type}</Text>
      </View>
    );
  }
  function TabStack() {
    return (
      <Tab.Navigator screenOptions={{ animation: 'none' }}>
        {SHARED_ROUTES.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={(screens[name] ?? StandIn) as ComponentType}
          />
        ))}
      </Tab.Navigator>
    );
  }

  const ref = createNavigationContainerRef();
  NavigationService.setTopLevelNavigator(ref);
  const initialState = {
    routes: [
      {
        name: 'TabNavigator',
        state: {
          index: 1,
          routes: [{ name: BOTTOM }, { name: initial.name, params: initial.params }],
        },
      },
    ],
  };
  render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Modal.Navigator screenOptions={{ headerShown: false }}>
          <Modal.Screen name="TabNavigator" component={TabStack} />
          <Modal.Screen name="ConfirmationModal" component={ConfirmationStandIn} />
        </Modal.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );

  return {
    paramsOf: (name) => shownParams.get(name) as SharedParamList[typeof name],
    confirmations,
    stack: () => {
      const root = ref.getRootState() as NavigationState | undefined;
      const tabs = root?.routes.find((r) => r.name === 'TabNavigator')?.state;
      return tabs?.routes.map((r) => r.name) ?? [];
    },
    back: () => act(() => ref.goBack()),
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
