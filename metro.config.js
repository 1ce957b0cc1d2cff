// Expo's defaults, with a few imports redirected to keep whole libraries out of the bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { lodashIndexImports } = require('./metro/lodash_imports');

const config = getDefaultConfig(__dirname);
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const DROPDOWN = inPackage('react-native-element-dropdown');
const PAPER = inPackage('react-native-paper');
const LODASH_DEBOUNCE = path.join(__dirname, 'metro', 'lodash_debounce.js');
const DROPDOWN_ONLY = path.join(__dirname, 'metro', 'element_dropdown.js');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const ICONS = path.join(__dirname, 'src', 'widgets', 'icons.tsx');
// The icon font modules Paper tries, in turn, for its default icon component.
const PAPER_ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The drop-down imports lodash's index for its debounce alone; the redirect gives it nothing
// else, so a new version that takes more from it must stop the build, not bundle an undefined.
const taken = [...lodashIndexImports(path.dirname(require.resolve('react-native-element-dropdown/package.json')))];
if (taken.some((name) => name !== 'debounce')) {
  throw new Error(
    `react-native-element-dropdown now takes ${taken.join(', ')} from lodash: add them to metro/lodash_debounce.js`,
  );
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (moduleName === 'lodash' && from.includes(DROPDOWN)) return context.resolveRequest(context, LODASH_DEBOUNCE, platform);
  if (moduleName === 'react-native-element-dropdown' && from.startsWith(APP_SOURCES)) {
    return context.resolveRequest(context, DROPDOWN_ONLY, platform);
  }
  // Paper's icons are drawn from their paths, not from a 1.3 MB font and its glyph map.
  if (PAPER_ICON_FONTS.has(moduleName) && from.includes(PAPER)) return context.resolveRequest(context, ICONS, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
