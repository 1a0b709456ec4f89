import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';
import { keepSplash } from './src/platform/splash';

keepSplash();

AppRegistry.registerComponent('MireloApp', () => AppRoot);
// Expo's host activity and its web entry start the component registered as "main".
registerRootComponent(AppRoot);
