// Metro: Expo's defaults, and react-native-paper's own icons drawn from the app's subset of
// MaterialCommunityIcons instead of the whole family (its glyph map and a 1.3 MB font).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SUBSET_MATERIAL_COMMUNITY = path.join(__dirname, 'src/core/ui/material_community_icons.ts');
// The names under which libraries load MaterialCommunityIcons.
const MATERIAL_COMMUNITY_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const LIBRARY = `${path.sep}node_modules${path.sep}`;
const VECTOR_ICONS = `${LIBRARY}@expo${path.sep}vector-icons${path.sep}`;

// On the web, react-native-web's animation helper without its "useNativeDriver is not supported"
// warning (metro/web_native_animated_helper.js says why).
const WEB_ANIMATED_HELPER = path.join(__dirname, 'metro/web_native_animated_helper.js');
const WEB_ANIMATED_DIR = `${LIBRARY}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (
    platform === 'web' &&
    /(^|\/)NativeAnimatedHelper$/.test(moduleName) &&
    origin.includes(WEB_ANIMATED_DIR)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_HELPER };
  }
  if (
    MATERIAL_COMMUNITY_MODULES.has(moduleName) &&
    origin.includes(LIBRARY) &&
    !origin.includes(VECTOR_ICONS)
  ) {
    return { type: 'sourceFile', filePath: SUBSET_MATERIAL_COMMUNITY };
  }
  return resolveDefault
    ? resolveDefault(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// A second compression pass of the minifier: a few KiB less for the browser to fetch and parse.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

module.exports = config;
