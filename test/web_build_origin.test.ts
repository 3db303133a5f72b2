/**
 * @jest-environment node
 */
// The web build's origin check (scripts/export_web.mjs), run as the build scripts run it: in Node.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'scripts', 'export_web.mjs');

/**
 * Imports the ES module in a child Node process and reads its answer from stdout as the text
 * "true" or "false". JSON.stringify turns the paths and the origin into quoted literals, so
 * backslashes or quotes in them can't break the generated code. If the child exits with an error,
 * execFileSync throws, so a crash fails the test and doesn't pass for false.
 */
function carries(outDir: string, origin: string): boolean {
  const code = `import { bundleCarries } from ${JSON.stringify(SCRIPT)};
    process.stdout.write(String(bundleCarries(${JSON.stringify(outDir)}, ${JSON.stringify(origin)})));`;
  return execFileSync('node', ['--input-type=module', '-e', code], { encoding: 'utf8' }) === 'true';
}

/**
 * Each call gets its own temporary directory, so one case's chunks can't satisfy another's check.
 */
function buildWith(files: Record<string, string>): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kavela-web-build-'));
  const js = path.join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(js, name), text);
  return outDir;
}

describe('bundleCarries', () => {
  // The second case differs from the origin asked for only in its port, 9151 against 8000; the
  // third shows that a match in a .js.map file doesn't count.
  it.each([
    ['its own origin in a chunk', { 'index-1.js': 'a', 'settings-2.js': 'o="http://127.0.0.1:8000"' }, true],
    ['another build’s origin', { 'index-1.js': 'o="http://127.0.0.1:9151"' }, false],
    [
      'the origin only in a source map',
      { 'index-1.js': 'a', 'index-1.js.map': 'http://127.0.0.1:8000' },
      false,
    ],
  ])('answers for a build holding %s', (_what, files, expected) => {
    expect(carries(buildWith(files), 'http://127.0.0.1:8000')).toBe(expected);
  });

  it('answers false when there is no build at all', () => {
    expect(carries(path.join(tmpdir(), 'kavela-no-build-here'), 'http://127.0.0.1:8000')).toBe(false);
  });
});
