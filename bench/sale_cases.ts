// The sale-record cases, each timed against JSON.parse of the same answer in the same run, so that
// a slow or busy machine (or a slower engine) does not change the verdict. Shared by the V8 run and
// the script bundled for the Hermes command-line engine: nothing here may use Node.
import {
  applySalesFilter,
  buildSaleRecords,
  pageItems,
  saleTotals,
  type SalesFilter,
} from '../src/core/api/records/sale_records';
import { salesAnswerText } from './sales_fixture';

const NO_FILTER: SalesFilter = { query: '', startDate: null, endDate: null };

export interface CaseRow {
  name: string;
  ms: number;
  parseMs: number;
  /** Highest ratio ms / parseMs that meets the goal. */
  target: number;
}

/** How hard to sample. Each sample times `inner` calls, more when one sample would be shorter than `minSampleMs`. */
export interface SamplingPlan {
  /** Milliseconds since some origin; `performance.now` on V8, `Date.now` where nothing finer exists. */
  now: () => number;
  runs: (count: number) => number;
  inner: (count: number) => number;
  keystrokeRuns: number;
  keystrokeInner: number;
  /** With a coarse clock, samples this long keep its steps out of the figures. */
  minSampleMs: number;
  /** Run untimed before each sample: a collection, so that no sample pays for another's garbage. */
  beforeSample?: () => void;
}

export const V8_PLAN: SamplingPlan = {
  now: () => performance.now(),
  runs: (count) => (count === 1000 ? 41 : 21),
  inner: (count) => (count === 1000 ? 10 : 1),
  keystrokeRuns: 41,
  keystrokeInner: 8,
  minSampleMs: 0,
};

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Timed {
  fn: () => unknown;
  inner: number;
}

/** How many calls one sample of `fn` times: `baseInner`, or more when a call is shorter than the plan's sample. */
function warmUp(plan: SamplingPlan, fn: () => unknown, runs: number, baseInner: number): Timed {
  const calls = Math.max(5, runs >> 1);
  const t0 = plan.now();
  for (let i = 0; i < calls; i++) fn();
  const callMs = (plan.now() - t0) / calls;
  const inner =
    plan.minSampleMs > 0
      ? Math.max(baseInner, Math.ceil(plan.minSampleMs / Math.max(callMs, 0.01)))
      : baseInner;
  return { fn, inner };
}

function sample({ fn, inner }: Timed, plan: SamplingPlan): number {
  plan.beforeSample?.();
  const now = plan.now;
  let sink: unknown;
  const start = now();
  for (let i = 0; i < inner; i++) sink = fn();
  const ms = (now() - start) / inner;
  if (sink === Symbol.for('never')) throw new Error('unreachable');
  return ms;
}

/**
 * Median milliseconds of one call of the case and of one JSON.parse, their samples taken in turn
 * so that both see the same load of the machine.
 */
function measure(
  plan: SamplingPlan,
  parse: () => unknown,
  parseInner: number,
  fn: () => unknown,
  runs: number,
  inner: number
): { ms: number; parseMs: number } {
  const timedParse = warmUp(plan, parse, runs, parseInner);
  const timedCase = warmUp(plan, fn, runs, inner);
  const parseSamples: number[] = [];
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    parseSamples.push(sample(timedParse, plan));
    samples.push(sample(timedCase, plan));
  }
  return { ms: median(samples), parseMs: median(parseSamples) };
}

/** Runs every case; `note` receives the size lines. */
export function runSaleCases(plan: SamplingPlan, note: (line: string) => void): CaseRow[] {
  const rows: CaseRow[] = [];
  for (const count of [1000, 10_000]) {
    const text = salesAnswerText(count);
    note(`answer of ${count} records: ${(text.length / 1e6).toFixed(2)} MB of JSON`);
    const answer: unknown = JSON.parse(text);
    const runs = plan.runs(count);
    const inner = plan.inner(count);
    const target = count === 1000 ? 1.5 : 2;
    // The screen's whole load after decoding: records, sort, filter, totals, first page.
    const whole = () => {
      const records = buildSaleRecords(answer, 'sales') ?? [];
      const result = applySalesFilter(records, NO_FILTER);
      saleTotals(records);
      return pageItems(result.filteredSales, 1);
    };
    const parse = () => JSON.parse(text);
    rows.push({
      name: `build ${count} records (sales)`,
      ...measure(plan, parse, inner, whole, runs, inner),
      target,
    });
    const analytics = () => {
      const records = buildSaleRecords(answer, 'analytics') ?? [];
      saleTotals(records);
      return pageItems(records, 1);
    };
    rows.push({
      name: `build ${count} records (analytics)`,
      ...measure(plan, parse, inner, analytics, runs, inner),
      target,
    });

    if (count === 10_000) {
      const records = buildSaleRecords(answer, 'sales') ?? [];
      const queries = ['a', 'an', 'ana', 'ana ', 'ana m', 'excel', '05/03', 'zzz'];
      let k = 0;
      const keystroke = () => {
        const filter: SalesFilter = { query: queries[k++ % queries.length]!, startDate: null, endDate: null };
        const result = applySalesFilter(records, filter);
        return pageItems(result.filteredSales, 1);
      };
      rows.push({
        name: 'search keystroke over 10000',
        ...measure(plan, parse, inner, keystroke, plan.keystrokeRuns, plan.keystrokeInner),
        target: 0.2,
      });
      const ranged = () =>
        applySalesFilter(records, {
          query: 'a',
          startDate: new Date(2024, 2, 1),
          endDate: new Date(2024, 5, 30),
        });
      rows.push({
        name: 'keystroke + date range over 10000',
        ...measure(plan, parse, inner, ranged, plan.keystrokeRuns, plan.keystrokeInner),
        target: 0.2,
      });
    }
  }
  return rows;
}
