/* Central mocks for native modules that have no JS implementation under jest. */
import 'react-native-gesture-handler/jestSetup';
import '@shopify/flash-list/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto's native side is absent in jest: its random bytes come from Node's own source.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(a: T): T => require('node:crypto').webcrypto.getRandomValues(a),
}));

// The animation runtime's native side is absent in jest: its own mocks run the animations in JS
// (they load only in the suites whose screens use it, the picture viewer's).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// Image.getSize's promise-based native path meets jest-expo's callback-style loader mock: answer 320 × 240.
{
  const { Image } = require('react-native');
  Image.getSize = jest.fn((_uri: string, success?: (w: number, h: number) => void) => {
    if (!success) return Promise.resolve({ width: 320, height: 240 });
    setTimeout(() => success(320, 240), 0);
    return undefined;
  });
}

// Two library notices that are not ours to fix: the stack navigator touches React Native's
// deprecated InteractionManager on import, and expo-notifications warns that Expo Go has no remote
// push (jest runs as if in Expo Go). Every other warning still prints.
{
  const LIBRARY_NOTICES = ['InteractionManager has been deprecated', 'expo-notifications: Android Push notifications'];
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && LIBRARY_NOTICES.some((n) => (args[0] as string).startsWith(n))) return;
    warn(...args);
  };
}

// A test ends with its tree still mounted, and the library's own clean-up first waits a turn of
// the event loop: a timer that came due meanwhile (a picture's spinner delay) would then update
// a mounted component outside act. Unmount at once instead (the unmount itself runs before the
// first await).
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// Every suite starts from the process-wide values start-up has not filled yet.
beforeEach(() => require('@/application').Application.reset());

// Most suites test screens of a user who has agreed to the privacy policy; the suites about
// consent itself put the gate in the state they need.
beforeEach(() => require('@/manager/consent_gate').ConsentGate.resetForTest('agreed'));

// The toast layer is loaded on demand in the app; the suites find it in, as after a first row.
beforeAll(() => require('@/widget/dialog/app_toast').loadToasts());

// What the root installs at start-up (toasts and dialogs for the lower layers, the expired-login
// page, the agreements' pages, the offline store's cache part), after the suite's own mocks.
beforeEach(() => require('@/page/root_handlers').installRootHandlers());
