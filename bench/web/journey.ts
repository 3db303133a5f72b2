// One run of both journeys on one build: a consumer from the start page to a course's detail, and
// a producer from the start page to the sales history. Each step is a window on the page's clock
// and the requests the browser started inside it.
import type { Browser } from 'playwright-core';

import { waitForMark, type PageTimes } from './marks';
import { newSession, press, signIn, within, type SeenRequest } from './session';
import { CONSUMER, FIGURES_ANSWER, FIRST_COURSE, PRODUCER, type StepKey } from './settings';

export interface StepResult {
  ms: number;
  requests: SeenRequest[];
  /** For a step that shows figures: ms from the browser having their answer to their first frame. */
  afterAnswer?: number;
}

export interface RunResult {
  steps: Record<StepKey, StepResult>;
  /** Paths of the scripts the browser started before the login page was on screen. */
  initialScripts: string[];
}

/** A step from `from` to `to` (page-clock ms), with the figures' answer when it has one. */
function step(key: StepKey, seen: SeenRequest[], times: PageTimes, from: number, to: number): StepResult {
  const requests = within(seen, times, from, to);
  const result: StepResult = { ms: to - from, requests };
  const answerPath = FIGURES_ANSWER[key];
  if (answerPath !== undefined) {
    const shownAt = times.timeOrigin + to;
    const answers = requests
      .filter((r) => r.method === 'GET' && new URL(r.url).pathname === answerPath && r.end <= shownAt)
      .map((r) => r.end);
    if (answers.length > 0) result.afterAnswer = shownAt - Math.max(...answers);
  }
  return result;
}

async function consumerJourney(browser: Browser, webOrigin: string) {
  const seen: SeenRequest[] = [];
  const c = await newSession(browser, webOrigin, seen);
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
  const m = ct.marks;
  return {
    initialScripts: within(seen, ct, -Infinity, m.login!)
      .filter((r) => r.type === 'script' || new URL(r.url).pathname.endsWith('.js'))
      .map((r) => new URL(r.url).pathname),
    splash: step('splash', seen, ct, 0, m.splash!),
    login: step('login', seen, ct, 0, m.login!),
    consumer: step('consumer', seen, ct, ct.lastPointerDown!, m.consumer!),
    detail: step('detail', seen, dt, dt.lastPointerDown!, dt.marks.detail!),
  };
}

async function producerJourney(browser: Browser, webOrigin: string, figuresLabel: string) {
  const seen: SeenRequest[] = [];
  const p = await newSession(browser, webOrigin, seen, 'producer');
  await p.page.goto('/');
  await waitForMark(p.page, 'login');
  await signIn(p.page, PRODUCER);
  const pt = await waitForMark(p.page, 'producer');
  if (!(await p.page.getByLabel(figuresLabel, { exact: true }).isVisible())) {
    throw new Error(`the dashboard does not show "${figuresLabel}"`);
  }
  await press(p.page, p.page.getByRole('button', { name: 'Menu' }).first());
  await waitForMark(p.page, 'drawer');
  await press(p.page, p.page.getByRole('menuitem', { name: 'Vendas' }));
  const st = await waitForMark(p.page, 'sales');
  await p.settle();
  await p.context.close();
  return {
    producer: step('producer', seen, pt, pt.lastPointerDown!, pt.marks.producer!),
    sales: step('sales', seen, st, st.lastPointerDown!, st.marks.sales!),
  };
}

export async function oneRun(browser: Browser, webOrigin: string, figuresLabel: string): Promise<RunResult> {
  const { initialScripts, ...consumerSteps } = await consumerJourney(browser, webOrigin);
  const producerSteps = await producerJourney(browser, webOrigin, figuresLabel);
  return { steps: { ...consumerSteps, ...producerSteps }, initialScripts };
}
