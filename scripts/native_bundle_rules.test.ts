/*
 * Checks bundleFaults from both sides: forbidden sources or texts give exact fault messages, and
 * permitted look-alikes give an empty list.
 */
import { bundleFaults } from './native_bundle_rules.mjs';

// The reanimated row is refused because the library exemption covers only its
// layoutReanimation/web/ folder.
test.each([
  ['/src/platform/wechat_stand_in.ts', 'a development stand-in'],
  ['/src/platform/push_stand_in.ts', 'a development stand-in'],
  ['/src/platform/linking.web.ts', 'a web-only source'],
  ['/node_modules/react-native-reanimated/src/css/platform.web.ts', 'a web-only source'],
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
])('a release bundle with %s is refused (%s)', (source, what) => {
  // Exact equality also shows that /src/main.tsx adds no fault and that no second rule matches the
  // source.
  expect(bundleFaults(['/src/main.tsx', source], Buffer.from(''))).toEqual([`${what}: ${source}`]);
});

test('native sources of look-alike names pass; the stand-ins\' texts in the bytecode do not', () => {
  // The react-native-web rule ends in a slash, so react-native-webview passes; web_view.tsx has no
  // ".web." part.
  const sources = [
    '/node_modules/react-native-webview/src/WebView.android.tsx',
    '/src/platform/web_view.tsx',
    '/src/platform/wechat_sdk.ts',
    // imported by name by the animation library on every platform
    '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Fade.web.ts',
  ];
  expect(bundleFaults(sources, Buffer.from('\u0000this build has no WeChat SDK\u0000'))).toEqual([]);
  expect(bundleFaults(sources, Buffer.from('\u0000[QQ stand-in] share\u0000ornefa-dev-wechat-code'))).toEqual([
    'the text "QQ stand-in"',
    'the text "ornefa-dev-wechat-code"',
  ]);
});
