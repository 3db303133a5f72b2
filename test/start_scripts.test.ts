/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  COMPILE_HINT,
  readModuleTable,
  rewriteStartScripts,
  slicedRunStatement,
  splitAtModules,
  startOrder,
  startScriptsOf,
} from '../scripts/lib/start_scripts';

// A bundle of the bundler's shape: a runtime defining __d/__r with lazy, cached module
// initialisation (a module that threw throws the same error to every later require), then `__d(factory, id, deps)` lines and the run statements. Each factory logs
// its id when it runs, after requiring its imports in order (as the compiled imports do).
const RUNTIME = `
var modules = new Map(), log = [];
function __d(factory, id, deps) { modules.set(id, { factory: factory, deps: deps, done: false, exports: {} }); }
function __r(id) {
  var m = modules.get(id);
  if (!m) throw new Error('unknown module ' + id);
  if (m.error) throw m.error;
  if (m.done) return m.exports;
  m.done = true;
  try { m.factory(__r, m.deps); } catch (error) { m.error = error; throw error; }
  return m.exports;
}
`;

/** A module that requires `deps` (indexes into its map) in order, then logs, or throws. */
function moduleLine(id: number, deps: (number | null)[], body = ''): string {
  // For deps `[3, 4]` this gives `if (d[0] !== null) r(d[0]);if (d[1] !== null) r(d[1]);`, where
  // the null check skips an optional module. `body` comes after the requires, so a body that
  // throws leaves the imports logged but not the module itself.
  const requires = deps.map((_, k) => `if (d[${k}] !== null) r(d[${k}]);`).join('');
  return `__d(function (r, d) { ${requires} ${body} log.push(${id}); }, ${id}, ${JSON.stringify(deps)});`;
}

// 0 imports 1 and 2; 1 imports 3; 2 imports 3 and 4; 4 imports an optional module not found;
// 5 is the first entry's own; 6 is defined but never imported (a lazily required module).
const MODULE_LINES = [
  moduleLine(0, [1, 2]),
  moduleLine(1, [3]),
  moduleLine(2, [3, 4]),
  moduleLine(3, []),
  moduleLine(4, [null]),
  moduleLine(5, []),
  moduleLine(6, []),
];
const CHUNK = `${MODULE_LINES.join('\n')}\n__r(5);\n__r(0);\n`;

/** Runs `code` with a clock that advances `step` ms per reading and a message channel run by hand. */
function runWithSlices(code: string, step: number) {
  let now = 0;
  const queue: (() => void)[] = [];
  let tasks = 0;
  class MessageChannel {
    port1: { onmessage: null | (() => void) } = { onmessage: null };
    /**
     * Posting only queues a callback, and `onmessage` is looked up when that callback runs, so the
     * code may set its handler after posting.
     */
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  // The context has the language's built-ins and these two objects, but no timers, so the code can
  // continue later only through the message channel.
  const context = vm.createContext({
    performance: { now: () => (now += step) },
    MessageChannel,
  });
  vm.runInContext(RUNTIME + code, context);
  // The script's own run is the first task. Each queued callback adds one, and callbacks queued
  // while the loop drains are picked up by the same loop.
  tasks = 1;
  while (queue.length > 0) {
    queue.shift()!();
    tasks++;
  }
  // `log` is a top-level `var` of the runtime, hence a global of the context that a second script
  // can read.
  return { log: vm.runInContext('log', context) as number[], tasks };
}

/**
 * Gives the reference order: the entries run in one go, without a clock or a channel.
 */
function plainRun(code: string): number[] {
  const context = vm.createContext({});
  vm.runInContext(RUNTIME + code, context);
  return vm.runInContext('log', context) as number[];
}

describe('the start order of the modules', () => {
  it('lists each module the entries reach after its imports, leaving out what no entry imports', () => {
    const table = readModuleTable([CHUNK]);
    expect(table.entries).toEqual([5, 0]);
    // Entry 5 comes first because its run statement does. Entry 0 then leads to 1, whose import 3
    // precedes it, and to 2, where 3 is already listed and only 4 is new; 0 closes the list.
    expect(startOrder(table)).toEqual([5, 3, 1, 4, 2, 0]);
  });

  it('reads maps that carry asynchronous imports, whose chunks are not defined here', () => {
    const line =
      '__d(function(){}, 7, {"0": 3, "1": 99, "paths": {"99": "/_expo/static/js/web/page-0a.js"}});';
    const table = readModuleTable([`${moduleLine(3, [])}\n${line}\n__r(7);`]);
    // The `paths` key is not taken as a dependency. 99 stays in the map although it has no
    // definition, and the start order then leaves it out.
    expect(table.modules.get(7)).toEqual([3, 99]);
    expect(startOrder(table)).toEqual([3, 7]);
  });

  it('walks a graph far deeper than the call stack would allow', () => {
    const depth = 20_000;
    const modules = new Map<number, number[]>();
    // Each module imports the next and the last imports none, so 19,999 must come first. A
    // recursive walk would need 20,000 nested calls to get there.
    for (let id = 0; id < depth; id++) modules.set(id, id + 1 < depth ? [id + 1] : []);
    const order = startOrder({ modules, entries: [0] });
    expect(order).toHaveLength(depth);
    expect(order[0]).toBe(depth - 1);
  });
});

describe('the sliced start', () => {
  const order = startOrder(readModuleTable([CHUNK]));
  // Keeps the definitions but puts one statement in place of `__r(5);` and `__r(0);`. It carries
  // the whole order, the entries, and 8 as the time allowed to a slice.
  const sliced = `${MODULE_LINES.join('\n')}\n${slicedRunStatement(order, [5, 0], 8)}`;

  it.each([
    ['every module in a slice of its own', 10],
    ['several modules a slice', 3],
    ['all in the first slice', 0],
  ])('runs the modules in the order the plain start runs them: %s', (_name, step) => {
    const { log, tasks } = runWithSlices(sliced, step);
    expect(log).toEqual(plainRun(CHUNK));
    // At 10 ms per reading the 8 ms are used up after one module, so six modules take six tasks;
    // at 0 no time passes and one task is enough. The step of 3 checks the order alone.
    if (step >= 8) expect(tasks).toBe(order.length);
    if (step === 0) expect(tasks).toBe(1);
  });

  it('leaves a module no entry imports to whoever asks for it later', () => {
    expect(runWithSlices(sliced, 10).log).not.toContain(6);
  });

  it('on a module that throws, runs the entries at once, which meet the error as they would have', () => {
    // Module 1 keeps its import of 3, so the order worked out from the unbroken chunk still fits.
    const broken = MODULE_LINES.map((line, id) =>
      id === 1 ? moduleLine(1, [3], 'throw new Error("boom");') : line
    );
    const code = `${broken.join('\n')}\n${slicedRunStatement(order, [5, 0], 8)}`;
    // The runtime keeps a module's error and throws it again on each later require, so entry 0,
    // which imports 1, meets the same `boom`.
    expect(() => runWithSlices(code, 10)).toThrow('boom');
  });
});

describe('rewriting an export', () => {
  function exportDir(): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'start-scripts-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, '__expo-metro-runtime-aaaa.js'), RUNTIME);
    writeFileSync(path.join(js, 'index-0123456789abcdef0123.js'), `${CHUNK}//# sourceMappingURL=/x.map\n`);
    writeFileSync(path.join(js, 'index-0123456789abcdef0123.js.map'), '{}');
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__expo-metro-runtime-aaaa.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>'
    );
    return dir;
  }

  it('cuts the start chunk into hinted scripts that the page asks for in order, and that start the app', () => {
    const dir = exportDir();
    const { scripts, modules } = rewriteStartScripts(dir, { parts: 3 });
    // Six of the seven definitions: no entry reaches module 6.
    expect(modules).toBe(6);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Outside the template that lists them, no tag would have the parser fetch a script.
    expect(html.replace(/<template id="start-scripts">.*?<\/template>/, '')).not.toContain('<script src=');
    expect(startScriptsOf(html)).toEqual(scripts);
    expect(scripts[0]).toBe('/_expo/static/js/web/__expo-metro-runtime-aaaa.js');
    expect(scripts.slice(1)).toEqual(
      scripts
        .slice(1)
        .map((_, k) =>
          expect.stringMatching(new RegExp(`^/_expo/static/js/web/index${k}-[0-9a-f]{32}\\.js$`))
        )
    );
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    // The exact listing shows that the old chunk and its map are gone, leaving just the runtime
    // and the new pieces.
    expect(readdirSync(js).sort()).toEqual(scripts.map((s) => path.basename(s)).sort());
    const texts = scripts.slice(1).map((s) => readFileSync(path.join(js, path.basename(s)), 'utf8'));
    for (const text of texts) expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(texts.join('')).not.toContain('sourceMappingURL');
    // The scripts, run one after another as the page runs them, start the app as before.
    const appCode = texts.join('\n');
    // The runtime script is left out of the joined text because `runWithSlices` puts the runtime
    // in front itself.
    expect(runWithSlices(appCode, 10).log).toEqual(plainRun(CHUNK));
  });

  it('refuses a page whose last script is not the start chunk', () => {
    const dir = exportDir();
    const file = path.join(dir, 'index.html');
    // Only the tag in the page changes; the chunk stays on disk under its old name.
    writeFileSync(file, readFileSync(file, 'utf8').replace('index-0123456789abcdef0123.js', 'other-1.js'));
    expect(() => rewriteStartScripts(dir)).toThrow('its last script is not the start chunk');
  });
});

describe('cutting a chunk into scripts', () => {
  it('cuts only where a module definition begins, each piece a script of its own', () => {
    const pieces = splitAtModules(CHUNK, 3);
    expect(pieces).toHaveLength(3);
    // No character is lost or added, so the run statements end up in the last piece and the pieces
    // must run in order.
    expect(pieces.join('')).toBe(CHUNK);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
  });

  it('gives fewer pieces than asked when the chunk has fewer modules', () => {
    // A single definition gives a single piece, with its run statement attached, even when four
    // are asked for.
    expect(splitAtModules(`${moduleLine(0, [])}\n__r(0);`, 4)).toHaveLength(1);
  });
});
