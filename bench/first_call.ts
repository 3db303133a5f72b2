// First-call figures: each case timed once in a fresh process with no warm-up, the way the first
// opening of the sales page and the first search keystroke meet the code (nothing compiled by
// the JIT yet, cold caches). Run alone (`tsx bench/first_call.ts CASE`) it times one case and
// prints the milliseconds; `printFirstCalls` runs every case in several fresh processes.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { setLogSink } from '../src/core/log/debug_log';
import {
  applySalesFilter,
  buildSaleRecords,
  pageItems,
  saleTotals,
  type SalesFilter,
} from '../src/core/api/records/sale_records';
import { salesAnswerText } from './sales_fixture';

const PROCESSES = 5;

/** Each case, and the name of the warm row of bench/run.ts it sits beside. */
export const FIRST_CALL_CASES = {
  'build-1000': 'build 1000 records (sales)',
  'build-10000': 'build 10000 records (sales)',
  'keystroke-10000': 'search keystroke over 10000',
} as const;
type CaseName = keyof typeof FIRST_CALL_CASES;

const NO_FILTER: SalesFilter = { query: '', startDate: null, endDate: null };

/** Times the first call of the case; what it needs beforehand is made untimed. */
function timeOnce(name: CaseName): number {
  setLogSink(() => undefined);
  const count = name === 'build-1000' ? 1000 : 10_000;
  const answer: unknown = JSON.parse(salesAnswerText(count));
  if (name === 'keystroke-10000') {
    const records = buildSaleRecords(answer, 'sales') ?? [];
    const t0 = performance.now();
    pageItems(applySalesFilter(records, { query: 'a', startDate: null, endDate: null }).filteredSales, 1);
    return performance.now() - t0;
  }
  // The sales page's whole load after decoding, as bench/run.ts times it warm.
  const t0 = performance.now();
  const records = buildSaleRecords(answer, 'sales') ?? [];
  const result = applySalesFilter(records, NO_FILTER);
  saleTotals(records);
  pageItems(result.filteredSales, 1);
  return performance.now() - t0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median of PROCESSES fresh processes for each case, in ms. */
export function firstCallTimes(): Record<CaseName, number[]> {
  const times = {} as Record<CaseName, number[]>;
  for (const name of Object.keys(FIRST_CALL_CASES) as CaseName[]) {
    times[name] = [];
    for (let i = 0; i < PROCESSES; i++) {
      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'first_call.ts'), name],
        {
          encoding: 'utf8',
        }
      );
      const ms = Number.parseFloat(child.stdout.trim());
      if (child.status !== 0 || !Number.isFinite(ms)) {
        throw new Error(`first call of ${name} failed: ${child.stderr || child.stdout}`);
      }
      times[name].push(ms);
    }
  }
  return times;
}

/** Prints the first-call medians beside the warm figures (`warm`: ms by row name of run.ts). */
export function printFirstCalls(warm: Map<string, number>): void {
  const times = firstCallTimes();
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(`\nfirst call: a fresh process each, no warm-up (median of ${PROCESSES} processes)`);
  console.log(
    `${pad('case', 38)}${pad('first ms', 11)}${pad('warm ms', 10)}${pad('first/warm', 12)}processes (ms)`
  );
  for (const [name, row] of Object.entries(FIRST_CALL_CASES) as [CaseName, string][]) {
    const first = median(times[name]);
    const w = warm.get(row) ?? Number.NaN;
    console.log(
      `${pad(row, 38)}${pad(first.toFixed(2), 11)}${pad(w.toFixed(3), 10)}${pad(`${(first / w).toFixed(1)}×`, 12)}` +
        times[name].map((t) => t.toFixed(1)).join(' / ')
    );
  }
}

if (require.main === module) {
  const name = process.argv[2] as CaseName;
  if (!(name in FIRST_CALL_CASES)) {
    console.error(`usage: tsx bench/first_call.ts ${Object.keys(FIRST_CALL_CASES).join('|')}`);
    process.exit(2);
  }
  console.log(timeOnce(name).toFixed(3));
}
