import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionStore } from '../api/SessionStore';
import { queryClient } from '../data/queryClient';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { ShareSheetHost } from '../platform/shareSheet';
import { LoginScreen } from '../screens/account/LoginScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { EmptyScreen } from './EmptyScreen';
import { HomeModalStack } from './HomeModalStack';
import { NavigationService } from './NavigationService';
import { startPushAndAnalytics, type PushAnalytics } from './PushAnalytics';
import type { AppParamList, AuthParamList, RootParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';
import { webLinking } from './webAddresses';

const Root = createSwitchNavigator<RootParamList>();
const AppStack = createStackNavigator<AppParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

const navigationRef = createNavigationContainerRef<RootParamList>();
// Registered at once: the service checks readiness itself before moving the navigator.
NavigationService.setTopLevelNavigator(navigationRef);

function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name="Home" component={HomeModalStack} />
    </AppStack.Navigator>
  );
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login">
      <AuthStack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <AuthStack.Screen name="SignupCategories" component={EmptyScreen} />
      <AuthStack.Screen name="SignupForm" component={EmptyScreen} />
    </AuthStack.Navigator>
  );
}

export function AppRoot() {
  const pushAnalytics = useRef<PushAnalytics | null>(null);

  useEffect(() => {
    const wiring = startPushAndAnalytics();
    pushAnalytics.current = wiring;
    return () => {
      wiring.stop();
      pushAnalytics.current = null;
    };
  }, []);

  // What one member was shown is never shown to the next one signing in on this device.
  useEffect(
    () =>
      SessionStore.onUserChange((user) => {
        if (!user) queryClient.clear();
      }),
    [],
  );

  return (
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={{
              formatter: (options) => (options?.title ? `${options.title} · Vorlo` : 'Vorlo'),
            }}
            onStateChange={() => pushAnalytics.current?.reportScreen()}
          >
            <Root.Navigator initialRouteName="AuthLoading">
              <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
              <Root.Screen name="App" component={AppNavigator} />
              <Root.Screen name="Auth" component={AuthNavigator} />
            </Root.Navigator>
          </NavigationContainer>
          <AlertHost />
          <ShareSheetHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}
