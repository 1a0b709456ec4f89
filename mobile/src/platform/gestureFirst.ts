// The gesture library, through the root that uses it, before any other module on Android.
import './gestureRoot';
