// Runs every suite (lint, types, layers, unit/component/backend contract, browser) and closes with one
// line "N passed, N failed" summing them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.test-output', { recursive: true });
let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function countCheck(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    console.log(`✗ ${name} falhou`);
  }
}

countCheck('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
countCheck('typecheck', step('typecheck', 'npx', ['tsc', '--noEmit']));
countCheck(
  'layers',
  step('layers', 'npx', [
    'depcruise',
    'index.ts',
    'src',
    'server',
    'test',
    '--config',
    '.dependency-cruiser.cjs',
  ])
);

const jestOut = '.test-output/jest-results.json';
rmSync(jestOut, { force: true });
const jestOk = step('jest', 'npx', ['jest', '--json', `--outputFile=${jestOut}`, '--maxWorkers=50%']);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load runs no test but must count.
  failed += r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
} else if (!jestOk) failed++;

const e2eOut = '.test-output/e2e-results.json';
rmSync(e2eOut, { force: true });
const e2eOk = step('browser', 'node', ['scripts/e2e.mjs']);
if (existsSync(e2eOut)) {
  const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
  passed += r.stats.expected + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected;
  if (!e2eOk && r.stats.unexpected === 0) failed++;
} else if (!e2eOk) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
