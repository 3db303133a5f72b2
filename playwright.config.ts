// Browser tests: the exported web build against the demo backend, in Debian's Chromium.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { API_PORT, chromiumPath, E2E_OUT_DIR, WEB_PORT } from './e2e/support/env';

// Each run keeps the backend's data in a folder of its own, never the developer's.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'kavela-e2e-data-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One backend with one seed: the tests run one at a time and reset it before each.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${E2E_OUT_DIR}/e2e-results.json` }]],
  outputDir: `${E2E_OUT_DIR}/e2e-artifacts`,
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}/`,
    viewport: { width: 412, height: 900 },
    locale: 'pt-PT',
    timezoneId: 'Africa/Maputo',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      // Ready once it answers (401 without a token counts).
      url: `http://127.0.0.1:${API_PORT}/api/user`,
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        KAVELA_TEST_CONTROL: '1',
        KAVELA_SIMULATOR: '0',
        // The edge-case data the tests check (every odd shape the real backend sends).
        KAVELA_DEMO_DATA: 'edge',
        KAVELA_DATA_DIR: dataDir,
        // The suite signs in many times from one address; the limits themselves are tested in Jest.
        KAVELA_LOGIN_LIMIT_PER_ADDRESS: '100000',
        KAVELA_LOGIN_LIMIT_PER_ACCOUNT: '100000',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx server/serve_web.ts',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      env: { PORT: String(WEB_PORT), HOST: '127.0.0.1', WEB_ROOT: `${E2E_OUT_DIR}/web` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
