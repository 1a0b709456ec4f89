// The gesture library must load before anything else on Android.
import './src/platform/gestureRoot';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';
import { DeepLinkRouter } from './src/app/DeepLinkRouter';
import { kitPage } from './src/dev/kitPage';
import { keepSplash } from './src/platform/splash';
import { MireloShareApp } from './src/share/MireloShareApp';
import { sharePage } from './src/share/sharePage';

keepSplash();

const MireloApp = DeepLinkRouter.createLinkingAwareContainer(AppRoot);

AppRegistry.registerComponent('MireloApp', () => MireloApp);
// Android's share activity (plugins/withShareActivity.js) starts this one.
AppRegistry.registerComponent('MireloShareApp', () => MireloShareApp);
// Expo's host activity and its web entry start the component registered as "main". The browser
// build shows the share extension at /share and the component kit at /kit instead.
registerRootComponent(sharePage() ?? kitPage() ?? MireloApp);
