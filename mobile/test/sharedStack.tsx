import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SHARED_ROUTES, type SharedParamList } from '../src/app/routes';

type SharedScreens = {
  [R in keyof SharedParamList]: ComponentType<StackScreenProps<SharedParamList, R>>;
};

const Stack = createStackNavigator<SharedParamList>();

/** Holds the place of a screen a test does not look into; its route params are in `params`. */
function StandIn() {
  const route = useRoute();
  return <View testID={`screen-${route.name}`} />;
}

export interface SharedStack {
  /** Route names of the stack, bottom first. */
  names(): string[];
  /** Parameters of the topmost route of this name. */
  params<R extends keyof SharedParamList>(name: R): SharedParamList[R];
  push<R extends keyof SharedParamList>(name: R, params: SharedParamList[R]): void;
  /** The back control. */
  back(): void;
}

/**
 * One tab stack holding the shared routes, first `Listings`: the screens given are real, the
 * others stand-ins. No transitions, so a pop is done once the action is.
 */
export function renderSharedStack(screens: Partial<SharedScreens>): SharedStack {
  const ref = createNavigationContainerRef<SharedParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Listings" screenOptions={{ animation: 'none' }}>
        {SHARED_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] as ComponentType<object> | undefined) ?? StandIn}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => ref.getRootState()?.routes ?? [];
  return {
    names: () => routes().map((route) => route.name),
    params: (name) =>
      [...routes()].reverse().find((route) => route.name === name)
        ?.params as SharedParamList[typeof name],
    push: (name, params) => act(() => ref.dispatch(StackActions.push(name, params))),
    back: () => act(() => ref.dispatch(CommonActions.goBack())),
  };
}
