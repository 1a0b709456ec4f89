// The gesture library must load before anything else on Android.
import './src/platform/gestureRoot';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';
import { AppRoot } from './src/app/AppRoot';
import { DeepLinkRouter } from './src/app/DeepLinkRouter';
import { withCatalogs } from './src/i18n/withCatalogs';
import { kitPage } from './src/dev/kitPage';
import { keepSplash } from './src/platform/splash';
import { MireloShareApp } from './src/share/shareApp';
import { sharePage } from './src/share/sharePage';

keepSplash();
// Already on for Android; in the browser it hides the screens under the shown one (display: none),
// so their buttons leave the Tab order and screen readers, as they do on the phone.
enableScreens(true);

const MireloApp = DeepLinkRouter.createLinkingAwareContainer(AppRoot);

AppRegistry.registerComponent('MireloApp', () => MireloApp);
// Android's share activity (plugins/withShareActivity.js) starts this one.
AppRegistry.registerComponent('MireloShareApp', () => MireloShareApp);
// Expo's host activity and its web entry start the component registered as "main". The browser
// build shows the share extension at /share and the component kit at /kit instead.
registerRootComponent(withCatalogs(sharePage() ?? kitPage() ?? MireloApp));
