// The module of react-native-screens that holds its switches, typed as the index exports them.
declare module 'react-native-screens/lib/module/core' {
  export { enableScreens } from 'react-native-screens';
}
