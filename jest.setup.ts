/* Central mocks for native modules that have no JS implementation under jest. */
import 'react-native-gesture-handler/jestSetup';
import '@shopify/flash-list/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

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

// The stack navigator still touches React Native's deprecated InteractionManager on import; that
// one library notice is not ours to fix, every other warning still prints.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
    warn(...args);
  };
}
