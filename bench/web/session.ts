// One browser context as a user on a slow phone: the CPU slowed down, the marks watched, and every
// request the page makes recorded with when it was sent and when its answer was in.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { MARKS, watchMarks, type PageTimes } from './marks';
import { CPU_SLOWDOWN, STEP_TIMEOUT_MS } from './settings';

export interface SeenRequest {
  /** The browser's resource type ("script", "fetch", "image", …). */
  type: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Epoch ms when the browser sent it. */
  start: number;
  /** Epoch ms when the browser had the whole answer. */
  end: number;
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

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Waits until the requests the page has finished are recorded. */
  settle: () => Promise<void>;
}

function recordRequests(page: Page, seen: SeenRequest[]): Promise<void>[] {
  const pending: Promise<void>[] = [];
  page.on('requestfinished', (request: Request) => {
    pending.push(
      request
        .allHeaders()
        .then((all) => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(all)) if (REPLAYED_HEADERS.has(k.toLowerCase())) headers[k] = v;
          const timing = request.timing();
          seen.push({
            type: request.resourceType(),
            method: request.method(),
            url: request.url(),
            headers,
            body: request.postData(),
            start: timing.startTime,
            end: timing.startTime + Math.max(0, timing.responseEnd),
          });
        })
        .catch(() => undefined)
    );
  });
  return pending;
}

export async function newSession(
  browser: Browser,
  webOrigin: string,
  seen: SeenRequest[],
  lastDashboard?: string
): Promise<Session> {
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
  const pending = recordRequests(page, seen);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Finished requests reach us shortly after the page saw their answers; wait for those too.
  const settle = async () => {
    await page.waitForTimeout(100);
    await Promise.all(pending);
  };
  return { context, page, settle };
}

/** Scrolls and lets react-native-web settle (it drops a press right after a scroll), then presses. */
export async function press(page: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await locator.click();
}

export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await press(page, page.getByRole('button', { name: 'Entrar', exact: true }));
}

/** The requests that the browser started between two page-clock times (ms since navigation). */
export function within(seen: SeenRequest[], times: PageTimes, from: number, to: number): SeenRequest[] {
  const a = times.timeOrigin + from;
  const b = times.timeOrigin + to;
  return seen.filter((r) => r.start >= a - 1 && r.start <= b);
}
