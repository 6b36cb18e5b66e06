/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their modules */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo swaps the global fetch for a stub of the native one and keeps Node's under
// `originalfetch`. Tests talk to real local servers, so give the app Node's fetch back.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// Fonts ship with the app and are loaded before the first screen; in tests every face counts as
// loaded, so icons draw at once instead of re-rendering when a font load settles.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
