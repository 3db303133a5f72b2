// Web build start and screen times in Chromium with a 4× CPU slowdown, for this tree and for a
// build of an earlier commit made in the same run (BENCH_BASE_REF, by default the commit this
// branch forked from `main`, or HEAD~1 on main itself; "none" skips it): the two are measured
// turn about, on the same machine, so the difference is the code's. Each step is also set against
// the backend's own time for its requests. Then: the JS the browser loads before the login page
// is usable, every chunk's size, the sales search's Interaction to Next Paint over 1,000 sales,
// and Lighthouse (mobile preset) of the login page through the project's web host.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { chromiumPath } from '../e2e/support/env';
import { buildServer } from '../server/app';
import { buildWebHost } from '../server/web_host';
import { salesAnswerText } from './sales_fixture';

const RUNS = 5;
const REPLAYS = 9;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 2000;
const STEP_TIMEOUT_MS = 30_000;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_VERSION = '12.2.3';
const INP_SALES = 1000;
const INP_TEXT = 'ana maria';
const INP_TARGET_MS = 200;
const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, '.test-output/bench');
const WEB_DIR = path.join(OUT_DIR, 'web');
const BASE_WEB_DIR = path.join(OUT_DIR, 'base-web');
const BASE_SRC_DIR = path.join(OUT_DIR, 'base-src');

const CONSUMER = { email: 'joao@kavela.co.mz', password: 'kavela123' };
const PRODUCER = { email: 'ana@kavela.co.mz', password: 'kavela123' };
const FIRST_COURSE = 'Introdução à Programação em Python';

type StepKey = 'splash' | 'login' | 'consumer' | 'detail' | 'producer' | 'sales';
const STEP_NAMES: Record<StepKey, string> = {
  splash: '(a) navigation → splash',
  login: '(b) navigation → login',
  consumer: '(c) sign-in → first course card',
  detail: '(d) course card → course detail',
  producer: '(e) sign-in → producer figures',
  sales: '(f) "Vendas" → sales history',
};

/** What the page watches for; each becomes a mark (ms since navigation) in the first frame it is visible. */
const MARKS = {
  // The page's static copy of the start page counts: it is what the user sees.
  splash: { selector: '#static-splash, [aria-label="Kavela"]' },
  login: { text: 'Entrar na sua conta' },
  consumer: { selector: `[role="button"][aria-label^="${FIRST_COURSE}"]` },
  producer: { selector: '[aria-label^="Total de Vendas | Últimos 30 dias: "]' },
  drawer: { selector: '[role="menuitem"]', name: 'Vendas' },
  sales: { text: 'HISTÓRICO DE VENDAS' },
  detail: {
    selector: '[role="button"]',
    names: ['Começar curso', 'Continuar curso', 'Rever curso', 'BAIXAR'],
  },
} as const;
type MarkKey = keyof typeof MARKS;

interface PageTimes {
  timeOrigin: number;
  marks: Partial<Record<MarkKey, number>>;
  lastPointerDown: number | null;
}

/**
 * Runs in the page before the app: checks the marks once per frame after the DOM changed, so the
 * timings come from the page's own clock instead of the test driver's polling.
 */
function watchMarks(marks: typeof MARKS): void {
  const state: PageTimes = { timeOrigin: performance.timeOrigin, marks: {}, lastPointerDown: null };
  (window as unknown as { __bench: PageTimes }).__bench = state;
  addEventListener('pointerdown', () => (state.lastPointerDown = performance.now()), { capture: true });
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (el.checkVisibility?.() ?? true);
  };
  const found = (spec: { selector?: string; text?: string; name?: string; names?: readonly string[] }) => {
    if (spec.text) {
      const hit = document.evaluate(
        `//*[text()="${spec.text}"]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null
      );
      for (let i = 0; i < hit.snapshotLength; i++) if (shown(hit.snapshotItem(i) as Element)) return true;
      return false;
    }
    for (const el of Array.from(document.querySelectorAll(spec.selector!))) {
      if (spec.name && el.getAttribute('aria-label') !== spec.name && el.textContent?.trim() !== spec.name)
        continue;
      // Paper's buttons carry their text (after the icon glyph) rather than a label.
      const text = el.textContent?.trim() ?? '';
      if (spec.names && !spec.names.some((n) => el.getAttribute('aria-label') === n || text.endsWith(n)))
        continue;
      if (shown(el)) return true;
    }
    return false;
  };
  let scheduled = false;
  const check = (now: number) => {
    scheduled = false;
    for (const [key, spec] of Object.entries(marks) as [MarkKey, (typeof marks)[MarkKey]][]) {
      if (state.marks[key] === undefined && found(spec as Parameters<typeof found>[0]))
        state.marks[key] = now;
    }
  };
  const observer = new MutationObserver(() => {
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(check);
    }
  });
  // The document itself, from before the parser adds anything: waiting for DOMContentLoaded
  // would miss what the HTML paints before the deferred script has run.
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

interface SeenRequest {
  /** The browser's resource type ("script", "fetch", "image", …). */
  type: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Epoch ms when the browser sent it. */
  start: number;
}

/** A step's window on the page's clock, and the requests the browser started inside it. */
interface StepResult {
  ms: number;
  requests: SeenRequest[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A free port of the system's choosing, on loopback only. */
function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

function portOf(origin: string): number {
  return Number(new URL(origin).port);
}

/** Fails unless the build in `dir` was made for the backend at `apiOrigin`. */
function checkBuild(dir: string, apiOrigin: string): void {
  if (!bundleFiles(dir).some((f) => readFileSync(f, 'utf8').includes(apiOrigin))) {
    throw new Error(`the web build in ${dir} does not point at ${apiOrigin}`);
  }
}

function buildEnv(dir: string, apiOrigin: string): NodeJS.ProcessEnv {
  // Settings are inlined at build time: a cache of this build's own, cleared, so no other
  // build's backend origin comes back. Outside the export folder, which the export empties.
  const cache = `${dir}-cache`;
  mkdirSync(cache, { recursive: true });
  return { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_ORIGIN: apiOrigin };
}

/** This tree's build, by the same steps as `npm run build:web`. */
async function buildThisTree(apiOrigin: string): Promise<void> {
  const { exportWeb } = (await import('../scripts/export_web.mjs')) as {
    exportWeb: (args: string[], env: NodeJS.ProcessEnv, stdio: unknown) => number;
  };
  const status = exportWeb(['--output-dir', WEB_DIR, '--clear'], buildEnv(WEB_DIR, apiOrigin), [
    'ignore',
    'ignore',
    'inherit',
  ]);
  if (status !== 0) throw new Error(`the web build failed (${status})`);
  checkBuild(WEB_DIR, apiOrigin);
}

function git(...args: string[]): string {
  return execFileSync('git', args, {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/** The commit to compare with: BENCH_BASE_REF, else where this branch left `main`, else HEAD~1. */
function baseCommit(): string | null {
  const asked = process.env.BENCH_BASE_REF?.trim();
  if (asked === 'none') return null;
  if (asked) return git('rev-parse', '--verify', `${asked}^{commit}`);
  const head = git('rev-parse', 'HEAD');
  try {
    const fork = git('merge-base', 'HEAD', 'main');
    if (fork !== head) return fork;
  } catch {
    // no branch called main
  }
  return git('rev-parse', '--verify', 'HEAD~1^{commit}');
}

/**
 * The earlier commit's build: its tree checked out in a detached worktree, this tree's installed
 * packages linked in file by file (hard links: Metro must see them inside the project), and built
 * by its own build script when it has one.
 */
function buildBaseline(commit: string, apiOrigin: string): void {
  if (existsSync(BASE_SRC_DIR)) {
    spawnSync('git', ['worktree', 'remove', '--force', BASE_SRC_DIR], { cwd: ROOT, stdio: 'ignore' });
    rmSync(BASE_SRC_DIR, { recursive: true, force: true });
    spawnSync('git', ['worktree', 'prune'], { cwd: ROOT, stdio: 'ignore' });
  }
  execFileSync('git', ['worktree', 'add', '--detach', BASE_SRC_DIR, commit], { cwd: ROOT, stdio: 'ignore' });
  try {
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(BASE_SRC_DIR, 'node_modules')]);
    const ownScript = existsSync(path.join(BASE_SRC_DIR, 'scripts/export_web.mjs'));
    const [cmd, args] = ownScript
      ? ['node', ['scripts/export_web.mjs', '--output-dir', BASE_WEB_DIR, '--clear']]
      : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', BASE_WEB_DIR, '--clear']];
    const build = spawnSync(cmd, args, {
      cwd: BASE_SRC_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv(BASE_WEB_DIR, apiOrigin),
    });
    if (build.status !== 0)
      throw new Error(`the build of ${commit} failed (${build.status ?? build.signal})`);
    checkBuild(BASE_WEB_DIR, apiOrigin);
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', BASE_SRC_DIR], { cwd: ROOT, stdio: 'ignore' });
  }
}

function bundleFiles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(js, f));
}

// Only what shapes the answer; the rest is the browser's own.
const REPLAYED_HEADERS = new Set([
  'accept',
  'authorization',
  'content-type',
  'origin',
  'access-control-request-method',
  'access-control-request-headers',
]);

async function newPage(
  browser: Browser,
  webOrigin: string,
  seen: SeenRequest[],
  lastDashboard?: string
): Promise<{ context: BrowserContext; page: Page; settle: () => Promise<void> }> {
  const context = await browser.newContext({
    baseURL: webOrigin,
    viewport: { width: 412, height: 900 },
    locale: 'pt-PT',
    timezoneId: 'Africa/Maputo',
  });
  if (lastDashboard) {
    await context.addInitScript((v) => window.localStorage.setItem('last_dashboard', v), lastDashboard);
  }
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(watchMarks, MARKS);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pending: Promise<void>[] = [];
  page.on('requestfinished', (request: Request) => {
    pending.push(
      request
        .allHeaders()
        .then((all) => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(all)) if (REPLAYED_HEADERS.has(k.toLowerCase())) headers[k] = v;
          seen.push({
            type: request.resourceType(),
            method: request.method(),
            url: request.url(),
            headers,
            body: request.postData(),
            start: request.timing().startTime,
          });
        })
        .catch(() => undefined)
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Finished requests reach us shortly after the page saw their answers; wait for those too.
  const settle = async () => {
    await page.waitForTimeout(100);
    await Promise.all(pending);
  };
  return { context, page, settle };
}

async function waitForMark(page: Page, key: MarkKey): Promise<PageTimes> {
  await page.waitForFunction(
    (k) => (window as unknown as { __bench?: PageTimes }).__bench?.marks[k as MarkKey] !== undefined,
    key,
    { polling: 50, timeout: STEP_TIMEOUT_MS }
  );
  return page.evaluate(() => (window as unknown as { __bench: PageTimes }).__bench);
}

/** Scrolls and lets react-native-web settle (it drops a press right after a scroll), then presses. */
async function press(page: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await locator.click();
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await press(page, page.getByRole('button', { name: 'Entrar', exact: true }));
}

/** The requests that the browser started between two page-clock times (ms since navigation). */
function within(seen: SeenRequest[], times: PageTimes, from: number, to: number): SeenRequest[] {
  const a = times.timeOrigin + from;
  const b = times.timeOrigin + to;
  return seen.filter((r) => r.start >= a - 1 && r.start <= b);
}

interface RunResult {
  steps: Record<StepKey, StepResult>;
  /** Paths of the scripts the browser started before the login page was on screen. */
  initialScripts: string[];
}

async function oneRun(browser: Browser, webOrigin: string, figuresLabel: string): Promise<RunResult> {
  const consumerSeen: SeenRequest[] = [];
  const c = await newPage(browser, webOrigin, consumerSeen);
  await c.page.goto('/');
  await waitForMark(c.page, 'splash');
  await waitForMark(c.page, 'login');
  await signIn(c.page, CONSUMER);
  const ct = await waitForMark(c.page, 'consumer');
  await c.settle();
  await press(c.page, c.page.getByRole('button', { name: FIRST_COURSE }).first());
  const dt = await waitForMark(c.page, 'detail');
  await c.settle();
  await c.context.close();

  const producerSeen: SeenRequest[] = [];
  const p = await newPage(browser, webOrigin, producerSeen, 'producer');
  await p.page.goto('/');
  await waitForMark(p.page, 'login');
  await signIn(p.page, PRODUCER);
  const pt = await waitForMark(p.page, 'producer');
  if (!(await p.page.getByLabel(figuresLabel, { exact: true }).isVisible())) {
    throw new Error(`the dashboard does not show "${figuresLabel}"`);
  }
  const producerDown = pt.lastPointerDown!;
  await press(p.page, p.page.getByRole('button', { name: 'Menu' }).first());
  await waitForMark(p.page, 'drawer');
  await press(p.page, p.page.getByRole('menuitem', { name: 'Vendas' }));
  const st = await waitForMark(p.page, 'sales');
  await p.settle();
  await p.context.close();

  const m = ct.marks;
  const initialScripts = within(consumerSeen, ct, -Infinity, m.login!)
    .filter((r) => r.type === 'script' || new URL(r.url).pathname.endsWith('.js'))
    .map((r) => new URL(r.url).pathname);
  const steps: Record<StepKey, StepResult> = {
    splash: { ms: m.splash!, requests: within(consumerSeen, ct, -Infinity, m.splash!) },
    login: { ms: m.login!, requests: within(consumerSeen, ct, -Infinity, m.login!) },
    consumer: {
      ms: m.consumer! - ct.lastPointerDown!,
      requests: within(consumerSeen, ct, ct.lastPointerDown!, m.consumer!),
    },
    detail: {
      ms: dt.marks.detail! - dt.lastPointerDown!,
      requests: within(consumerSeen, dt, dt.lastPointerDown!, dt.marks.detail!),
    },
    producer: {
      ms: pt.marks.producer! - producerDown,
      requests: within(producerSeen, pt, producerDown, pt.marks.producer!),
    },
    sales: {
      ms: st.marks.sales! - st.lastPointerDown!,
      requests: within(producerSeen, st, st.lastPointerDown!, st.marks.sales!),
    },
  };
  return { steps, initialScripts };
}

interface InpResult {
  /** Each keystroke's longest event duration (ms), in the order typed; 0 when under 16 ms. */
  keys: number[];
  inp: number;
}

/**
 * Interaction to Next Paint of typing in the sales search over INP_SALES sales: the producer's
 * sales answer is replaced by the fixture's, and the page's own Event Timing entries give each
 * keystroke's time from input to the next frame painted.
 */
async function salesSearchInp(browser: Browser, webOrigin: string): Promise<InpResult> {
  const answer = salesAnswerText(INP_SALES);
  const { context, page } = await newPage(browser, webOrigin, [], 'producer');
  await context.addInitScript(() => {
    const events: { id: number; name: string; duration: number }[] = [];
    (window as unknown as { __events: typeof events }).__events = events;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) events.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  };
  await page.route(
    (url) => url.pathname === '/api/producer/sales',
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: cors })
        : route.fulfill({
            status: 200,
            headers: { ...cors, 'Content-Type': 'application/json' },
            body: answer,
          })
  );
  try {
    await page.goto('/');
    await waitForMark(page, 'login');
    await signIn(page, PRODUCER);
    await waitForMark(page, 'producer');
    await press(page, page.getByRole('button', { name: 'Menu' }).first());
    await waitForMark(page, 'drawer');
    await press(page, page.getByRole('menuitem', { name: 'Vendas' }));
    await waitForMark(page, 'sales');
    const search = page.getByLabel('Pesquisar pela data, produto ou cliente...', { exact: true });
    await press(page, search);
    await page.waitForTimeout(1000);
    const before = await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);
    const keys: number[] = [];
    for (const ch of INP_TEXT) {
      const from = await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);
      await page.keyboard.type(ch);
      // Longer than a keystroke's work at this slowdown, so each is its own interaction.
      await page.waitForTimeout(600);
      const seen = await page.evaluate(
        (n) => (window as unknown as { __events: { duration: number }[] }).__events.slice(n),
        Math.max(from, before)
      );
      keys.push(seen.reduce((max, e) => Math.max(max, e.duration), 0));
    }
    const shown = await search.inputValue();
    if (shown !== INP_TEXT) throw new Error(`the search field shows "${shown}", not "${INP_TEXT}"`);
    return { keys, inp: Math.max(...keys) };
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
}

/** One Lighthouse run (its mobile preset, simulated throttling) of `url`'s performance. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default as unknown as (
    url: string,
    flags: Record<string, unknown>
  ) => Promise<{
    lhr: {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number }>;
      runtimeError?: { message: string };
    };
  }>;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
    };
  } finally {
    chrome.kill();
  }
}

/** Median ms of one request replayed from node, the answer read to its end. */
async function replay(r: SeenRequest): Promise<number> {
  const once = async () => {
    const t0 = performance.now();
    const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
    await res.arrayBuffer();
    if (res.status >= 400) throw new Error(`${r.method} ${new URL(r.url).pathname} → ${res.status}`);
    return performance.now() - t0;
  };
  await once();
  const samples: number[] = [];
  for (let i = 0; i < REPLAYS; i++) samples.push(await once());
  return median(samples);
}

async function producerFiguresLabel(apiOrigin: string): Promise<string> {
  const login = await fetch(`${apiOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(PRODUCER),
  });
  const session = (await login.json()) as { data: { token: string } };
  const res = await fetch(`${apiOrigin}/api/producer/analytics`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${session.data.token}` },
  });
  const answer = (await res.json()) as { data: { summary: { total_sales: number } } };
  return `Total de Vendas | Últimos 30 dias: ${answer.data.summary.total_sales}`;
}

interface Build {
  name: string;
  dir: string;
  origin: string;
  runs: RunResult[];
  inp?: InpResult;
  lighthouse: LighthouseFigures[];
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const pad = (s: string, n: number) => s.padEnd(n);
const num = (v: number, d = 0) => (Number.isFinite(v) ? v.toFixed(d) : '—').padStart(9);

interface Chunk {
  path: string;
  raw: number;
  gzip: number;
}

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

function printSizes(build: Build): void {
  const all = chunks(build.dir);
  const initial = new Set(build.runs.flatMap((r) => r.initialScripts));
  const sum = (list: Chunk[], key: 'raw' | 'gzip') => list.reduce((t, c) => t + c[key], 0);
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

async function main(): Promise<void> {
  const began = performance.now();
  const api = buildServer({ simulator: false });
  const hosts: FastifyInstance[] = [];
  let browser: Browser | undefined;
  try {
    const apiOrigin = await listen(api);
    const base = baseCommit();
    console.log(`backend ${apiOrigin}; building this tree into ${path.relative(ROOT, WEB_DIR)} …`);
    let t0 = performance.now();
    await buildThisTree(apiOrigin);
    console.log(`built in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
    const builds: Build[] = [];
    if (base) {
      console.log(
        `building ${base.slice(0, 10)} (${git('log', '-1', '--format=%s', base)}) for comparison …`
      );
      t0 = performance.now();
      buildBaseline(base, apiOrigin);
      console.log(`built in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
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
    const now = builds[builds.length - 1]!;
    const before = builds.length > 1 ? builds[0]! : undefined;
    const figuresLabel = await producerFiguresLabel(apiOrigin);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    for (let i = 0; i < RUNS; i++) {
      // Turn about, each from the seed, so both builds see the same answers and the same machine;
      // this tree goes last in the last run, whose requests are replayed below.
      for (const build of (RUNS - 1 - i) % 2 ? [...builds].reverse() : builds) {
        api.kavela.resetAll();
        build.runs.push(await oneRun(browser, build.origin, figuresLabel));
      }
      console.log(`run ${i + 1}/${RUNS} done`);
    }
    await browser.close();
    browser = undefined;

    // The browser is gone: the backend answers the last run's requests with nothing else running
    // (before any reset, which would end the sessions those requests carry).
    const last = now.runs[now.runs.length - 1]!.steps;
    const replayed = new Map<SeenRequest, number>();
    for (const step of Object.values(last)) {
      for (const r of step.requests) if (!replayed.has(r)) replayed.set(r, await replay(r));
    }

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    for (const build of builds) {
      api.kavela.resetAll();
      build.inp = await salesSearchInp(browser, build.origin);
    }
    await browser.close();
    browser = undefined;

    for (const build of builds) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
        build.lighthouse.push(await lighthouseRun(`${build.origin}/`));
    }

    console.log(
      `\nmedian of ${RUNS} runs, Chromium with a ${CPU_SLOWDOWN}× CPU slowdown; backend: median of ${REPLAYS}`
    );
    const beforeHead = before ? pad('   before ms', 12) : '';
    console.log(
      `${pad('step', 36)}${beforeHead}${pad('    now ms', 11)}${pad('   change', 12)}${pad('  backend ms', 13)}${pad(' requests', 10)}ratio`
    );
    const stepMedian = (build: Build, key: StepKey) => median(build.runs.map((r) => r.steps[key].ms));
    const rows: { name: string; key: StepKey; shift: number }[] = [];
    for (const key of Object.keys(STEP_NAMES) as StepKey[]) {
      rows.push({ name: STEP_NAMES[key], key, shift: 0 });
      if (key === 'login')
        rows.push({ name: `    the same − ${SPLASH_MS} ms splash`, key, shift: SPLASH_MS });
    }
    for (const row of rows) {
      const ms = stepMedian(now, row.key) - row.shift;
      const was = before ? stepMedian(before, row.key) - row.shift : Number.NaN;
      const backend = last[row.key].requests.reduce((sum, r) => sum + replayed.get(r)!, 0);
      const ratio = backend > 0 ? `${(ms / backend).toFixed(1)}×` : '—';
      const change = before ? `${ms - was >= 0 ? '+' : ''}${(ms - was).toFixed(0)}`.padStart(9) : '';
      console.log(
        `${pad(row.name, 36)}${before ? num(was) + '   ' : ''}${num(ms)}  ${change}    ${num(backend, 1)}    ${String(last[row.key].requests.length).padStart(6)}    ${ratio}`
      );
    }
    console.log('\nruns (ms):');
    for (const build of builds) {
      console.log(`  ${build.name}`);
      for (const key of Object.keys(STEP_NAMES) as StepKey[]) {
        console.log(
          `    ${pad(STEP_NAMES[key], 36)}${build.runs.map((r) => r.steps[key].ms.toFixed(0)).join(' / ')}`
        );
      }
    }

    console.log("\nrequests of each step (this tree's last run), backend's median ms:");
    for (const key of Object.keys(STEP_NAMES) as StepKey[]) {
      console.log(`  ${STEP_NAMES[key]}`);
      for (const r of last[key].requests) {
        const u = new URL(r.url);
        const where = portOf(u.origin) === portOf(apiOrigin) ? 'api' : 'web';
        console.log(
          `    ${replayed.get(r)!.toFixed(1).padStart(7)}  ${r.method} ${where} ${u.pathname}${u.search}`
        );
      }
    }

    for (const build of builds) printSizes(build);

    console.log(
      `\nsales search over ${INP_SALES} sales, typing "${INP_TEXT}" at a ${CPU_SLOWDOWN}× slowdown (Interaction to Next Paint, target ≤ ${INP_TARGET_MS} ms):`
    );
    for (const build of builds) {
      const inp = build.inp!;
      const verdict = inp.inp <= INP_TARGET_MS ? 'PASS' : 'FAIL';
      const keys = inp.keys.map((k) => (k ? k.toFixed(0) : '<16')).join(' ');
      console.log(
        `  ${pad(build.name, 24)} INP ${inp.inp.toFixed(0)} ms  ${verdict}   each key (ms): ${keys}`
      );
    }

    console.log(
      `\nLighthouse ${LIGHTHOUSE_VERSION} (mobile preset) of the login page through the web host, median of ${LIGHTHOUSE_RUNS} by score (goals: score ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms):`
    );
    console.log(
      `  ${pad('build', 24)}${pad('score', 7)}${pad('FCP s', 8)}${pad('LCP s', 8)}${pad('TBT ms', 8)}${pad('TTI s', 8)}scores`
    );
    for (const build of builds) {
      const sorted = [...build.lighthouse].sort((a, b) => a.score - b.score);
      const mid = sorted[sorted.length >> 1]!;
      console.log(
        `  ${pad(build.name, 24)}${pad(String(mid.score), 7)}${pad((mid.fcp / 1000).toFixed(2), 8)}${pad((mid.lcp / 1000).toFixed(2), 8)}${pad(mid.tbt.toFixed(0), 8)}${pad((mid.tti / 1000).toFixed(2), 8)}${build.lighthouse.map((l) => l.score).join(' / ')}`
      );
    }
    console.log(`total ${((performance.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    await browser?.close();
    for (const host of hosts) await host.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
