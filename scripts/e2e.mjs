// Builds the web app against the test backend's port and runs the browser tests (arguments go to
// Playwright; E2E_SKIP_BUILD=1 reuses the last build).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './export_web.mjs';

const apiPort = process.env.E2E_API_PORT ?? '8010';
const outDir = process.env.E2E_OUT_DIR ?? '.test-output';
const cacheDir = path.resolve(outDir, 'cache');
mkdirSync(cacheDir, { recursive: true });

if (!process.env.E2E_SKIP_BUILD) {
  // The settings are inlined at build time, so the transform cache must not carry another
  // build's values: each output folder has a cache of its own, cleared for every build.
  const built = exportWeb(['--output-dir', `${outDir}/web`, '--clear'], {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${apiPort}`,
    // The browser tests read every debug line (the token check): the build keeps them.
    EXPO_PUBLIC_DEBUG_LOG: '1',
  });
  if (built !== 0) process.exit(built);
  const bundleDir = path.join(outDir, 'web', '_expo', 'static', 'js', 'web');
  const origin = `http://127.0.0.1:${apiPort}`;
  const bundled = readdirSync(bundleDir).some((f) =>
    readFileSync(path.join(bundleDir, f), 'utf8').includes(origin)
  );
  if (!bundled) {
    console.error(`A build web não aponta para ${origin}: o backend dos testes não seria alcançado.`);
    process.exit(1);
  }
}

// `--build-only`: the build alone, so that a runner can make it beside other steps.
if (process.argv.includes('--build-only')) process.exit(0);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(run.status ?? 1);
