// Runs every suite (lint, types, Android bundle, unit/component/backend contract, browser) and
// closes with one line "N passed, N failed" summing them all.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';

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

/**
 * A step run beside the next ones, its output kept in a file (the synchronous steps hold the event
 * loop, so a pipe would fill and stall it) and shown when `finish` is awaited.
 */
function background(name, cmd, args) {
  const logFile = `.test-output/${name}.log`;
  const fd = openSync(logFile, 'w');
  const child = spawn(cmd, args, { stdio: ['ignore', fd, fd] });
  const done = new Promise((resolve) => {
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
  return {
    async finish() {
      const waitFrom = Date.now();
      const ok = await done;
      closeSync(fd);
      // How much the step added to the run: its time past the steps it ran beside.
      console.log(`\n=== ${name} (esperou ${((Date.now() - waitFrom) / 1000).toFixed(1)} s) ===`);
      process.stdout.write(readFileSync(logFile, 'utf8'));
      return ok;
    },
  };
}

// The Android export (about half a minute, several cores) overlaps lint and types (one core each).
const android = background('android', 'npx', ['tsx', 'scripts/android_bundle.ts']);
countCheck('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
countCheck('typecheck', step('typecheck', 'npx', ['tsc', '--noEmit']));
countCheck('android', await android.finish());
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
