import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { SessionStore } from '../api/SessionStore';
import { sharedScreens } from '../app/routeScreens';
import type { ShareAppParamList, ShareAuthParamList, ShareRootParamList } from '../app/routes';
import { createSwitchNavigator } from '../app/SwitchNavigator';
import { HeaderOptions } from '../components/headers';
import { ConfirmationModal } from '../screens/home/ConfirmationModal';
import { MustBeLoggedInScreen } from './MustBeLoggedInScreen';
import { SaveScreen } from './SaveScreen';
import { ShareBridge } from './ShareBridge';
import { ShareAuthLoadingScreen } from './ShareAuthLoadingScreen';
import { ShareScreen } from './ShareScreen';

const Root = createSwitchNavigator<ShareRootParamList>();
const AppStack = createStackNavigator<ShareAppParamList>();
const AuthStack = createStackNavigator<ShareAuthParamList>();

const white = HeaderOptions.white();

// The forms are the main application's own screens, on this stack instead of a tab's.
function ShareAppNavigator() {
  return (
    <AppStack.Navigator initialRouteName="Share" screenOptions={white}>
      <AppStack.Screen name="Share" component={ShareScreen} />
      <AppStack.Screen name="Save" component={SaveScreen} />
      <AppStack.Screen name="ListingCreate" component={sharedScreens.ListingCreate} />
      <AppStack.Screen name="CommentClip" component={sharedScreens.CommentClip} />
      <AppStack.Screen name="ClipEdit" component={sharedScreens.ClipEdit} />
    </AppStack.Navigator>
  );
}

function ShareAuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={white}>
      <AuthStack.Screen name="Login" component={MustBeLoggedInScreen} />
    </AuthStack.Navigator>
  );
}

const endExtension = () => void ShareBridge.close();

/** The confirmation card, whose closing ends the extension. */
function ShareConfirmation(props: StackScreenProps<ShareRootParamList, 'ConfirmationModal'>) {
  return <ConfirmationModal {...props} endExtension={endExtension} />;
}

/** The extension's navigator: the sign-in decision, the chooser and save, or the gate. */
export function ShareRoot() {
  const navigation = useShareNavigation();
  return (
    <NavigationContainer
      ref={navigation}
      documentTitle={{
        formatter: (options) => (options?.title ? `${options.title} · Vorlo` : 'Vorlo'),
      }}
    >
      <Root.Navigator initialRouteName="AuthLoading">
        <Root.Screen name="AuthLoading" component={ShareAuthLoadingScreen} />
        <Root.Screen name="App" component={ShareAppNavigator} />
        <Root.Screen name="Auth" component={ShareAuthNavigator} />
        <Root.Screen name="ConfirmationModal" component={ShareConfirmation} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const shareNavigation = createNavigationContainerRef<ShareRootParamList>();

/** Losing the member (tokens refused for good) shows the gate instead of screens that fail. */
function useShareNavigation() {
  useEffect(
    () =>
      SessionStore.onUserChange((user) => {
        if (!user && shareNavigation.isReady()) shareNavigation.navigate('Auth');
      }),
    [],
  );
  return shareNavigation;
}
