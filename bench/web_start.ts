// Web build start and screen times in Chromium with a 4× CPU slowdown, for this tree and for a
// build of an earlier commit made in the same run (BENCH_BASE_REF, by default the commit this
// branch forked from `main`, or HEAD~1 on main itself; "none" skips it): the two are measured
// turn about, on the same machine, so the difference is the code's. Each step is also set against
// the backend's own time for its requests, and a dashboard's figures against their answer. Then:
// the JS the browser loads before the login page is usable, every chunk's size, the sales
// search's Interaction to Next Paint over 1,000 sales, and Lighthouse (mobile preset) of the login
// page through the project's web host. The parts are in bench/web/.
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/env';
import { buildServer } from '../server/app';
import { buildWebHost } from '../server/web_host';
import { producerFiguresLabel, replay } from './web/backend';
import { baseCommit, buildBaseline, buildThisTree, git } from './web/builds';
import { salesSearchInp } from './web/inp';
import { oneRun } from './web/journey';
import { lighthouseRun } from './web/lighthouse';
import {
  printGoals,
  printInp,
  printLighthouse,
  printRequests,
  printRuns,
  printSizes,
  printSteps,
  type Build,
} from './web/report';
import type { SeenRequest } from './web/session';
import { BASE_WEB_DIR, LIGHTHOUSE_RUNS, ROOT, RUNS, WEB_DIR } from './web/settings';

type Api = ReturnType<typeof buildServer>;

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

/** A free port of the system's choosing, on loopback only. */
function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

async function timed<T>(what: string, work: () => T | Promise<T>): Promise<T> {
  console.log(`${what} …`);
  const t0 = performance.now();
  const result = await work();
  console.log(`built in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  return result;
}

/** Both builds, each served by its own web host; the earlier commit's first. */
async function makeBuilds(apiOrigin: string, hosts: FastifyInstance[]): Promise<Build[]> {
  const base = baseCommit();
  await timed(`backend ${apiOrigin}; building this tree into ${path.relative(ROOT, WEB_DIR)}`, () =>
    buildThisTree(apiOrigin)
  );
  const builds: Build[] = [];
  if (base) {
    const subject = git('log', '-1', '--format=%s', base);
    await timed(`building ${base.slice(0, 10)} (${subject}) for comparison`, () =>
      buildBaseline(base, apiOrigin)
    );
    builds.push({
      name: `before (${base.slice(0, 10)})`,
      dir: BASE_WEB_DIR,
      origin: '',
      runs: [],
      lighthouse: [],
    });
  }
  builds.push({ name: 'this tree', dir: WEB_DIR, origin: '', runs: [], lighthouse: [] });
  for (const build of builds) {
    // The host reads and compresses the build when it starts listening.
    const host = buildWebHost(build.dir);
    hosts.push(host);
    build.origin = await listen(host);
  }
  return builds;
}

/** The journeys, RUNS times on each build turn about, each from the seed. */
async function runJourneys(api: Api, builds: Build[], figuresLabel: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    for (let i = 0; i < RUNS; i++) {
      // Both builds see the same answers and the same machine; this tree goes last in the last
      // run, whose requests are replayed afterwards.
      for (const build of (RUNS - 1 - i) % 2 ? [...builds].reverse() : builds) {
        api.kavela.resetAll();
        build.runs.push(await oneRun(browser, build.origin, figuresLabel));
      }
      console.log(`run ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * The backend answers the last run's requests with the browser gone and nothing else running
 * (before any reset, which would end the sessions those requests carry).
 */
async function replayLastRun(now: Build): Promise<Map<SeenRequest, number>> {
  const replayed = new Map<SeenRequest, number>();
  for (const step of Object.values(now.runs[now.runs.length - 1]!.steps)) {
    for (const r of step.requests) if (!replayed.has(r)) replayed.set(r, await replay(r));
  }
  return replayed;
}

async function measureInpAndLighthouse(api: Api, builds: Build[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    for (const build of builds) {
      api.kavela.resetAll();
      build.inp = await salesSearchInp(browser, build.origin);
    }
  } finally {
    await browser.close();
  }
  for (const build of builds) {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) build.lighthouse.push(await lighthouseRun(`${build.origin}/`));
  }
}

async function main(): Promise<void> {
  const began = performance.now();
  const api = buildServer({ simulator: false });
  const hosts: FastifyInstance[] = [];
  try {
    const apiOrigin = await listen(api);
    const builds = await makeBuilds(apiOrigin, hosts);
    const now = builds[builds.length - 1]!;
    const before = builds.length > 1 ? builds[0]! : undefined;
    await runJourneys(api, builds, await producerFiguresLabel(apiOrigin));
    const replayed = await replayLastRun(now);
    await measureInpAndLighthouse(api, builds);

    printSteps(now, before, replayed);
    printGoals(builds, replayed, apiOrigin);
    printRuns(builds);
    printRequests(now, replayed, apiOrigin);
    for (const build of builds) printSizes(build);
    printInp(builds);
    printLighthouse(builds);
    console.log(`total ${((performance.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    for (const host of hosts) await host.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
