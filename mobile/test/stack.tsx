import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { createQueryClient } from '../src/data';

/**
 * Silences the developer log again, for tests that restore every spy after each test (the setup's
 * silencing goes with them).
 */
export function quietConsole(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = String(args[0]);
    // Result callbacks travel in route parameters on purpose; the stack still warns about them.
    if (text.includes('Non-serializable values were found in the navigation state')) return;
    if (text.includes('InteractionManager has been deprecated')) return;
    warn(...args);
  });
}

/** A stand-in for a screen of the stack: its test id, and its route parameters as text. */
export function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface StackRoute {
  name: string;
  // A typed boundary: each test hands in the screens of its own routes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

/**
 * Renders a stack of these routes, opened on `initial` (each with its parameters, the last one
 * on top), inside a fresh query cache. The answer moves the stack from the test.
 */
export function renderStack(
  routes: StackRoute[],
  initial: { name: string; params?: object }[],
): ReturnType<typeof createNavigationContainerRef<ParamListBase>> {
  const Stack = createStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const client = createQueryClient();
  // No collection timer left running once the test has unmounted the screens.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  render(
    <QueryClientProvider client={client}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: initial.length - 1,
          routes: initial.map((route, i) => ({ key: `${route.name}-${i}`, ...route })),
        }}
      >
        <Stack.Navigator>
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              options={route.options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return navigation;
}
