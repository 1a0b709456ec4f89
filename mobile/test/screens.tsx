import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { ApiClient } from '../src/api/ApiClient';
import { SessionStore } from '../src/api/SessionStore';
import { User } from '../src/api/User';
import { NavigationService } from '../src/app/NavigationService';
import {
  SHARED_ROUTES,
  type ConfirmationModalParams,
  type SharedParamList,
  type SharedScreenProps,
} from '../src/app/routes';
import { queryClient } from '../src/data/queryClient';
import { modalAlert, type AlertButton } from '../src/platform/alert';
import { fakeHttp, type FakeAnswer, type SentRequest } from './fakes';
import { userJson } from './records';
import { freshSession } from './session';

type SharedRoute = keyof SharedParamList;

// The cache tells the screens of a change on a later timer tick, which the test renderer does not
// always pick up; a microtask keeps the same order and lets act() see it.
notifyManager.setScheduler(queueMicrotask);

export type ScreensUnderTest = { [R in SharedRoute]?: ComponentType<SharedScreenProps<R>> };

export interface OpenedScreen {
  name: string;
  params: Record<string, unknown> | undefined;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

// A typed boundary: every route of the test stack takes the screen props of its own route.
type AnyScreen = ComponentType<StackScreenProps<ParamListBase>>;

export type TabStack = ReturnType<typeof renderTabStack>;

/**
 * A tab's stack as the app builds it, around the screens under test: a first screen ("Base")
 * under them, and for every other shared route a stand-in that records the parameters it was
 * opened with, so a test can call the callbacks a screen handed on. The stack sits where the tabs
 * do, under a modal stack holding the confirmation card, and `NavigationService` moves it. No
 * transitions, so a pop is done once its action is.
 */
export function renderTabStack(screens: ScreensUnderTest) {
  const opened: OpenedScreen[] = [];
  const ref = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(ref);

  function StandIn({ route }: StackScreenProps<ParamListBase>) {
    useEffect(() => {
      opened.push({ name: route.name, params: route.params as OpenedScreen['params'] });
    }, [route]);
    return <View testID={`screen-${route.name}`} />;
  }

  const Tab = createStackNavigator<ParamListBase>();
  const Modal = createStackNavigator<ParamListBase>();
  function TabStack() {
    return (
      <Tab.Navigator initialRouteName="Base" screenOptions={{ animation: 'none' }}>
        <Tab.Screen name="Base" component={StandIn} />
        {SHARED_ROUTES.map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={(screens[name] as AnyScreen | undefined) ?? StandIn}
          />
        ))}
      </Tab.Navigator>
    );
  }

  render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={ref}>
        <Modal.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Modal.Screen name="TabNavigator" component={TabStack} />
          <Modal.Screen name="ConfirmationModal" component={StandIn} />
        </Modal.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );

  const tabState = () =>
    ref.getRootState()?.routes.find((route) => route.name === 'TabNavigator')?.state;
  const toTab = (action: ReturnType<typeof StackActions.push>) =>
    act(() => ref.dispatch({ ...action, target: tabState()?.key }));

  return {
    opened,
    /**
     * The parameters of the topmost `route` on the stack or, once it closed, those its stand-in was
     * last opened with.
     */
    paramsOf<S extends SharedRoute>(route: S): NonNullable<SharedParamList[S]> {
      const latest = (entries: readonly { name: string; params?: object }[]) =>
        [...entries].reverse().find((entry) => entry.name === route);
      const onStack: readonly { name: string; params?: object }[] = tabState()?.routes ?? [];
      const found = latest(onStack) ?? latest(opened);
      if (!found) throw new Error(`${route} was not opened`);
      return (found.params ?? {}) as NonNullable<SharedParamList[S]>;
    },
    /** The confirmation cards opened, in order. */
    confirmations(): ConfirmationModalParams[] {
      return opened
        .filter((entry) => entry.name === 'ConfirmationModal')
        .map((entry) => entry.params as ConfirmationModalParams);
    },
    push<R extends SharedRoute>(name: R, params: SharedParamList[R]) {
      toTab(StackActions.push(name, params));
    },
    /** The back control. */
    goBack() {
      act(() => ref.goBack());
    },
    /** The route names of the tab's stack, first to top. */
    stack(): string[] {
      return tabState()?.routes.map((route) => route.name) ?? [];
    },
    currentRoute(): string | undefined {
      return ref.getCurrentRoute()?.name;
    },
    /** The parameters of the screen on top, as it may have changed them. */
    currentParams(): Record<string, unknown> | undefined {
      return ref.getCurrentRoute()?.params as Record<string, unknown> | undefined;
    },
    /** Fires the focus of the screen on top again, as coming back to it does. */
    refocus() {
      const top = ref.getCurrentRoute()?.name;
      toTab(StackActions.push('Base'));
      act(() => ref.goBack());
      return top;
    },
  };
}

/** Opens `name` with `params` on the tab stack of `renderTabStack`, over its first screen. */
export function openSharedScreen<R extends SharedRoute>(
  screens: ScreensUnderTest,
  name: R,
  params?: SharedParamList[R],
): TabStack {
  const stack = renderTabStack(screens);
  stack.push(name, params as SharedParamList[R]);
  return stack;
}

/** Records every alert; the test presses their buttons. */
export function recordAlerts(): ShownAlert[] {
  const alerts: ShownAlert[] = [];
  jest.spyOn(modalAlert, 'show').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return alerts;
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
