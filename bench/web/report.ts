// What the web benchmark prints: the steps of both builds against each other and the backend, each
// run, the requests of each step, the JS sizes, the sales search's INP and Lighthouse.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleFiles } from './builds';
import type { InpResult } from './inp';
import type { RunResult } from './journey';
import type { LighthouseFigures } from './lighthouse';
import type { SeenRequest } from './session';
import {
  CPU_SLOWDOWN,
  FIGURES_ANSWER,
  FIGURES_TARGET_MS,
  INP_SALES,
  INP_TARGET_MS,
  INP_TEXT,
  LIGHTHOUSE_RUNS,
  LIGHTHOUSE_VERSION,
  LOGIN_TARGET_MS,
  median,
  REPLAYS,
  RUNS,
  SPLASH_MS,
  STEP_NAMES,
  type StepKey,
} from './settings';

/**
 * Starts with empty lists that the measurements fill in the order they ran. The printers below
 * index the last run and the middle Lighthouse result without a check, so both lists need at least
 * one entry before printing.
 */
export interface Build {
  name: string;
  dir: string;
  origin: string;
  runs: RunResult[];
  inp?: InpResult;
  lighthouse: LighthouseFigures[];
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const pad = (s: string, n: number) => s.padEnd(n);
/**
 * NaN and infinite values print as a dash, padded like a number so that the columns stay aligned.
 */
const num = (v: number, d = 0) => (Number.isFinite(v) ? v.toFixed(d) : '—').padStart(9);
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
/**
 * The key order of STEP_NAMES is the order of the steps in each table below.
 */
const STEP_KEYS = Object.keys(STEP_NAMES) as StepKey[];

const stepMedian = (build: Build, key: StepKey) => median(build.runs.map((r) => r.steps[key].ms));

/** The median time from a step's figures' answer to their first frame, when the step has one. */
function afterAnswerMedian(build: Build, key: StepKey): number {
  const values = build.runs.map((r) => r.steps[key].afterAnswer).filter((v) => v !== undefined);
  // NaN stands for "no run had a figures' answer"; printGoals uses it to leave the step out.
  return values.length > 0 ? median(values) : Number.NaN;
}

/** The steps' medians: both builds, the backend's own time for the same requests, and the ratio. */
export function printSteps(now: Build, before: Build | undefined, replayed: Map<SeenRequest, number>): void {
  // The backend column and the request counts come from this one run, while the times are medians
  // over all runs. The map is keyed by the request objects themselves, so it must have been filled
  // from this same run: a copy of a request would not be found and would turn the sum into NaN.
  const last = now.runs[now.runs.length - 1]!.steps;
  console.log(
    `\nmedian of ${RUNS} runs, Chromium with a ${CPU_SLOWDOWN}× CPU slowdown; backend: median of ${REPLAYS}`
  );
  const beforeHead = before ? pad('   before ms', 12) : '';
  console.log(
    `${pad('step', 36)}${beforeHead}${pad('    now ms', 11)}${pad('   change', 12)}${pad('  backend ms', 13)}${pad(' requests', 10)}ratio`
  );
  // The login step gets a second row with the splash time taken off: a median of 2300 ms shows as
  // 300 ms there. Both builds are shifted alike, so the change is the same in both rows, but the
  // ratio is worked out from the shifted time.
  const rows: { name: string; key: StepKey; shift: number }[] = [];
  for (const key of STEP_KEYS) {
    rows.push({ name: STEP_NAMES[key], key, shift: 0 });
    if (key === 'login') rows.push({ name: `    the same − ${SPLASH_MS} ms splash`, key, shift: SPLASH_MS });
  }
  for (const row of rows) {
    const ms = stepMedian(now, row.key) - row.shift;
    const was = before ? stepMedian(before, row.key) - row.shift : Number.NaN;
    // Adds up the replay times as if the requests ran one after another. The browser may overlap
    // them, so the sum can exceed the step's own time and the ratio fall below 1. The splash and
    // login windows both begin at navigation, so a request sent before the splash counts in both
    // rows.
    const backend = last[row.key].requests.reduce((sum, r) => sum + replayed.get(r)!, 0);
    // A step without requests has a sum of 0; the dash avoids dividing by it.
    const ratio = backend > 0 ? `${(ms / backend).toFixed(1)}×` : '—';
    // Negative numbers bring their own sign, so only a plus is added: 1100 ms now against 1200 ms
    // before gives "-100", the reverse "+100".
    const change = before ? `${ms - was >= 0 ? '+' : ''}${(ms - was).toFixed(0)}`.padStart(9) : '';
    console.log(
      `${pad(row.name, 36)}${before ? num(was) + '   ' : ''}${num(ms)}  ${change}    ${num(backend, 1)}    ${String(last[row.key].requests.length).padStart(6)}    ${ratio}`
    );
  }
}

/** The goals: the login page after navigation, each dashboard's figures after their answer. */
export function printGoals(builds: Build[], replayed: Map<SeenRequest, number>, apiOrigin: string): void {
  console.log(
    `\ngoals: login ≤ ${LOGIN_TARGET_MS} ms after navigation; a dashboard's figures ≤ ${FIGURES_TARGET_MS} ms after the backend's answer`
  );
  for (const build of builds) {
    // Measured from navigation, so the splash is part of it: with 2000 ms of splash, the 2300 ms
    // target leaves 300 ms for the rest.
    const login = stepMedian(build, 'login');
    console.log(
      `  ${pad(build.name, 24)} login ${login.toFixed(0)} ms  ${verdict(login <= LOGIN_TARGET_MS)}`
    );
    for (const key of STEP_KEYS) {
      const after = afterAnswerMedian(build, key);
      if (Number.isNaN(after)) continue;
      // Matches by prefix because the URL may carry a query, and by GET so that a preflight to the
      // same path is not taken. Only requests of this tree's last run are in the map, so for the
      // earlier build nothing is found and the backend's time is left out of its line.
      const answer = build.runs[build.runs.length - 1]!.steps[key].requests.find(
        (r) => r.method === 'GET' && r.url.startsWith(`${apiOrigin}${FIGURES_ANSWER[key]}`) && replayed.has(r)
      );
      const backend =
        answer === undefined ? '' : ` (backend's answer ${replayed.get(answer)!.toFixed(1)} ms)`;
      console.log(
        `    ${pad(STEP_NAMES[key], 36)} figures ${after.toFixed(0)} ms after their answer${backend}  ${verdict(after <= FIGURES_TARGET_MS)}`
      );
    }
  }
}

export function printRuns(builds: Build[]): void {
  console.log('\nruns (ms):');
  for (const build of builds) {
    console.log(`  ${build.name}`);
    for (const key of STEP_KEYS) {
      const runs = build.runs.map((r) => r.steps[key].ms.toFixed(0)).join(' / ');
      // Runs without an answer are dropped rather than shown as gaps, so this list can be shorter
      // than the list of runs, and its positions then no longer match.
      const after = build.runs
        .map((r) => r.steps[key].afterAnswer?.toFixed(0))
        .filter((v) => v !== undefined);
      const afterText = after.length > 0 ? `   (after the answer: ${after.join(' / ')})` : '';
      console.log(`    ${pad(STEP_NAMES[key], 36)}${runs}${afterText}`);
    }
  }
}

export function printRequests(now: Build, replayed: Map<SeenRequest, number>, apiOrigin: string): void {
  const last = now.runs[now.runs.length - 1]!.steps;
  console.log("\nrequests of each step (this tree's last run), backend's median ms:");
  for (const key of STEP_KEYS) {
    console.log(`  ${STEP_NAMES[key]}`);
    for (const r of last[key].requests) {
      // Anything not sent to the backend's origin is labelled "web". The lookup below needs a
      // replay time for each request of the run and throws if one is missing.
      const u = new URL(r.url);
      const where = u.origin === apiOrigin ? 'api' : 'web';
      console.log(
        `    ${replayed.get(r)!.toFixed(1).padStart(7)}  ${r.method} ${where} ${u.pathname}${u.search}`
      );
    }
  }
}

interface Chunk {
  path: string;
  raw: number;
  gzip: number;
}

/**
 * Gives each file the path it has in a URL, with a leading slash and forward slashes on any
 * system, because printSizes compares it with the URL paths recorded in the browser. The gzip size
 * is computed here at zlib's default level.
 */
function chunks(dir: string): Chunk[] {
  return bundleFiles(dir).map((f) => {
    const bytes = readFileSync(f);
    return {
      path: `/${path.relative(dir, f).split(path.sep).join('/')}`,
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
    };
  });
}

export function printSizes(build: Build): void {
  const all = chunks(build.dir);
  // The union over all runs: a script that started before the login page in just one of them still
  // counts as initial.
  const initial = new Set(build.runs.flatMap((r) => r.initialScripts));
  const sum = (list: Chunk[], key: 'raw' | 'gzip') => list.reduce((t, c) => t + c[key], 0);
  // Counts only files of the build, so a recorded script that matches no bundle file adds nothing
  // to the sizes.
  const first = all.filter((c) => initial.has(c.path));
  console.log(
    `\n${build.name}: initial JS (loaded before the login page is on screen), ${first.length} file(s):`
  );
  console.log(`  ${kib(sum(first, 'raw'))} raw, ${kib(sum(first, 'gzip'))} gzip`);
  console.log(`  all JS, ${all.length} file(s): ${kib(sum(all, 'raw'))} raw, ${kib(sum(all, 'gzip'))} gzip`);
  for (const c of [...all].sort((x, y) => y.raw - x.raw)) {
    const mark = initial.has(c.path) ? 'initial' : '';
    console.log(
      `    ${kib(c.raw).padStart(9)} ${kib(c.gzip).padStart(9)} gz  ${pad(mark, 8)} ${path.basename(c.path)}`
    );
  }
}

export function printInp(builds: Build[]): void {
  console.log(
    `\nsales search over ${INP_SALES} sales, typing "${INP_TEXT}" at a ${CPU_SLOWDOWN}× slowdown (Interaction to Next Paint, target ≤ ${INP_TARGET_MS} ms):`
  );
  for (const build of builds) {
    // Must be set before this is called; unlike the runs, it is a single measurement per build.
    const inp = build.inp!;
    // A key with no measured duration prints as "<16", since the browser's Event Timing does not
    // report events shorter than 16 ms.
    const keys = inp.keys.map((k) => (k ? k.toFixed(0) : '<16')).join(' ');
    console.log(
      `  ${pad(build.name, 24)} INP ${inp.inp.toFixed(0)} ms  ${verdict(inp.inp <= INP_TARGET_MS)}   each key (ms): ${keys}`
    );
  }
}

export function printLighthouse(builds: Build[]): void {
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION} (mobile preset) of the login page through the web host, median of ${LIGHTHOUSE_RUNS} by score (goals: score ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms):`
  );
  console.log(
    `  ${pad('build', 24)}${pad('score', 7)}${pad('FCP s', 8)}${pad('LCP s', 8)}${pad('TBT ms', 8)}${pad('TTI s', 8)}scores`
  );
  for (const build of builds) {
    // Sorts a copy, so the last column can still list the scores in the order they were run.
    const sorted = [...build.lighthouse].sort((a, b) => a.score - b.score);
    // Takes one whole run instead of a median per metric, so the figures in a row belong to the
    // same page load. Scores of 91, 84 and 88 sort to 84, 88, 91, and index 3 >> 1 = 1 picks the
    // run with 88. An even count would give the upper of the middle two.
    const mid = sorted[sorted.length >> 1]!;
    const s = (ms: number) => pad((ms / 1000).toFixed(2), 8);
    console.log(
      `  ${pad(build.name, 24)}${pad(String(mid.score), 7)}${s(mid.fcp)}${s(mid.lcp)}${pad(mid.tbt.toFixed(0), 8)}${s(mid.tti)}${build.lighthouse.map((l) => l.score).join(' / ')}`
    );
  }
  // What the blocking time is made of, in the median run: each long task's start and length.
  for (const build of builds) {
    // The same sort as in the table above, and a stable one, so even with equal scores the tasks
    // come from the run whose figures were printed.
    const sorted = [...build.lighthouse].sort((a, b) => a.score - b.score);
    const tasks = sorted[sorted.length >> 1]!.longTasks;
    const listed = tasks.map(
      (t) => `${(t.start / 1000).toFixed(2)} s ${t.duration.toFixed(0)} ms (${t.script})`
    );
    console.log(`  ${pad(build.name, 24)}long tasks: ${listed.join(', ') || 'none'}`);
  }
}
