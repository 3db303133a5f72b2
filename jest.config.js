const preset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = preset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's transform, with `import()` (the pages' and pickers' chunks) made a `require`;
  // also for the build scripts' own .mjs helpers that TypeScript modules import.
  transform: {
    '\\.([jt]sx?|mjs)$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/support/dynamic_import_babel.js')] },
    ],
  },
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/test/**/*.test.{ts,tsx}',
    '<rootDir>/bench/**/*.test.ts',
  ],
  // gifted-charts' LineChart and Animated (Paper) leave setTimeout/rAF callbacks that would
  // fire after the test environment is torn down; fake timers keep them inside the test.
  fakeTimers: { enableGlobally: true },
  // With a cold transform cache (any fresh machine / CI) the first render transforms hundreds of
  // lazily-required RN modules inside the test body: ~5-20 s, over Jest's 5 s default.
  testTimeout: 60000,
  // jest-expo's default list, plus ESM-only packages pulled in by
  // react-native-paper-dates (color@5 and its helpers) and react-native-gifted-charts (gifted-charts-core).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|gifted-charts-core|color|color-convert|color-name|color-string))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
