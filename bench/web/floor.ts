import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The test id on the floor's first screen, which the timing waits for. */
export const FLOOR_FIRST_SCREEN = 'floor-first-screen';

// The smallest app with the navigators ours is built on: a native stack holding bottom tabs. It is
// generated rather than committed so that it always tracks the versions installed at the root.
const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'vorlo-bench-web-floor',
      private: true,
      version: '1.0.0',
      main: 'index.js',
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Floor',
        slug: 'floor',
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // The folder sits inside the repository but outside its workspaces, so Metro is told where the
  // shared node_modules lives instead of finding it through the workspace list.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Discover({ navigation }) {
  return (
    <View style={styles.screen} testID="${FLOOR_FIRST_SCREEN}">
      <Text>Discover</Text>
      <Pressable onPress={() => navigation.navigate('Details')}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Placeholder() {
  return (
    <View style={styles.screen}>
      <Text>Screen</Text>
    </View>
  );
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Discover" component={Discover} />
      <Tabs.Screen name="Lists" component={Placeholder} />
      <Tabs.Screen name="Profile" component={Placeholder} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="Details" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the floor app into `dir`, replacing whatever an earlier run left there. */
export function writeFloorApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
}
