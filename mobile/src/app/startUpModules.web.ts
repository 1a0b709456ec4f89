/* eslint-disable @typescript-eslint/no-require-imports -- each entry evaluates one module when
   its turn comes; an import would evaluate them all at once */

/**
 * What the first page evaluates before it draws, in the order the start-up evaluates it in slices
 * (platform/startUp): the parts of react-native-web the page uses one by one, the heaviest first,
 * then the navigation, the root and the login with the parts it draws. An entry must name a module
 * the page already carries (react-native-web's index would bring all its parts into the bundle);
 * one left out is evaluated when first used, as before, so the list need only be roughly complete.
 */
export const START_UP_MODULES: readonly (() => unknown)[] = [
  // Not a module: the catalog of a browser in another language than English is fetched first of
  // all, so it comes while the rest is evaluated; code on demand needs Expo's loader in place.
  () => require('expo/src/async-require'),
  () =>
    (
      require('../i18n/withCatalogs.web') as typeof import('../i18n/withCatalogs.web')
    ).fetchCatalogsEarly(),
  () => require('react'),
  () => require('scheduler'),
  () => require('react-dom/client'),
  // The style sheet's parts first: all of it at once is several steps' worth.
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler/normalizeColor'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('styleq'),
  () => require('styleq/transform-localize-style'),
  () => require('react-native-web/dist/modules/AccessibilityUtil'),
  () => require('react-native-web/dist/modules/createDOMProps'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/processColor'),
  () => require('react-native-web/dist/exports/UIManager'),
  () => require('react-native-web/dist/exports/PixelRatio'),
  () => require('react-native-web/dist/exports/Dimensions'),
  () => require('react-native-web/dist/exports/Platform'),
  () => require('react-native-web/dist/exports/I18nManager'),
  () => require('react-native-web/dist/exports/Appearance'),
  () => require('react-native-web/dist/exports/useColorScheme'),
  () => require('react-native-web/dist/exports/useWindowDimensions'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/InteractionManager'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Linking'),
  () => require('react-native-web/dist/exports/BackHandler'),
  () => require('react-native-web/dist/exports/StatusBar'),
  () => require('react-native-web/dist/exports/NativeEventEmitter'),
  () => require('react-native-web/dist/exports/render'),
  () => require('react-native-web/dist/exports/unmountComponentAtNode'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-screens/lib/module/core'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('expo'),
  () => require('../i18n/Localizer'),
  () => require('../i18n/withCatalogs'),
  () => require('./NavigationService'),
  () => require('./webAddresses'),
  () => require('./DeepLinkRouter'),
  () => require('./SwitchNavigator'),
  () => require('./lazyScreen'),
  () => require('./AuthNavigator'),
  () => require('./AppRoot'),
  () => require('../components/typography/Typography'),
  () => require('../components/form/TextInputBox'),
  () => require('../components/form/TextFieldBox'),
  () => require('../components/form/Button'),
  () => require('../components/layout/containers'),
  () => require('../components/layout/KeyboardScrollArea'),
  () => require('../screens/account/LoginScreen'),
  () => require('./startApp'),
];
