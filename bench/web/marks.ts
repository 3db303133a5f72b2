// The marks the page sets for itself: each is the time (ms since navigation, on the page's own
// clock) of the first frame in which what it watches for is visible.
import type { Page } from 'playwright-core';

import { FIRST_COURSE, STEP_TIMEOUT_MS } from './settings';

/** What the page watches for. */
export const MARKS = {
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
export type MarkKey = keyof typeof MARKS;

export interface PageTimes {
  timeOrigin: number;
  marks: Partial<Record<MarkKey, number>>;
  lastPointerDown: number | null;
}

type MarkSpec = { selector?: string; text?: string; name?: string; names?: readonly string[] };

/**
 * Runs in the page before the app: checks the marks once per frame after the DOM changed, so the
 * timings come from the page's own clock instead of the test driver's polling. A mark is the
 * time the frame's callbacks run, just before it is painted (the frame's own time stamp may lie
 * before a long task that delayed it).
 */
export function watchMarks(marks: typeof MARKS): void {
  const state: PageTimes = { timeOrigin: performance.timeOrigin, marks: {}, lastPointerDown: null };
  (window as unknown as { __bench: PageTimes }).__bench = state;
  addEventListener('pointerdown', () => (state.lastPointerDown = performance.now()), { capture: true });
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (el.checkVisibility?.() ?? true);
  };
  const byText = (text: string) => {
    const hit = document.evaluate(
      `//*[text()="${text}"]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null
    );
    for (let i = 0; i < hit.snapshotLength; i++) if (shown(hit.snapshotItem(i) as Element)) return true;
    return false;
  };
  const found = (spec: MarkSpec) => {
    if (spec.text) return byText(spec.text);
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
  const check = () => {
    scheduled = false;
    const now = performance.now();
    for (const [key, spec] of Object.entries(marks) as [MarkKey, MarkSpec][]) {
      if (state.marks[key] === undefined && found(spec)) state.marks[key] = now;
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

export async function waitForMark(page: Page, key: MarkKey): Promise<PageTimes> {
  await page.waitForFunction(
    (k) => (window as unknown as { __bench?: PageTimes }).__bench?.marks[k as MarkKey] !== undefined,
    key,
    { polling: 50, timeout: STEP_TIMEOUT_MS }
  );
  return page.evaluate(() => (window as unknown as { __bench: PageTimes }).__bench);
}
