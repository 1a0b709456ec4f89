// The gesture library must load before anything else on Android.
import './src/platform/gestureFirst';
import { startApp } from './src/app/startApp';
import { START_UP_MODULES } from './src/app/startUpModules';
import { startUp } from './src/platform/startUp';

// The phone starts at once; the browser evaluates the first page's modules in short steps first.
// The module that starts the app is itself only evaluated then.
startUp(START_UP_MODULES, () => startApp());
