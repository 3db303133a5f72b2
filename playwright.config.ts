// Browser tests: the exported web build against the demo backend, in Debian's Chromium.
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, E2E_OUT_DIR, WEB_PORT } from './e2e/support/env';

// Half the cores, at most 8: each worker is a browser and a backend, and the pages' timers (the
// 2-second splash, animations) must still run on time beside the others.
const DEFAULT_WORKERS = Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

// The pages run on Maputo's clock; the tests' own date arithmetic (and each worker's backend) runs
// on the same one, or near midnight "today" is one day for the test and another for the page.
const TIME_ZONE = 'Africa/Maputo';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has a backend of its own (e2e/support/fixtures.ts): tests run side by side, and a
  // test that fails once is a fault to mend, never retried.
  workers: Number(process.env.E2E_WORKERS ?? DEFAULT_WORKERS),
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${E2E_OUT_DIR}/e2e-results.json` }]],
  outputDir: `${E2E_OUT_DIR}/e2e-artifacts`,
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}/`,
    viewport: { width: 412, height: 900 },
    locale: 'pt-PT',
    timezoneId: TIME_ZONE,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // One web host serves the build to every worker; the backends are the workers' own.
  webServer: [
    {
      command: 'npx tsx server/serve_web.ts',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      env: { PORT: String(WEB_PORT), HOST: '127.0.0.1', WEB_ROOT: `${E2E_OUT_DIR}/web` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
