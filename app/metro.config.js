/**
 * Expo's bundler settings, with three changes: the wire contract beside the app is read, WOFF2
 * fonts are assets, and the toolkit's community icon font is the app's own stand-in
 * (src/widgets/toolkit_icons.tsx), which draws from the app's small icon set. Phones package
 * every font a bundle names, drawn or not, and the toolkit names a 1.3 MB one.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The toolkit asks for it by both names (Expo maps the second to the first).
const TOOLKIT_ICON_FONT = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const STAND_IN = path.join(__dirname, 'src/widgets/toolkit_icons.tsx');

const config = getDefaultConfig(__dirname);
// The service's wire contract (../contract): its addresses are values the app imports.
config.watchFolders = [...config.watchFolders, path.join(__dirname, '../contract')];
// Browsers get the app's fonts as WOFF2 (src/platform/font_files.web.ts).
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  TOOLKIT_ICON_FONT.test(moduleName)
    ? { type: 'sourceFile', filePath: STAND_IN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
