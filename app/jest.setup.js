// Testing Library draws through react-test-renderer, which counts itself deprecated outside React
// Native's test set-up; the web run sets the same flag that set-up does for the phone run.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
// SafeAreaProvider renders nothing in jest unless its own mock is used.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Fonts are packaged; in tests they count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone Firebase modules need their native halves; tests run without them.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The web view is a native component; tests see a plain view carrying its props.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});
// The app's config as the bundles carry it: app.json passed through app.config.js.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config.js')({ config: require('./app.json').expo });
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
