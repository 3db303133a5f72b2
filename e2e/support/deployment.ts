// A deployment of the web build on a host of its own, for the tests of the installed web app: the
// service worker is per origin, and a new deployment must come from the same address. Each
// deployment is a copy of the build under test; `deployAgain` serves a changed copy (a new worker)
// on the same port.
import { cpSync, mkdtempSync, rmSync, appendFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildWebHost } from '../../server/web_host';
import { E2E_OUT_DIR } from './env';
import { expect, test } from './fixtures';

export interface Deployment {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Serves a new deployment (a worker that differs from the last one) at the same address. */
  deployAgain(): Promise<void>;
  stop(): Promise<void>;
}

/** Stops at once: the browser's kept-alive connections would hold a plain close. */
async function shut(host: FastifyInstance): Promise<void> {
  const closing = host.close();
  host.server.closeAllConnections();
  await closing;
}

async function listen(root: string, port: number): Promise<FastifyInstance> {
  // Several browser workers may compress their builds at once: the start may take a while.
  const host = buildWebHost(root, { startTimeoutMs: 120_000 });
  await host.listen({ port, host: '127.0.0.1' });
  return host;
}

export async function deployBuild(): Promise<Deployment> {
  const top = mkdtempSync(path.join(os.tmpdir(), 'kavela-deployment-'));
  let version = 1;
  let stopped = false;
  const copy = () => {
    const root = path.join(top, `v${version}`);
    cpSync(path.join(E2E_OUT_DIR, 'web'), root, { recursive: true });
    // Any byte that differs makes the browser install the worker as a new version.
    if (version > 1) appendFileSync(path.join(root, 'sw.js'), `\n// deployment ${version}\n`);
    return root;
  };
  let host = await listen(copy(), 0);
  const address = host.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const port = address.port;
  return {
    origin: `http://127.0.0.1:${port}`,
    async deployAgain() {
      version++;
      const root = copy();
      await shut(host);
      host = await listen(root, port);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await shut(host);
      rmSync(top, { recursive: true, force: true });
    },
  };
}

/** Waits until the deployment's worker answers `page` (the first one takes the page once active). */
export async function servedByWorker(page: Page, deployment: Deployment): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toBe(`${deployment.origin}/sw.js`);
}

/**
 * A deployment of its own for each test of the file (or describe block), handed to `take`, and
 * stopped after the test; pages reach no outside host.
 */
export function deployForEachTest(take: (deployment: Deployment) => void): void {
  let current: Deployment | undefined;
  test.beforeEach(async ({ page }) => {
    current = await deployBuild();
    take(current);
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  });
  test.afterEach(async () => {
    // Undefined when the deployment itself failed to start.
    await current?.stop();
    current = undefined;
  });
}
