// Jest runs the modules as CommonJS without a loader for `import()`: this turns each into a
// promise of the `require`d module, as the app's chunks resolve to their module in the bundle.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then')
            ),
            [later]
          )
        );
      },
    },
  };
};
