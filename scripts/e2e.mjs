// Builds the web app against the test backend's port and runs the browser tests (arguments go to
// Playwright; E2E_SKIP_BUILD=1 reuses the last build).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildWebFor } from './export_web.mjs';

const apiPort = process.env.E2E_API_PORT ?? '8010';
const outDir = process.env.E2E_OUT_DIR ?? '.test-output';

if (!process.env.E2E_SKIP_BUILD) {
  const built = buildWebFor({
    outDir: `${outDir}/web`,
    backendOrigin: `http://127.0.0.1:${apiPort}`,
    cacheDir: path.resolve(outDir, 'cache'),
    // The browser tests read every debug line (the token check): the build keeps them.
    env: { ...process.env, EXPO_PUBLIC_DEBUG_LOG: '1' },
  });
  if (built !== 0) process.exit(built);
}

// `--build-only`: the build alone, so that a runner can make it beside other steps.
if (process.argv.includes('--build-only')) process.exit(0);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(run.status ?? 1);
