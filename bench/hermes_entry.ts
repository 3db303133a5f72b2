// Entry of the script run by the Hermes command-line engine: the sale-record cases, printed as one
// JSON line for the Node side to read. Hermes' shell has `print` and no `console` or `performance`.
import { setLogSink } from '../src/core/log/debug_log';
import { runSaleCases, type SamplingPlan } from './sale_cases';

declare const print: (...parts: unknown[]) => void;
declare const gc: () => void;

let droppedLines = 0;
setLogSink(() => {
  droppedLines++;
});

// Date.now counts whole milliseconds: samples of at least 40 ms keep that step under 3 %.
const HERMES_PLAN: SamplingPlan = {
  now: () => Date.now(),
  runs: (count) => (count === 1000 ? 15 : 9),
  inner: () => 1,
  keystrokeRuns: 15,
  keystrokeInner: 1,
  minSampleMs: 40,
  // JSON.parse of the large answer leaves tens of megabytes behind: a collection between samples
  // keeps one sample from paying for another's garbage.
  beforeSample: () => gc(),
};

const notes: string[] = [];
const rows = runSaleCases(HERMES_PLAN, (line) => notes.push(line));
print(JSON.stringify({ rows, notes, droppedLines }));
