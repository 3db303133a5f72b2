// The layers of the app, checked by `npm test` (scripts/test.mjs): features build on the core and
// the device layer, the app shell is the only place that imports the features (its route table),
// and the core and the device layer know nothing of what is built on them.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module never reaches itself again through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-above-nothing',
      severity: 'error',
      comment:
        'src/core imports neither the features nor the app shell (tests aside: they render with the app themes).',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-below-the-app',
      severity: 'error',
      comment: 'Features never import the app shell; only the app imports the features.',
      from: { path: '^src/features/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'src/platform imports only src/core/log and src/config of the app.',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/(platform|core/log|config)/' },
    },
    {
      name: 'app-apart-from-server',
      severity: 'error',
      comment: 'The app never imports the demo backend (tests aside).',
      from: { path: '^(src/|index\\.ts)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^server/' },
    },
    {
      name: 'server-apart-from-app',
      severity: 'error',
      comment: 'The demo backend never imports the app (tests aside).',
      from: { path: '^server/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(src/|index\\.ts)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android|ios|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // The TypeScript of this project (6) is newer than the cruiser reads; Babel parses the sources.
    babelConfig: { fileName: '.dependency-cruiser.babel.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
