/*
 * Hand-made source paths and byte buffers go through the bundle rules, and the full fault list is
 * compared, so an extra fault fails a case just as a missing one does. The first half covers what
 * any exported bundle may not contain, by source path and by text. The second half covers what a
 * release build must be given and which development values its bytes may not hold. No bundle is
 * built and no state is shared between cases.
 */
import { bundleFaults, missingReleaseSettings, RELEASE_SETTINGS, releaseFaults } from './native_bundle_rules.mjs';

// The reanimated row lies under src/css, outside the excepted layoutReanimation/web directory, so
// its .web.ts name still counts as a fault.
test.each([
  ['/src/platform/wechat_stand_in.ts', 'a development stand-in'],
  ['/src/platform/push_stand_in.ts', 'a development stand-in'],
  ['/src/platform/linking.web.ts', 'a web-only source'],
  ['/node_modules/react-native-reanimated/src/css/platform.web.ts', 'a web-only source'],
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
])('a release bundle with %s is refused (%s)', (source, what) => {
  expect(bundleFaults(['/src/main.tsx', source], Buffer.from(''))).toEqual([`${what}: ${source}`]);
});

test("native sources of look-alike names pass; the stand-ins' texts in the bytecode do not", () => {
  const sources = [
    '/node_modules/react-native-webview/src/WebView.android.tsx',
    '/src/platform/web_view.tsx',
    '/src/platform/wechat_sdk.ts',
    // imported by name by the animation library on every platform
    '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Fade.web.ts',
  ];
  expect(bundleFaults(sources, Buffer.from('\u0000this build has no WeChat SDK\u0000'))).toEqual([]);
  // Faults follow the order of FORBIDDEN_TEXTS, not the position of the texts in the bytes.
  expect(bundleFaults(sources, Buffer.from('\u0000[QQ stand-in] share\u0000ornefa-dev-wechat-code'))).toEqual([
    'the text "QQ stand-in"',
    'the text "ornefa-dev-wechat-code"',
  ]);
});

describe('a release build', () => {
  // Each value must be a string, since releaseFaults hands it to Buffer.includes, which throws on
  // undefined.
  const dev = {
    signKey: 'OrnefaDevSignKey0123456789abcdef',
    wechatAppId: 'wxornefadev000001',
    qqAppId: '102000001',
    webHost: 'www.kelpra.example',
  };

  test('every EXPO_PUBLIC_ setting must be given; a blank one counts as unset', () => {
    const all = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, 'x']));
    expect(missingReleaseSettings(all)).toEqual([]);
    // A lone space trims to nothing and undefined falls back to an empty string, so both names are
    // reported, in RELEASE_SETTINGS order.
    expect(missingReleaseSettings({ ...all, EXPO_PUBLIC_SIGN_KEY: ' ', EXPO_PUBLIC_QQ_APP_ID: undefined })).toEqual([
      'EXPO_PUBLIC_SIGN_KEY',
      'EXPO_PUBLIC_QQ_APP_ID',
    ]);
    expect(missingReleaseSettings({})).toEqual(RELEASE_SETTINGS);
  });

  test.each([
    ['the development service', '\u0000http://localhost:\u0000', ['an address on the machine itself ("://localhost")']],
    ['a loopback address', 'https://127.0.0.1/app/', ['an address on the machine itself ("://127.0.0.1")']],
    [
      'the development key and ids',
      `${dev.signKey}\u0000${dev.wechatAppId}\u0000${dev.qqAppId}`,
      [
        `the development sign key ("${dev.signKey}")`,
        `the development WeChat app id ("${dev.wechatAppId}")`,
        `the development QQ app id ("${dev.qqAppId}")`,
      ],
    ],
    [
      "a URL parser's bare localhost and the real settings",
      '"localhost"===n\u0000https://course.example.com/\u0000wx1234567890abcdef',
      [],
    ],
  ])('a bundle with %s', (_what, text, faults) => {
    expect(releaseFaults(Buffer.from(text), dev)).toEqual(faults);
  });
});
