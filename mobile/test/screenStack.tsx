import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationService } from '../src/app/NavigationService';
import { queryClient } from '../src/data/queryClient';

const Stack = createStackNavigator<ParamListBase>();

/** Where a route the screen under test opens lands: an empty page with the route's test id. */
function StandIn() {
  const route = useRoute();
  return <View style={styles.fill} testID={`screen-${route.name}`} />;
}

export interface ScreenUnderTest {
  name: string;
  // A typed boundary: each test hands its own screen, typed by its own route.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  params?: object;
}

/**
 * Renders a screen as the first of a stack, with the app's query cache and the navigation service
 * on this container; `opens` lists the routes it may open, each a stand-in page. With `over`, the
 * screen is opened on top of that stand-in, so that it can close.
 */
export function renderScreenStack(
  screen: ScreenUnderTest,
  opens: readonly string[] = [],
  { over }: { over?: string } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(navigation);
  const view = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={over ?? screen.name}>
            {over ? <Stack.Screen name={over} component={StandIn} /> : null}
            <Stack.Screen
              name={screen.name}
              component={screen.component}
              initialParams={screen.params}
            />
            {opens.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  if (over) act(() => navigation.navigate(screen.name, screen.params));
  return {
    ...view,
    navigation,
    /** The route shown on top, with the parameters it was opened with. */
    top: () => navigation.getCurrentRoute(),
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
