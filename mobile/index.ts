// The gesture library must load before anything else on Android.
import './src/platform/gestureRoot';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';
import { DeepLinkRouter } from './src/app/DeepLinkRouter';
import { KitScreen } from './src/dev/KitScreen';
import { keepSplash } from './src/platform/splash';

keepSplash();

const MireloApp = DeepLinkRouter.createLinkingAwareContainer(AppRoot);

AppRegistry.registerComponent('MireloApp', () => MireloApp);
// Expo's host activity and its web entry start the component registered as "main".
// The browser build shows the component kit at /kit, for development.
const kitPage = Platform.OS === 'web' && globalThis.location?.pathname === '/kit';
registerRootComponent(kitPage ? KitScreen : MireloApp);
