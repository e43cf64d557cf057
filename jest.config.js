const expoTransform = require('jest-expo/jest-preset').transform;

// The preset's babel transform of the app's sources, with `import()` turned into a require (see
// scripts/jest/import_to_require.js): screens loaded on demand render in tests as in the app.
const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCES];
const appTransform = {
  ...expoTransform,
  [SOURCES]: [
    babelJest,
    {
      ...babelOptions,
      plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/jest/import_to_require.js')],
    },
  ],
};

module.exports = {
  // A suite that loads screens on demand, on a machine shared with other builds, can take far
  // longer than on its own; jest's 5 s default made such a test fail now and then with nothing
  // wrong. Waits inside tests still come from fake timers or answers, never from this limit.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transform: appTransform,
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@shopify/flash-list|@noble/hashes))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(hono|@hono))'],
    },
    {
      // Generates the native projects in a temporary copy and checks the plugins' entries; the
      // rules the release bundles are checked by.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.(tsx?|mjs)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
