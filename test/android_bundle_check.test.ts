/**
 * @jest-environment node
 */
import {
  checkBundleSources,
  hasRuntimeCode,
  isHermesBytecode,
  misplacedReason,
  platformModules,
  projectPath,
  reportProblems,
} from '../scripts/lib/android_bundle_check';

const ROOT = '/work/app';

describe('isHermesBytecode', () => {
  it.each([
    [
      'the Hermes magic followed by a version',
      true,
      [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0],
    ],
    ['exactly the magic', true, [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]],
    ['JavaScript text', false, [...Buffer.from('var __BUNDLE_START_TIME__')]],
    ['the magic in big-endian order', false, [0x1f, 0x19, 0x03, 0xc1, 0x03, 0xbc, 0x1f, 0xc6]],
    ['a file cut short', false, [0xc6, 0x1f, 0xbc, 0x03]],
    ['an empty file', false, []],
  ])('%s: %s', (_name, expected, bytes) => {
    expect(isHermesBytecode(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('projectPath', () => {
  it.each([
    ['/src/platform/files.ts', 'src/platform/files.ts'],
    ['/work/app/src/platform/files.ts', 'src/platform/files.ts'],
    ['/node_modules/expo/index.js', 'node_modules/expo/index.js'],
    ['C:\\work\\app\\src\\a.ts', 'C:/work/app/src/a.ts'],
  ])('%s → %s', (source, expected) => {
    expect(projectPath(source, ROOT)).toBe(expected);
  });

  it('takes a Windows root off a Windows source', () => {
    expect(projectPath('C:\\work\\app\\src\\a.ts', 'C:\\work\\app\\')).toBe('src/a.ts');
  });
});

describe('misplacedReason', () => {
  it.each([
    ['src/platform/files.web.ts', 'variante web'],
    ['src/features/video/youtube_embed.web.tsx', 'variante web'],
    ['test/fakes/fake_files.ts', 'código de teste'],
    ['e2e/support/backend.ts', 'código de teste'],
    ['src/platform/url_policy.test.ts', 'código de teste'],
    ['src/core/__mocks__/clock.ts', 'código de teste'],
    ['server/main.ts', 'código do backend'],
    ['src/platform/files.ts', null],
    ['src/features/web_courses/list.ts', null],
    ['src/core/latest.ts', null],
    ['node_modules/react-native-web/dist/index.web.js', null],
    ['node_modules/some-lib/test/helper.js', null],
  ])('%s: %s', (path, expected) => {
    expect(misplacedReason(path)).toBe(expected);
  });
});

describe('hasRuntimeCode', () => {
  it.each([
    ['only types and interfaces', false, 'export type A = string;\nexport interface B { a: A }\n'],
    ['type imports and re-exports', false, "import type { A } from './a';\nexport type { A };\n"],
    ['a function', true, 'export function f(): number { return 1; }\n'],
    ['a constant beside types', true, 'export type A = 1;\nexport const a: A = 1;\n'],
    ['a value re-export', true, "export * from './core';\n"],
    ['comments only', false, '// nothing here\n/** nor here */\n'],
  ])('%s: %s', (_name, expected, source) => {
    expect(hasRuntimeCode(source)).toBe(expected);
  });

  it('reads JSX in a .tsx module', () => {
    expect(hasRuntimeCode('export const V = () => <div />;\n', 'v.tsx')).toBe(true);
  });
});

describe('platformModules', () => {
  it('keeps the device implementations with code, in order', () => {
    const files = [
      { path: 'src/platform/vibrator.ts', source: 'export function vibrate() {}' },
      { path: 'src/platform/vibrator.web.ts', source: 'export function vibrate() {}' },
      { path: 'src/platform/files.ts', source: 'export const files = {};' },
      { path: 'src/platform/tasks_core.ts', source: 'export interface Tasks { run(): void }' },
      { path: 'src/platform/url_policy.test.ts', source: "it('x', () => {});" },
      { path: 'src/platform/globals.d.ts', source: 'declare const x: number;' },
      { path: 'src/core/log/debug_log.ts', source: 'export function debugLog() {}' },
    ];
    expect(platformModules(files)).toEqual(['src/platform/files.ts', 'src/platform/vibrator.ts']);
  });
});

describe('checkBundleSources', () => {
  const expected = ['src/platform/files.ts', 'src/platform/vibrator.ts'];

  it('finds nothing wrong in a sound bundle', () => {
    const report = checkBundleSources(
      [
        '\u0000polyfill:external-require',
        '/index.ts',
        '/src/platform/files.ts',
        '/src/platform/vibrator.ts',
        '/node_modules/react-native-web/dist/index.web.js',
      ],
      ROOT,
      expected
    );
    expect(report).toEqual({ misplaced: [], missing: [], ownModules: 3 });
    expect(reportProblems(report)).toEqual([]);
  });

  it('names a web twin, a fake, backend code and a missing device module', () => {
    const report = checkBundleSources(
      [
        '/src/platform/files.ts',
        '/src/platform/vibrator.web.ts',
        '/work/app/test/fakes/fake_files.ts',
        '/server/store.ts',
      ],
      ROOT,
      expected
    );
    expect(reportProblems(report)).toEqual([
      'src/platform/vibrator.web.ts está no bundle Android (variante web)',
      'test/fakes/fake_files.ts está no bundle Android (código de teste)',
      'server/store.ts está no bundle Android (código do backend)',
      'src/platform/vibrator.ts falta no bundle Android',
    ]);
  });
});
