import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionStore } from '../api/SessionStore';
import { APP_COLUMN_WIDTH } from '../components/layout/appColumn';
import { Palette } from '../components/typography/palette';
import { queryClient } from '../data/queryClient';
import { Localizer } from '../i18n/Localizer';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { page } from '../platform/page';
import { pageHistory } from '../platform/pageHistory';
import { registerServiceWorker } from '../platform/serviceWorker';
import { ShareSheetHost } from '../platform/shareSheet';
import { HeaderOptions } from '../components/headers';
import { LoginScreen } from '../screens/account/LoginScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { HomeModalStack } from './HomeModalStack';
import { NavigationService } from './NavigationService';
import { pageTitle } from './pageTitle';
import { authScreens } from './routeScreens';
import { startPushAndAnalytics, type PushAnalytics } from './PushAnalytics';
import type { AppParamList, AuthParamList, RootParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';
import { sessionArea } from './sessionArea';
import { webLinking } from './webAddresses';

const Root = createSwitchNavigator<RootParamList>();
const AppStack = createStackNavigator<AppParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

const navigationRef = createNavigationContainerRef<RootParamList>();

// Screens drawn over another one that Escape closes in the browser, as the back key does on a phone.
const CLOSED_BY_ESCAPE = new Set<string>([
  'RemoveMenu',
  'CollaboratorsMenu',
  'AddCollaboratorsMenu',
  'ListingDetailMenu',
  'ProfileOtherOptionsMenu',
  'ClipDetailMenu',
  'TutorialModal',
]);

const documentTitle = { formatter: pageTitle };

// The container retitles the page when a screen's options change; moving between screens whose
// options are alike changes none, so every change of screen retitles it too.
function showPageTitle() {
  if (!navigationRef.isReady()) return;
  page.setTitle(pageTitle(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute()));
}
// The signed-in area, as against the login and the start-up screen.
function showsApp(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index]?.name === 'App';
}

// Registered at once: the service checks readiness itself before moving the navigator.
NavigationService.setTopLevelNavigator(navigationRef);

function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name="Home" component={HomeModalStack} />
    </AppStack.Navigator>
  );
}

// The sign-up screens have the white header without a title; its arrow goes back a step. In the
// browser a stack that fills the page would let a long screen grow past the window for the page to
// scroll, but this page never scrolls: each screen keeps the window's height and scrolls itself.
const authStackOptions = HeaderOptions.white({ cardStyle: { flex: 1 } });

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={authStackOptions}>
      <AuthStack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <AuthStack.Screen name="SignupCategories" component={authScreens.SignupCategories} />
      <AuthStack.Screen name="SignupForm" component={authScreens.SignupForm} />
    </AuthStack.Navigator>
  );
}

const SignedInArea = sessionArea('App', AppNavigator);
const SignedOutArea = sessionArea('Auth', AuthNavigator);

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

  useEffect(() => {
    page.setLanguage(Localizer.getShortLocale());
    page.showFocusRings(Palette.focusRing);
    page.keepHiddenOutOfFocus();
    registerServiceWorker();
  }, []);

  useEffect(
    () =>
      page.onEscape(() => {
        const name = NavigationService.getCurrentRouteName();
        if (name && CLOSED_BY_ESCAPE.has(name)) NavigationService.goBack();
      }),
    [],
  );

  return (
    <GestureRoot>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <View style={styles.window}>
            <View style={styles.column} testID="app-column">
              <NavigationContainer
                ref={navigationRef}
                linking={Platform.OS === 'web' ? webLinking : undefined}
                documentTitle={documentTitle}
                onReady={() => {
                  showPageTitle();
                  pageHistory.noteEntry(showsApp());
                }}
                onStateChange={() => {
                  pushAnalytics.current?.reportScreen();
                  showPageTitle();
                  pageHistory.noteEntry(showsApp());
                }}
              >
                <Root.Navigator initialRouteName="AuthLoading">
                  <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />
                  <Root.Screen name="App" component={SignedInArea} />
                  <Root.Screen name="Auth" component={SignedOutArea} />
                </Root.Navigator>
              </NavigationContainer>
            </View>
          </View>
          <AlertHost />
          <ShareSheetHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

// On a wide browser window the app is a centred column of a large phone's width; on a phone the
// column is the whole window.
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Palette.separator },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
});
