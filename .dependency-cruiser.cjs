// The layers of the app, checked by `npm test` over every tracked source (scripts/layers.mjs): the
// features build on the core and the device layer, the app shell is the only place that imports the
// features (its route table), one feature never reaches into another, and the core and the device
// layer know nothing of what is built on them. Tests follow the same rules: a test imports what it
// tests and the shared test support (`test/`, which renders with the app's themes); the backend's
// contract tests also read the app's record rules, since that contract is what they check.
const TEST = '(\\.test\\.tsx?|\\.e2e\\.ts)$';
const TEST_SUPPORT = '^(test|e2e/support)/';
// Tools that drive the product from outside: they may use the browser tests' support.
const TOOLS = '^(bench|scripts)/';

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
      comment: 'src/core imports neither the features nor the app shell.',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-below-the-app',
      severity: 'error',
      comment: 'Features never import the app shell; only the app imports the features.',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'features-apart',
      severity: 'error',
      comment: 'A feature imports no other feature, except the shared one.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/shared/'] },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'src/platform imports only src/core/log and src/config of the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|core/log|config)/' },
    },
    {
      name: 'app-apart-from-server',
      severity: 'error',
      comment: 'The app never imports the demo backend.',
      from: { path: '^(src/|index\\.ts)' },
      to: { path: '^server/' },
    },
    {
      name: 'server-apart-from-app',
      severity: 'error',
      comment: 'The demo backend never imports the app.',
      from: { path: '^server/', pathNot: TEST },
      to: { path: '^(src/|index\\.ts)' },
    },
    {
      name: 'tests-stay-out-of-the-product',
      severity: 'error',
      comment: 'Nothing but tests imports a test, the test support or the browser tests.',
      from: { pathNot: [TEST, TEST_SUPPORT, TOOLS, '^(jest\\.[^/]+|playwright\\.config\\.ts)$'] },
      to: { path: [TEST, TEST_SUPPORT, '^e2e/'] },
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
