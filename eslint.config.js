// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform/.
const deviceLibraries = [
  {
    group: [
      'expo-*',
      '!expo-status-bar',
      '@react-native-firebase/*',
      '@react-native-async-storage/*',
      'react-native-youtube-iframe',
      'react-native-webview',
      'workbox-window',
    ],
    message: 'Device libraries are used only behind an interface in src/platform/.',
  },
];

// React Native's own device modules, fenced the same way.
const deviceModules = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Vibration', 'PermissionsAndroid', 'BackHandler'],
    message: 'Device modules are used only behind an interface in src/platform/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      '.test-output*/*',
    ],
  },
  {
    // Import cycles are found by the layer check (scripts/layers.mjs), over every file at once.
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: deviceLibraries, paths: deviceModules }],
    },
  },
  {
    // A token never reaches a log line: no token value handed to debugLog as it is.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.name='debugLog'] > Identifier[name=/token/i]",
          "CallExpression[callee.name='debugLog'] > MemberExpression[property.name=/token/i]",
          "CallExpression[callee.name='debugLog'] > TemplateLiteral > Identifier[name=/token/i]",
          "CallExpression[callee.name='debugLog'] > TemplateLiteral > MemberExpression[property.name=/token/i]",
          "CallExpression[callee.name='debugLog'] > BinaryExpression[operator='+'] Identifier[name=/token/i]",
        ].map((selector) => ({ selector, message: 'No token value may be logged.' })),
      ],
    },
  },
  {
    // A file reads in one piece and a function fits on a screen; tests and generated tables aside.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['**/*.test.{ts,tsx}', 'e2e/**/*.e2e.ts'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // Browser tests run on the suite's fixtures: each worker's own backend, its browser pointed at it.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support/fixtures'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', 'test/**', 'jest.after-env.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
