// The bundler's settings: Expo's, with the app's own async-require (src/platform/shared_scripts.ts),
// which in the web build loads the chunk the on-demand chunks share before their modules run.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.asyncRequireModulePath = require.resolve('./src/platform/shared_scripts.ts');

module.exports = config;
