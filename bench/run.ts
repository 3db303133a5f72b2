// Sale-record benchmarks, reported as ratios to JSON.parse of the same answer measured in the same
// run and the same engine, so that a slow or busy machine does not change the verdict. The cases run
// on V8 (this process) and on Hermes, the engine of the Android app, which has no JIT.
import { setLogSink } from '../src/core/log/debug_log';
import { printFirstCalls } from './first_call';
import { runOnHermes, type HermesRun } from './hermes';
import { runSaleCases, V8_PLAN } from './sale_cases';

// The fixture's few bad elements are logged on every build; keep them out of the table.
let droppedLines = 0;
setLogSink(() => {
  droppedLines++;
});

const v8Rows = runSaleCases(V8_PLAN, (line) => console.log(line));

let hermes: HermesRun | null = null;
let hermesProblem = '';
try {
  hermes = runOnHermes();
} catch (error) {
  hermesProblem = error instanceof Error ? error.message : String(error);
}

const pad = (s: string, n: number) => s.padEnd(n);
console.log(
  `\n${pad('case', 36)}${pad('V8 ms', 9)}${pad('parse', 9)}${pad('ratio', 8)}` +
    `${pad('Hermes ms', 11)}${pad('parse', 9)}${pad('ratio', 8)}${pad('target', 9)}result`
);
let failed = 0;
for (const r of v8Rows) {
  const h = hermes?.rows.find((row) => row.name === r.name);
  const ratio = r.ms / r.parseMs;
  const hRatio = h ? h.ms / h.parseMs : NaN;
  const ok = ratio <= r.target && (hermes === null || hRatio <= r.target);
  if (!ok) failed++;
  console.log(
    `${pad(r.name, 36)}${pad(r.ms.toFixed(3), 9)}${pad(r.parseMs.toFixed(2), 9)}${pad(ratio.toFixed(3), 8)}` +
      (h
        ? `${pad(h.ms.toFixed(2), 11)}${pad(h.parseMs.toFixed(1), 9)}${pad(hRatio.toFixed(3), 8)}`
        : pad('—', 28)) +
      `${pad('≤ ' + r.target, 9)}${ok ? 'PASS' : 'FAIL'}`
  );
}
console.log(`(${droppedLines} bad-element log lines suppressed on V8)`);
if (hermes) {
  console.log(
    `Hermes ${hermes.version} of hermes-engine-cli: bytecode optimised (-O) as in a release build, no JIT` +
      (hermes.zone === undefined ? '.' : `; TZ=${hermes.zone}.`)
  );
} else {
  failed++;
  console.log(`Hermes could not run the cases: ${hermesProblem}`);
}
console.log(failed === 0 ? 'All targets met.' : `${failed} target(s) missed or not measured.`);
printFirstCalls(new Map(v8Rows.map((r) => [r.name, r.ms])));
process.exitCode = failed === 0 ? 0 : 1;
