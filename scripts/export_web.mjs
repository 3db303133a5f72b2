// The web build: icon subsets made from the source, `expo export --platform web`, then the
// finishing step on its output. Arguments after the script go to `expo export` (for example
// `--output-dir dist --clear`); the environment goes through, with tree shaking on unless turned off.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Metro's graph optimisation and tree shaking drop the unused exports of every module (the whole
// browser suite passes on them); EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns them off.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const HERE = path.dirname(fileURLToPath(import.meta.url));

export function exportWeb(args, env = process.env, stdio = 'inherit') {
  if (env.EXPO_UNSTABLE_TREE_SHAKING === '0') {
    env = { ...env, EXPO_UNSTABLE_TREE_SHAKING: undefined, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined };
  } else {
    env = { ...TREE_SHAKING, ...env };
  }
  const icons = spawnSync('npx', ['tsx', path.join(HERE, 'make_icon_subsets.ts')], { stdio, env });
  if (icons.status !== 0) return icons.status ?? 1;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { stdio, env });
  if (build.status !== 0) return build.status ?? 1;
  const at = args.indexOf('--output-dir');
  const outDir = at === -1 ? 'dist' : args[at + 1];
  const finish = spawnSync('npx', ['tsx', path.join(HERE, 'finish_web_export.ts'), outDir], { stdio, env });
  return finish.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWeb(process.argv.slice(2), { ...process.env, EXPO_OFFLINE: '1' }));
}
