import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { kitPage } from '../dev/kitPage';
import { withCatalogs } from '../i18n/withCatalogs';
import { hideCoveredScreens } from '../platform/screens';
import { keepSplash } from '../platform/splash';
import { MireloShareApp } from '../share/shareApp';
import { sharePage } from '../share/sharePage';
import { AppRoot } from './AppRoot';
import { DeepLinkRouter } from './DeepLinkRouter';

/** Registers the app's components and draws the one this page or activity shows. */
export function startApp(): void {
  keepSplash();
  // Already so on Android; in the browser it keeps covered screens' buttons out of the Tab order.
  hideCoveredScreens();

  const MireloApp = DeepLinkRouter.createLinkingAwareContainer(AppRoot);

  AppRegistry.registerComponent('MireloApp', () => MireloApp);
  // Android's share activity (plugins/withShareActivity.js) starts this one.
  AppRegistry.registerComponent('MireloShareApp', () => MireloShareApp);
  // Expo's host activity and its web entry start the component registered as "main". The browser
  // build shows the share extension at /share and the component kit at /kit instead.
  registerRootComponent(withCatalogs(sharePage() ?? kitPage() ?? MireloApp));
}
