import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The developer log is noisy in tests; individual tests spy on it when they read it.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
if (!process.env.DEBUG_LOG) jest.spyOn(console, 'error').mockImplementation(() => undefined);

// The stack navigator still calls this deprecated API; the warning says nothing about our code.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('InteractionManager has been deprecated')) return;
  // Route callbacks are how screens hand results back; the navigator warns about every one.
  if (String(args[0]).includes('Non-serializable values were found')) return;
  warn(...args);
});

// The Facebook SDK reaches its native module as soon as it is imported; its own mock stands in.
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// The picker's native module is absent under Jest; tests answer through the imagePicker adapter.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
