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
// And its animated lists, which nothing uses, left out of the web bundle
// (metro/web_animated_list_stub.js says why).
const WEB_ANIMATED_LIST_STUB = path.join(__dirname, 'metro/web_animated_list_stub.js');
const WEB_ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

// react-native-paper keeps an older copy of the `color` package (and its converters) for itself;
// it is given the app's copy, which the navigation library loads anyway, so the start chunk holds
// one. Paper only calls alpha, rgb, string, isLight, lighten, darken, fade and mix, which give the
// same results in both.
const PAPER = `${LIBRARY}react-native-paper${path.sep}`;
const APP_ENTRY = path.join(__dirname, 'index.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === 'color' && origin.includes(PAPER)) {
    context = { ...context, originModulePath: APP_ENTRY };
  }
  if (
    platform === 'web' &&
    /(^|\/)NativeAnimatedHelper$/.test(moduleName) &&
    origin.includes(WEB_ANIMATED_DIR)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_HELPER };
  }
  if (platform === 'web' && WEB_ANIMATED_LISTS.has(moduleName) && origin.includes(WEB_ANIMATED_DIR)) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_LIST_STUB };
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
