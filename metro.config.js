// Expo's defaults, with one import redirected to keep a whole library out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const DROPDOWN = `${path.sep}react-native-element-dropdown${path.sep}`;
const LODASH_DEBOUNCE = path.join(__dirname, 'metro', 'lodash_debounce.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  // The drop-down imports lodash's index for its debounce alone.
  moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)
    ? context.resolveRequest(context, LODASH_DEBOUNCE, platform)
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
