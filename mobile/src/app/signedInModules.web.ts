/* eslint-disable @typescript-eslint/no-require-imports -- each entry evaluates one module when
   its turn comes; an import would evaluate them all at once */

/**
 * What a signed-in start evaluates before the area is drawn, a slice a task (platform/startUp's
 * `warmUp`): the parts of react-native-web and the libraries the area uses that the first page
 * does not carry, the heaviest first, then the area, its modal stack and the Discover tab. Their
 * imports then find them evaluated; otherwise all three are evaluated at once, in the task where
 * the chunk they share arrives. Like the first page's list, it need only be roughly complete.
 */
export const SIGNED_IN_MODULES: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/PanResponder'),
  () => require('react-native-web/dist/exports/CheckBox'),
  () => require('react-native-web/dist/exports/Switch'),
  () => require('react-native-web/dist/exports/TouchableHighlight'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  // The libraries read all the rest through the index.
  () => require('react-native-web'),
  () => require('@tanstack/query-core'),
  () => require('@tanstack/react-query'),
  () => require('@shopify/flash-list'),
  () => require('expo-image'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('react-native-screens'),
  () => require('../data/queryClient'),
  () => require('./SignedInArea'),
  () => require('./HomeModalNavigator'),
  () => require('../screens/home/DiscoverScreen'),
];
