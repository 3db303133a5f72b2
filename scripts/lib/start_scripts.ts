// The web build's start scripts, rewritten so that the browser's main thread is never held long
// while the app starts on a slow phone:
// - the start chunk's modules run in short slices before its entry modules are asked for, each
//   slice a task of its own. The order is the one the entries would run them in (each module
//   after the modules it imports), so when the entries run, everything they import is there and
//   the app starts as it would have, only in small steps;
// - the chunk is cut into a few scripts at module boundaries: the browser compiles each script
//   while it downloads, then finishes the compilation in one main-thread task per script;
// - each script asks the engine to compile its functions during the download (V8's
//   `allFunctionsCalledOnLoad` hint): nearly all of them run at start, and without the hint each
//   would be compiled on the main thread when first called;
// - the page asks for the scripts once its static start screen is painted, so that the first
//   paint shares neither the connection nor the main thread with them (they run in their order,
//   and stay listed as ordinary script tags, in a template).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** Milliseconds of module work per slice: a slice stays well under a 50 ms long task. */
export const SLICE_MS = 8;

/** Scripts the start chunk is cut into. */
export const START_PARTS = 4;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export interface ModuleTable {
  /** Each defined module's imports (module ids; `null` for an optional import not found). */
  modules: Map<number, (number | null)[]>;
  /** The modules the bundle runs, in order. */
  entries: number[];
}

type DependencyMap = (number | null)[] | Record<string, unknown>;

/**
 * The modules the chunk texts `sources` define and the entries they run. The chunks are
 * evaluated with only `__d` and `__r` defined, which record: no module's code runs.
 */
export function readModuleTable(sources: string[]): ModuleTable {
  const modules = new Map<number, (number | null)[]>();
  const entries: number[] = [];
  const sandbox = {
    __d(_factory: unknown, id: number, dependencyMap: DependencyMap) {
      // With asynchronous imports the map is an object, whose `paths` names the chunks to fetch.
      const deps = Array.isArray(dependencyMap)
        ? dependencyMap
        : Object.entries(dependencyMap)
            .filter(([key]) => key !== 'paths')
            .map(([, dep]) => dep as number | null);
      modules.set(id, deps);
    },
    __r(id: number) {
      entries.push(id);
    },
  };
  for (const source of sources) vm.runInNewContext(source, sandbox);
  return { modules, entries };
}

/**
 * Every module the entries reach through the modules defined, each after its own imports, in
 * the order that requiring the entries one after another would run them. Modules of chunks
 * loaded later (asynchronous imports) are not defined here and stay with their chunks.
 */
export function startOrder({ modules, entries }: ModuleTable): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  for (const entry of entries) {
    if (!modules.has(entry) || seen.has(entry)) continue;
    seen.add(entry);
    // Depth first without recursion: module graphs run deep.
    const stack: [id: number, next: number][] = [[entry, 0]];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const deps = modules.get(top[0])!;
      if (top[1] < deps.length) {
        const dep = deps[top[1]++];
        if (dep != null && modules.has(dep) && !seen.has(dep)) {
          seen.add(dep);
          stack.push([dep, 0]);
        }
      } else {
        stack.pop();
        order.push(top[0]);
      }
    }
  }
  return order;
}

/**
 * The statement that takes the place of the run statements: runs `order` in slices of about
 * `sliceMs`, one task each, then the entries. A module that throws ends the slicing; the
 * entries then run at once and meet the error where they would have met it.
 */
export function slicedRunStatement(order: number[], entries: number[], sliceMs = SLICE_MS): string {
  return (
    '(function(order,entries){var next=0,channel=new MessageChannel();' +
    `function slice(){var end=performance.now()+${sliceMs};` +
    'try{while(next<order.length){__r(order[next++]);if(performance.now()>=end)break}}' +
    'catch(error){next=order.length}' +
    'if(next<order.length){channel.port2.postMessage(null);return}' +
    'channel.port1.onmessage=null;for(var i=0;i<entries.length;i++)__r(entries[i])}' +
    `channel.port1.onmessage=slice;slice()})(${JSON.stringify(order)},${JSON.stringify(entries)});\n`
  );
}

/**
 * `source` cut at module definitions into at most `parts` pieces of about the same size, each
 * checked to compile as a script of its own.
 */
export function splitAtModules(source: string, parts: number): string[] {
  const starts: number[] = [];
  for (let at = source.indexOf('\n__d('); at !== -1; at = source.indexOf('\n__d(', at + 1))
    starts.push(at + 1);
  const pieces: string[] = [];
  let from = 0;
  for (let k = 1; k < parts; k++) {
    const target = (source.length * k) / parts;
    const cut = starts.find((at) => at >= target);
    if (cut === undefined || cut <= from) break;
    pieces.push(source.slice(from, cut));
    from = cut;
  }
  pieces.push(source.slice(from));
  for (const piece of pieces) new vm.Script(piece);
  return pieces;
}

// The run statements at the end of the entry chunk, and the comments naming its source map.
const RUN_STATEMENTS = /\n((?:__r\(\d+\);\n?)+)((?:\/\/# [^\n]*\n?)*)$/;

/** The entry chunk's text with its run statements sliced and its source map comments gone. */
export function slicedEntry(sources: string[], sliceMs = SLICE_MS): { text: string; modules: number } {
  const entry = sources[sources.length - 1]!;
  const run = RUN_STATEMENTS.exec(entry);
  if (!run) throw new Error('the start chunk does not end with its run statements');
  // The runtime chunk defines __d/__r themselves; the modules and the run statements are in the others.
  const table = readModuleTable(
    sources.filter((source) => source.includes('\n__d(') || source.startsWith('__d('))
  );
  const order = startOrder(table);
  return {
    text: entry.slice(0, run.index + 1) + slicedRunStatement(order, table.entries, sliceMs),
    modules: order.length,
  };
}

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/([^"/]+\.js))" defer><\/script>/g;

/** Milliseconds after which the scripts are asked for even if nothing was painted (a hidden tab). */
export const LOAD_LIMIT_MS = 200;

const START_SCRIPTS_ID = 'start-scripts';

/**
 * The page's start scripts, as ordinary `<script defer>` tags kept in a `<template>` (so the
 * parser fetches nothing), and the inline script that asks for them once the start screen is
 * painted: when the browser reports the page's largest paint (the logo), else after two frames;
 * at the latest after `LOAD_LIMIT_MS`. They are added in order with `async=false`, so each runs
 * after the one before, as the tags would.
 */
export function startLoader(sources: string[]): string {
  const tags = sources.map((src) => `<script src="${src}" defer></script>`).join('');
  return (
    `<template id="${START_SCRIPTS_ID}">${tags}</template>` +
    '<script>(function(){var asked=false;function load(){if(asked)return;asked=true;' +
    `var tags=document.getElementById("${START_SCRIPTS_ID}").content.querySelectorAll("script");` +
    'for(var i=0;i<tags.length;i++){var s=document.createElement("script");' +
    's.src=tags[i].getAttribute("src");s.async=false;document.body.appendChild(s)}}' +
    'var types=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];' +
    'if(types.indexOf("largest-contentful-paint")>=0){' +
    'new PerformanceObserver(function(){setTimeout(load,0)})' +
    '.observe({type:"largest-contentful-paint",buffered:true})}' +
    'else{requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(load,0)})})}' +
    `setTimeout(load,${LOAD_LIMIT_MS})})()</script>`
  );
}

/** The start scripts a page made by `rewriteStartScripts` asks for, in order. */
export function startScriptsOf(html: string): string[] {
  const template = new RegExp(`<template id="${START_SCRIPTS_ID}">(.*?)</template>`).exec(html);
  return template ? [...template[1]!.matchAll(/<script src="([^"]+)"/g)].map((tag) => tag[1]!) : [];
}

/**
 * Rewrites the start scripts of the web export in `outDir` (the `<script>` tags of its
 * index.html, the last being the entry chunk): its entry chunk becomes `START_PARTS` scripts
 * named by their own content hash, and the tags one loader. Returns the addresses the page now
 * asks for and the modules sliced.
 */
export function rewriteStartScripts(
  outDir: string,
  { parts = START_PARTS, sliceMs = SLICE_MS } = {}
): { scripts: string[]; modules: number } {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const last = tags[tags.length - 1];
  if (!last || !/^index-[0-9a-f]+\.js$/.test(last[2]!)) {
    throw new Error(`${htmlFile}: its last script is not the start chunk`);
  }
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const sources = tags.map((tag) => readFileSync(path.join(dir, tag[2]!), 'utf8'));
  const { text, modules } = slicedEntry(sources, sliceMs);
  const scripts = splitAtModules(text, parts).map((piece, k) => {
    const body = `${COMPILE_HINT}\n${piece}`;
    const name = `index${k}-${createHash('md5').update(body).digest('hex')}.js`;
    writeFileSync(path.join(dir, name), body);
    return name;
  });
  const entryFile = path.join(dir, last[2]!);
  rmSync(entryFile);
  // Its source map would no longer match any of the scripts.
  if (existsSync(`${entryFile}.map`)) rmSync(`${entryFile}.map`);
  const web = last[1]!.slice(0, -last[2]!.length);
  const sourcesNow = [...tags.slice(0, -1).map((tag) => tag[1]!), ...scripts.map((name) => web + name)];
  let page = html;
  for (const tag of tags) page = page.replace(tag[0], '');
  if (!page.includes('</body>')) throw new Error(`${htmlFile}: no </body>`);
  writeFileSync(htmlFile, page.replace('</body>', `${startLoader(sourcesNow)}</body>`));
  return { scripts: sourcesNow, modules };
}
