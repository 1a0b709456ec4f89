import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { NavigationService } from '../src/app/NavigationService';
import { SHARED_ROUTES, type SharedParamList } from '../src/app/routes';
import { queryClient } from '../src/data/queryClient';
import { modalAlert, type AlertButton } from '../src/platform/alert';

export interface OpenedScreen {
  name: string;
  params: Record<string, unknown> | undefined;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

type SharedRoute = keyof SharedParamList;

// A typed boundary: every route of the test stack takes the screen props of its own route.
type AnyScreen = ComponentType<StackScreenProps<ParamListBase>>;

/**
 * A tab's stack as the app builds it, around the screens under test: a first screen ("Base")
 * under them, and for every other shared route a stand-in that records the parameters it was
 * opened with, so a test can call the callbacks a screen handed on. The stack sits where the tabs
 * do, under a modal stack holding the confirmation card, and `NavigationService` moves it.
 */
export function renderTabStack(screens: Partial<Record<SharedRoute, ComponentType<never>>>) {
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
    /** The parameters of the last screen opened on `name`. */
    paramsOf(name: string): Record<string, unknown> {
      const found = [...opened].reverse().find((entry) => entry.name === name);
      if (!found) throw new Error(`${name} was not opened`);
      return found.params ?? {};
    },
    push<R extends SharedRoute>(name: R, params: SharedParamList[R]) {
      toTab(StackActions.push(name, params));
    },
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

/** Records every alert; the test presses their buttons. */
export function recordAlerts(): ShownAlert[] {
  const alerts: ShownAlert[] = [];
  jest.spyOn(modalAlert, 'show').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return alerts;
}
