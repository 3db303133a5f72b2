// Interaction to Next Paint of typing in the sales search over INP_SALES sales: the producer's
// sales answer is replaced by the fixture's, and the page's own Event Timing entries give each
// keystroke's time from input to the next frame painted.
import type { Browser, Page } from 'playwright-core';

import { salesAnswerText } from '../sales_fixture';
import { waitForMark } from './marks';
import { newSession, press, signIn } from './session';
import { INP_SALES, INP_TEXT, PRODUCER } from './settings';

export interface InpResult {
  /** Each keystroke's longest event duration (ms), in the order typed; 0 when under 16 ms. */
  keys: number[];
  inp: number;
}

type EventsWindow = { __events: { id: number; name: string; duration: number }[] };

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function recordEvents(): void {
  const events: EventsWindow['__events'] = [];
  (window as unknown as EventsWindow).__events = events;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId) events.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function answerSalesWith(page: Page, answer: string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/producer/sales',
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: CORS })
        : route.fulfill({
            status: 200,
            headers: { ...CORS, 'Content-Type': 'application/json' },
            body: answer,
          })
  );
}

const eventCount = (page: Page) => page.evaluate(() => (window as unknown as EventsWindow).__events.length);

/** Types INP_TEXT one key at a time; each key's longest event. */
async function typeKeys(page: Page): Promise<number[]> {
  const before = await eventCount(page);
  const keys: number[] = [];
  for (const ch of INP_TEXT) {
    const from = await eventCount(page);
    await page.keyboard.type(ch);
    // Longer than a keystroke's work at this slowdown, so each is its own interaction.
    await page.waitForTimeout(600);
    const seen = await page.evaluate(
      (n) => (window as unknown as EventsWindow).__events.slice(n),
      Math.max(from, before)
    );
    keys.push(seen.reduce((max, e) => Math.max(max, e.duration), 0));
  }
  return keys;
}

export async function salesSearchInp(browser: Browser, webOrigin: string): Promise<InpResult> {
  const { context, page } = await newSession(browser, webOrigin, [], 'producer');
  await context.addInitScript(recordEvents);
  await answerSalesWith(page, salesAnswerText(INP_SALES));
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
    const keys = await typeKeys(page);
    const shown = await search.inputValue();
    if (shown !== INP_TEXT) throw new Error(`the search field shows "${shown}", not "${INP_TEXT}"`);
    return { keys, inp: Math.max(...keys) };
  } finally {
    await context.close();
  }
}
