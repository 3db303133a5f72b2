// Sale-record benchmarks, reported as ratios to JSON.parse of the same answer measured in the same
// run, so that a slow or busy machine does not change the verdict.
import {
  applySalesFilter,
  buildSaleRecords,
  pageItems,
  saleTotals,
  type SalesFilter,
} from '../src/features/producer/sale_records';
import { setLogSink } from '../src/core/log/debug_log';
import { printFirstCalls } from './first_call';
import { salesAnswerText } from './sales_fixture';

// The fixture's few bad elements are logged on every build; keep them out of the table.
let droppedLines = 0;
setLogSink(() => {
  droppedLines++;
});

const NO_FILTER: SalesFilter = { query: '', startDate: null, endDate: null };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median milliseconds of one call of `fn`, over `runs` samples each timing `inner` calls. */
function measure(fn: () => unknown, runs: number, inner: number): number {
  let sink: unknown;
  for (let i = 0; i < Math.max(5, runs >> 1); i++) sink = fn(); // warm-up
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < inner; i++) sink = fn();
    samples.push((performance.now() - t0) / inner);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return median(samples);
}

interface Row {
  name: string;
  ms: number;
  parseMs: number;
  target: number;
}

const rows: Row[] = [];

for (const count of [1000, 10_000]) {
  const text = salesAnswerText(count);
  console.log(`answer of ${count} records: ${(text.length / 1e6).toFixed(2)} MB of JSON`);
  const answer: unknown = JSON.parse(text);
  const runs = count === 1000 ? 41 : 21;
  const inner = count === 1000 ? 10 : 1;
  // The screen's whole load after decoding: records, sort, filter, totals, first page.
  const whole = () => {
    const records = buildSaleRecords(answer, 'sales') ?? [];
    const result = applySalesFilter(records, NO_FILTER);
    saleTotals(records);
    return pageItems(result.filteredSales, 1);
  };
  const parseMs = measure(() => JSON.parse(text), runs, inner);
  const buildMs = measure(whole, runs, inner);
  rows.push({
    name: `build ${count} records (sales)`,
    ms: buildMs,
    parseMs,
    target: count === 1000 ? 1.5 : 2,
  });
  const analyticsMs = measure(
    () => {
      const records = buildSaleRecords(answer, 'analytics') ?? [];
      saleTotals(records);
      return pageItems(records, 1);
    },
    runs,
    inner
  );
  rows.push({
    name: `build ${count} records (analytics)`,
    ms: analyticsMs,
    parseMs,
    target: count === 1000 ? 1.5 : 2,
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
    const keyMs = measure(keystroke, 41, 8);
    rows.push({ name: 'search keystroke over 10000', ms: keyMs, parseMs, target: 0.2 });
    const ranged = () =>
      applySalesFilter(records, {
        query: 'a',
        startDate: new Date(2024, 2, 1),
        endDate: new Date(2024, 5, 30),
      });
    rows.push({
      name: 'keystroke + date range over 10000',
      ms: measure(ranged, 41, 8),
      parseMs,
      target: 0.2,
    });
  }
}

const pad = (s: string, n: number) => s.padEnd(n);
console.log(
  `${pad('case', 38)}${pad('ms', 10)}${pad('JSON.parse ms', 15)}${pad('ratio', 9)}${pad('target', 9)}result`
);
let failed = 0;
for (const r of rows) {
  const ratio = r.ms / r.parseMs;
  const ok = ratio <= r.target;
  if (!ok) failed++;
  console.log(
    `${pad(r.name, 38)}${pad(r.ms.toFixed(3), 10)}${pad(r.parseMs.toFixed(3), 15)}${pad(ratio.toFixed(3), 9)}` +
      `${pad('≤ ' + r.target, 9)}${ok ? 'PASS' : 'FAIL'}`
  );
}
console.log(`(${droppedLines} bad-element log lines suppressed)`);
console.log(failed === 0 ? 'All targets met.' : `${failed} target(s) missed.`);
printFirstCalls(new Map(rows.map((r) => [r.name, r.ms])));
process.exitCode = failed === 0 ? 0 : 1;
