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
