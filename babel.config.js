// Expo's preset; in production builds each react-native-paper import is rewritten to the module
// of that component, so that a component only a lazily loaded page uses is bundled with that
// page and not with the library's index in the start chunk.
module.exports = function config(api) {
  api.cache(true);
  // Paper's table of export paths, with the two theme objects it leaves out.
  const mappings = require.resolve('./metro/paper_import_mappings.js');
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [['react-native-paper/babel', { mappings }]] } },
  };
};
