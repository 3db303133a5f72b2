// Runs every suite (lint, formatting, types, layers, Android bundle, unit/component/backend contract,
// browser) and closes with one line "N passed, N failed" summing them all, after each step's time.
// `--quick` (npm run test:quick) runs the inner loop only: lint, types, layers and Jest.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';

const quick = process.argv.includes('--quick');
mkdirSync('.test-output', { recursive: true });
let passed = 0;
let failed = 0;
const times = [];
const startedAt = Date.now();

function countCheck(name, ok) {
  if (ok) passed++;
  else {
    failed++;
    console.log(`✗ ${name} falhou`);
  }
}

/**
 * Starts a step beside the others, its output kept in a file and shown when it is awaited (so the
 * steps' lines never mix). Resolves to whether it passed.
 */
function start(name, cmd, args, env = {}) {
  const logFile = `.test-output/step-${name}.log`;
  const fd = openSync(logFile, 'w');
  const from = Date.now();
  const child = spawn(cmd, args, { stdio: ['ignore', fd, fd], env: { ...process.env, ...env } });
  let seconds = 0;
  const done = new Promise((resolve) => {
    // Its own time, taken when it ends (it may be awaited long after).
    const end = (ok) => {
      seconds = (Date.now() - from) / 1000;
      resolve(ok);
    };
    child.on('error', () => end(false));
    child.on('close', (code) => end(code === 0));
  });
  return async () => {
    const ok = await done;
    times.push([name, seconds]);
    closeSync(fd);
    console.log(`\n=== ${name} ===`);
    process.stdout.write(readFileSync(logFile, 'utf8'));
    return ok;
  };
}

/** Runs a step in the foreground, its output straight to the terminal. */
async function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const from = Date.now();
  const ok = await new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
  times.push([name, (Date.now() - from) / 1000]);
  return ok;
}

// The two builds take several cores for a minute or so; the checks beside them one core each.
const builds = quick
  ? []
  : [
      ['android', start('android', 'npx', ['tsx', 'scripts/android_bundle.ts'])],
      ['web build', start('web-build', 'node', ['scripts/e2e.mjs', '--build-only'])],
    ];
const checks = [
  [
    'lint',
    start('lint', 'npx', [
      'eslint',
      '.',
      '--max-warnings=0',
      '--cache',
      '--cache-location',
      '.test-output/eslintcache',
    ]),
  ],
  ['typecheck', start('typecheck', 'npx', ['tsc', '--noEmit'])],
  ['layers', start('layers', 'node', ['scripts/layers.mjs'])],
  ...(quick ? [] : [['format', start('format', 'npx', ['prettier', '--check', '.'])]]),
];
for (const [name, finish] of checks) countCheck(name, await finish());

const jestOut = '.test-output/jest-results.json';
rmSync(jestOut, { force: true });
const jestOk = await run('jest', 'npx', ['jest', '--json', `--outputFile=${jestOut}`, '--maxWorkers=50%']);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load runs no test but must count.
  failed += r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
} else if (!jestOk) failed++;

let webBuilt = true;
for (const [name, finish] of builds) {
  const ok = await finish();
  countCheck(name, ok);
  if (name === 'web build') webBuilt = ok;
}

if (!quick) {
  const e2eOut = '.test-output/e2e-results.json';
  rmSync(e2eOut, { force: true });
  const e2eOk = webBuilt && (await run('browser', 'node', ['scripts/e2e.mjs'], { E2E_SKIP_BUILD: '1' }));
  if (existsSync(e2eOut)) {
    const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
    passed += r.stats.expected;
    failed += r.stats.unexpected + (r.stats.flaky ?? 0);
    if (!e2eOk && r.stats.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
}

console.log('\n=== tempos ===');
for (const [name, seconds] of times) console.log(`${name.padEnd(12)} ${seconds.toFixed(1).padStart(7)} s`);
console.log(`${'total'.padEnd(12)} ${((Date.now() - startedAt) / 1000).toFixed(1).padStart(7)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
