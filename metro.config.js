// Expo's defaults, with Paper's icon font redirected to keep a 1.3 MB font and its glyph map
// out of the bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const ICONS = path.join(__dirname, 'src', 'widgets', 'icons.tsx');
// The icon font modules Paper tries, in turn, for its default icon component.
const PAPER_ICON_FONTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  // Paper's icons are drawn from their paths, not from the font.
  PAPER_ICON_FONTS.has(moduleName) && context.originModulePath.includes(PAPER)
    ? context.resolveRequest(context, ICONS, platform)
    : context.resolveRequest(context, moduleName, platform);

// In the web app, a module runs when first used rather than all of them at the page's start,
// which splits the start's one long task. The Android bundle stays as it was.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
