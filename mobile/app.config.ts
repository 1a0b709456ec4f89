import type { ExpoConfig } from 'expo/config';
import { buildSettings } from './settings';

// The analytics client's native setup needs the project's google-services.json; builds without one
// (development, CI) leave analytics off instead of failing to build.
const googleServicesFile = process.env.VORLO_GOOGLE_SERVICES_FILE;
const analyticsPlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
  : [];

// Development defaults match the reference server's seeded OAuth2 client (config/dev-client.json);
// release builds set the VORLO_* environment variables.
const config: ExpoConfig = {
  name: 'Vorlo',
  slug: 'vorlo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vorloDeepLink',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vorlo.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-localization',
    'expo-splash-screen',
    'expo-sharing',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    ...analyticsPlugins,
  ],
  extra: { vorlo: buildSettings(process.env) },
};

export default config;
