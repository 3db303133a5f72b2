// Builds the web app against the test backend's port and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const apiPort = process.env.E2E_API_PORT ?? '8010';
const outDir = process.env.E2E_OUT_DIR ?? '.test-output';
const cacheDir = path.resolve(outDir, 'cache');
mkdirSync(cacheDir, { recursive: true });

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', `${outDir}/web`], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${apiPort}` },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(run.status ?? 1);
