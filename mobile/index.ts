import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';
import { DeepLinkRouter } from './src/app/DeepLinkRouter';
import { keepSplash } from './src/platform/splash';

keepSplash();

const MireloApp = DeepLinkRouter.createLinkingAwareContainer(AppRoot);

AppRegistry.registerComponent('MireloApp', () => MireloApp);
// Expo's host activity and its web entry start the component registered as "main".
registerRootComponent(MireloApp);
