import type { ExpoConfig } from 'expo/config';
import { buildSettings } from './settings';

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
  ],
  extra: { vorlo: buildSettings(process.env) },
};

export default config;
