// react-native-paper's own table of where each export lives, for its Babel plugin, with the two
// theme objects it leaves out: without them an import of a theme is an import of the library's
// index, whose namespaces (Drawer, List, Avatar) tree shaking cannot drop from the start chunk.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
