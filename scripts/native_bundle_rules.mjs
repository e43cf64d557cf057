// What a release bundle must not carry, by the sources its source map names and by its bytes.

/**
 * Library files named `.web` that the library imports by their full name on every platform (not
 * picked by the bundler for the web): the animation library's JS implementation pulls in its web
 * layout animations, which its native path never runs.
 */
const LIBRARY_WEB_FILES_ON_EVERY_PLATFORM = ['/node_modules/react-native-reanimated/src/layoutReanimation/web/'];

/** Sources a release bundle must not contain, by the path the source map names. */
export const FORBIDDEN_SOURCES = [
  { what: 'a development stand-in', test: (s) => /_stand_in\.[cm]?[jt]sx?$/.test(s) },
  {
    what: 'a web-only source',
    test: (s) => /\.web\.[cm]?[jt]sx?$/.test(s) && !LIBRARY_WEB_FILES_ON_EVERY_PLATFORM.some((dir) => s.includes(dir)),
  },
  { what: 'react-dom', test: (s) => s.includes('/node_modules/react-dom/') },
  { what: 'react-native-web', test: (s) => s.includes('/node_modules/react-native-web/') },
];

/** Texts of the stand-ins that would show in the bytecode even if a source map missed them. */
export const FORBIDDEN_TEXTS = ['WeChat stand-in', 'QQ stand-in', 'ornefa-dev-wechat-code', 'ornefa.devPushDeviceId'];

/** What is wrong with one exported bundle: its source map's sources and its bytes. */
export function bundleFaults(sources, bytes) {
  const faults = [];
  for (const source of sources) {
    for (const rule of FORBIDDEN_SOURCES) if (rule.test(source)) faults.push(`${rule.what}: ${source}`);
  }
  for (const text of FORBIDDEN_TEXTS) if (bytes.includes(text)) faults.push(`the text "${text}"`);
  return faults;
}

/** The settings a release build must be given (see the README's Settings). */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_APP_BASE_URL',
  'EXPO_PUBLIC_SHOP_BASE_URL',
  'EXPO_PUBLIC_COURSE_BASE_URL',
  'EXPO_PUBLIC_SIGN_KEY',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_QQ_APP_ID',
];

/** The release settings that are unset or blank in `env`. */
export function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/**
 * What a release bundle must not hold, by its bytes: an address on the machine itself (the
 * development service), or the development key and ids. `devDefaults` are the values of
 * src/constant/settings_defaults.ts. A library's bare "localhost" (a URL parser's) is no address.
 */
export function releaseFaults(bytes, devDefaults) {
  const texts = [
    ['an address on the machine itself', '://localhost'],
    ['an address on the machine itself', '://127.0.0.1'],
    ['the development sign key', devDefaults.signKey],
    ['the development WeChat app id', devDefaults.wechatAppId],
    ['the development QQ app id', devDefaults.qqAppId],
    ['the development web host', devDefaults.webHost],
  ];
  return texts.filter(([, text]) => bytes.includes(text)).map(([what, text]) => `${what} ("${text}")`);
}
