import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { APP_COLUMN_WIDTH } from '../components/layout/appColumn';
import { Palette } from '../components/typography/palette';
import { Localizer } from '../i18n/Localizer';
import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { page } from '../platform/page';
import { pageHistory } from '../platform/pageHistory';
import { registerServiceWorker } from '../platform/serviceWorker';
import { ShareSheetHost } from '../platform/shareSheet';
import { AppArea } from './AppArea';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { AuthNavigator } from './AuthNavigator';
import { DataRoot } from './DataRoot';
import { NavigationService } from './NavigationService';
import { pageTitle } from './pageTitle';
import { startPushAndAnalytics, type PushAnalytics } from './PushAnalytics';
import type { RootParamList } from './routes';
import { createSwitchNavigator } from './SwitchNavigator';
import { sessionArea } from './sessionArea';
import { startRoute } from './startRoute';
import { webLinking } from './webAddresses';

const Root = createSwitchNavigator<RootParamList>();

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

// The provider draws nothing until it has measured the window, which in the browser costs the
// first page a whole render more. A page never reaches under a phone's bars (no `viewport-fit`),
// so its insets are known to be none; the provider still measures and corrects the frame.
function browserMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const SignedInArea = sessionArea('App', AppArea);
const SignedOutArea = sessionArea('Auth', AuthNavigator);

export function AppRoot() {
  const pushAnalytics = useRef<PushAnalytics | null>(null);
  const [initialRoute] = useState(startRoute);
  const [initialMetrics] = useState(browserMetrics);

  useEffect(() => {
    const wiring = startPushAndAnalytics();
    pushAnalytics.current = wiring;
    return () => {
      wiring.stop();
      pushAnalytics.current = null;
    };
  }, []);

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
      <DataRoot>
        <SafeAreaProvider initialMetrics={initialMetrics}>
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
                <Root.Navigator initialRouteName={initialRoute}>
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
      </DataRoot>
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
