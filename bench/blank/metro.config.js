// The app's Metro set-up (NativeWind over the app's global.css) for this fixture, which lives
// inside the app and takes its packages from the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = withNativeWind(config, {
  input: path.join(appRoot, 'global.css'),
  configPath: path.join(__dirname, 'tailwind.config.js'),
});
