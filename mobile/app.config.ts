import type { ExpoConfig } from 'expo/config';
import { buildSettings } from './settings';

// The analytics client's native setup needs the project's google-services.json; builds without one
// (development, CI) leave analytics off instead of failing to build.
const googleServicesFile = process.env.VORLO_GOOGLE_SERVICES_FILE;
const analyticsPlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
  : [];

// The Facebook SDK's native setup needs the app's id and client token; without them the sign-in
// reports that Facebook is unavailable.
const vorlo = buildSettings(process.env);
const facebookPlugins: ExpoConfig['plugins'] = vorlo.facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: vorlo.facebookAppId,
          clientToken: vorlo.facebookClientToken,
          displayName: 'Vorlo',
          scheme: `fb${vorlo.facebookAppId}`,
          isAutoInitEnabled: false,
        },
      ],
    ]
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
    // The page's description for search results and shared links.
    description:
      'Vorlo keeps what you find on the web: save a picture, its price and its page into your lists, and discover what other members save.',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-localization',
    'expo-splash-screen',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    // The share extension's activity, in the system share sheet for shared text.
    './plugins/withShareActivity.js',
    ...analyticsPlugins,
    ...facebookPlugins,
  ],
  extra: { vorlo },
};

export default config;
