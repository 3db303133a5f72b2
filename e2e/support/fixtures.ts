// The browser suite's `test`: every worker runs a demo backend of its own (own port, own data
// folder), and its browser reaches that backend whenever the page asks for the origin the build
// was made for. Tests never wait for another worker's state. Import `test` and `expect` from here.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { buildServer } from '../../server/app';
import { API_ORIGIN, BACKEND_PORT, hostRules } from './env';

export interface WorkerBackend {
  /** The data folder this worker's backend keeps its file in. */
  dataDir: string;
}

// The suite signs in many times from one address; the limits themselves are tested in Jest.
const NO_LOGIN_LIMIT = { perAddress: 100_000, perAccount: 100_000, windowMs: 60_000 };

interface WorkerFixtures {
  workerBackend: WorkerBackend;
  /** More host rules for this worker's browser ("MAP name 127.0.0.1"), set with `test.use`. */
  extraHostRules: string[];
}

export const test = base.extend<object, WorkerFixtures>({
  extraHostRules: [[], { scope: 'worker', option: true }],
  workerBackend: [
    // Playwright reads the fixtures a function asks for from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavela-e2e-data-'));
      // The edge-case data the tests check (every odd shape the real backend sends); the worker
      // is a process of its own, so the setting reaches its backend alone.
      process.env.KAVELA_DEMO_DATA = 'edge';
      const app = buildServer({
        testControl: true,
        simulator: false,
        dataDir,
        // Addresses in answers (covers, e-books) are the ones the page asks for.
        publicOrigin: API_ORIGIN,
        loginRateLimit: NO_LOGIN_LIMIT,
      });
      await app.listen({ port: BACKEND_PORT, host: '127.0.0.1' });
      await use({ dataDir });
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  launchOptions: [
    async ({ launchOptions, workerBackend, extraHostRules }, use) => {
      void workerBackend;
      const args = [...(launchOptions.args ?? []), hostRules(extraHostRules)];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
});

export { expect };
