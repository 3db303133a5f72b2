// Web build start and screen times in Chromium with a 4× CPU slowdown, each set against the
// backend's own time for the requests of that step, measured in the same run: the ratio says how
// much of a wait is the app, whatever the speed of the machine.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { chromiumPath } from '../e2e/support/env';
import { buildServer } from '../server/app';
import { buildWebHost } from '../server/web_host';

const RUNS = 5;
const REPLAYS = 9;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 2000;
const STEP_TIMEOUT_MS = 30_000;
const OUT_DIR = path.resolve('.test-output/bench');
const WEB_DIR = path.join(OUT_DIR, 'web');
// Outside the export folder: the export empties that folder before it writes.
const CACHE_DIR = path.join(OUT_DIR, 'cache');

const CONSUMER = { email: 'joao@kavela.co.mz', password: 'kavela123' };
const PRODUCER = { email: 'ana@kavela.co.mz', password: 'kavela123' };
const FIRST_COURSE = 'Introdução à Programação em Python';

type StepKey = 'splash' | 'login' | 'consumer' | 'producer' | 'sales';
const STEP_NAMES: Record<StepKey, string> = {
  splash: '(a) navigation → splash',
  login: '(b) navigation → login',
  consumer: '(c) sign-in → first course card',
  producer: '(d) sign-in → producer figures',
  sales: '(e) "Vendas" → sales history',
};

/** What the page watches for; each becomes a mark (ms since navigation) in the first frame it is visible. */
const MARKS = {
  splash: { selector: '[aria-label="Kavela"]' },
  login: { text: 'Entrar na sua conta' },
  consumer: { selector: `[role="button"][aria-label="${FIRST_COURSE}"]` },
  producer: { selector: '[aria-label^="Total de Vendas | Últimos 30 dias: "]' },
  drawer: { selector: '[role="menuitem"]', name: 'Vendas' },
  sales: { text: 'HISTÓRICO DE VENDAS' },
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
  const found = (spec: { selector?: string; text?: string; name?: string }) => {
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
      if (shown(el)) return true;
    }
    return false;
  };
  let scheduled = false;
  const check = (now: number) => {
    scheduled = false;
    for (const [key, spec] of Object.entries(marks) as [MarkKey, (typeof marks)[MarkKey]][]) {
      if (state.marks[key] === undefined && found(spec)) state.marks[key] = now;
    }
  };
  const observer = new MutationObserver(() => {
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(check);
    }
  });
  const start = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start);
}

interface SeenRequest {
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

function buildWeb(apiOrigin: string): void {
  mkdirSync(CACHE_DIR, { recursive: true });
  // Settings are inlined at build time: a cache of this folder's own, cleared, so no other
  // build's backend origin comes back.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: CACHE_DIR, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_ORIGIN: apiOrigin },
    }
  );
  if (build.status !== 0) throw new Error(`expo export failed (${build.status ?? build.signal})`);
  if (!bundleFiles().some((f) => readFileSync(f, 'utf8').includes(apiOrigin))) {
    throw new Error(`the web build does not point at ${apiOrigin}`);
  }
}

function bundleFiles(): string[] {
  const dir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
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

async function oneRun(
  browser: Browser,
  webOrigin: string,
  figuresLabel: string
): Promise<Record<StepKey, StepResult>> {
  const consumerSeen: SeenRequest[] = [];
  const c = await newPage(browser, webOrigin, consumerSeen);
  await c.page.goto('/');
  await waitForMark(c.page, 'splash');
  await waitForMark(c.page, 'login');
  await signIn(c.page, CONSUMER);
  const ct = await waitForMark(c.page, 'consumer');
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
  return {
    splash: { ms: m.splash!, requests: within(consumerSeen, ct, -Infinity, m.splash!) },
    login: { ms: m.login!, requests: within(consumerSeen, ct, -Infinity, m.login!) },
    consumer: {
      ms: m.consumer! - ct.lastPointerDown!,
      requests: within(consumerSeen, ct, ct.lastPointerDown!, m.consumer!),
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

async function main(): Promise<void> {
  const began = performance.now();
  const api = buildServer({ simulator: false });
  const web = buildWebHost(WEB_DIR);
  let browser: Browser | undefined;
  try {
    const apiOrigin = await listen(api);
    console.log(`backend ${apiOrigin}; building the web app into ${path.relative('.', WEB_DIR)} …`);
    const b0 = performance.now();
    buildWeb(apiOrigin);
    console.log(`built in ${((performance.now() - b0) / 1000).toFixed(0)} s`);
    const webOrigin = await listen(web);
    const figuresLabel = await producerFiguresLabel(apiOrigin);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    const runs: Record<StepKey, StepResult>[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Every run starts from the seed, so each sees the same answers.
      api.kavela.resetAll();
      runs.push(await oneRun(browser, webOrigin, figuresLabel));
      console.log(`run ${i + 1}/${RUNS} done`);
    }
    await browser.close();
    browser = undefined;

    // The browser is gone: the backend answers the last run's requests with nothing else running.
    const last = runs[runs.length - 1]!;
    const replayed = new Map<SeenRequest, number>();
    for (const step of Object.values(last)) {
      for (const r of step.requests) if (!replayed.has(r)) replayed.set(r, await replay(r));
    }

    const rows: { name: string; screen: number; backend: number; requests: number }[] = [];
    for (const key of Object.keys(STEP_NAMES) as StepKey[]) {
      const screen = median(runs.map((r) => r[key].ms));
      const backend = last[key].requests.reduce((sum, r) => sum + replayed.get(r)!, 0);
      rows.push({ name: STEP_NAMES[key], screen, backend, requests: last[key].requests.length });
      if (key === 'login') {
        rows.push({
          name: `    the same − ${SPLASH_MS} ms splash`,
          screen: screen - SPLASH_MS,
          backend,
          requests: last[key].requests.length,
        });
      }
    }

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number, d = 0) => v.toFixed(d).padStart(9);
    console.log(
      `\nmedian of ${RUNS} runs, Chromium with a ${CPU_SLOWDOWN}× CPU slowdown; backend: median of ${REPLAYS}`
    );
    console.log(
      `${pad('step', 38)}${pad('   screen ms', 13)}${pad('  backend ms', 13)}${pad(' requests', 10)}ratio`
    );
    for (const r of rows) {
      const ratio = r.backend > 0 ? `${(r.screen / r.backend).toFixed(1)}×` : '—';
      console.log(
        `${pad(r.name, 38)}${num(r.screen)}    ${num(r.backend, 1)}    ${String(r.requests).padStart(6)}    ${ratio}`
      );
    }
    const spread = (key: StepKey) => runs.map((r) => r[key].ms.toFixed(0)).join(' / ');
    console.log('\nruns (ms):');
    for (const key of Object.keys(STEP_NAMES) as StepKey[])
      console.log(`  ${pad(STEP_NAMES[key], 36)}${spread(key)}`);

    console.log("\nrequests of each step (last run), backend's median ms:");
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

    let raw = 0;
    let gz = 0;
    for (const f of bundleFiles()) {
      const bytes = readFileSync(f);
      raw += bytes.length;
      gz += gzipSync(bytes).length;
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`\nweb JS (${bundleFiles().length} file(s)): ${kb(raw)} raw, ${kb(gz)} gzip`);
    console.log(`total ${((performance.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    await browser?.close();
    await web.close();
    await api.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
