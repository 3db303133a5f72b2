// The web build: icon subsets made from the source, `expo export --platform web` with source maps
// (a stack trace from the field can be read), then the finishing step on its output. Arguments
// after the script go to `expo export` (for example `--output-dir dist --clear`); the environment
// goes through, with tree shaking on unless turned off.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Metro's graph optimisation and tree shaking drop the unused exports of every module (the whole
// browser suite passes on them); EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns them off.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.dirname(HERE);

/** The backend origin a build without EXPO_PUBLIC_BACKEND_ORIGIN gets (src/config/settings.ts). */
export const DEFAULT_BACKEND_ORIGIN = 'http://localhost:8000';

export function exportWeb(args, env = process.env, stdio = 'inherit') {
  if (env.EXPO_UNSTABLE_TREE_SHAKING === '0') {
    env = { ...env, EXPO_UNSTABLE_TREE_SHAKING: undefined, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined };
  } else {
    env = { ...TREE_SHAKING, ...env };
  }
  const icons = spawnSync('npx', ['tsx', path.join(HERE, 'make_icon_subsets.ts')], { stdio, env });
  if (icons.status !== 0) return icons.status ?? 1;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', ...args], {
    stdio,
    env,
  });
  if (build.status !== 0) return build.status ?? 1;
  const at = args.indexOf('--output-dir');
  const outDir = at === -1 ? 'dist' : args[at + 1];
  const finish = spawnSync('npx', ['tsx', path.join(HERE, 'finish_web_export.ts'), outDir], { stdio, env });
  return finish.status ?? 1;
}

/** Whether some script of the web build in `outDir` holds `origin`. */
export function bundleCarries(outDir, origin) {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(bundleDir)) return false;
  return readdirSync(bundleDir).some(
    (f) => f.endsWith('.js') && readFileSync(path.join(bundleDir, f), 'utf8').includes(origin)
  );
}

/**
 * A web build into `outDir` that talks to `backendOrigin`. The settings are inlined at build time
 * and Metro's transform cache (under TMPDIR) otherwise keeps another build's values, so every output
 * folder has a cache of its own, cleared for each build; the finished bundle must carry the origin.
 * Answers 0, or the failing step's status (1 with a message when the origin is missing).
 */
export function buildWebFor({
  outDir,
  backendOrigin,
  env = process.env,
  cacheDir,
  extraArgs = [],
  stdio = 'inherit',
}) {
  const cache =
    cacheDir ?? path.join(ROOT, '.expo', 'web-build-cache', path.resolve(outDir).replace(/[^\w.-]+/g, '_'));
  mkdirSync(cache, { recursive: true });
  const built = exportWeb(
    ['--output-dir', outDir, '--clear', ...extraArgs],
    { ...env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_ORIGIN: backendOrigin },
    stdio
  );
  if (built !== 0) return built;
  if (!bundleCarries(outDir, backendOrigin)) {
    console.error(
      `A build web em ${outDir} não aponta para ${backendOrigin}: a aplicação não chegaria a esse backend. ` +
        'Apague a pasta da build e tente de novo.'
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = at === -1 ? 'dist' : args[at + 1];
  const extraArgs = args.filter((a, i) => a !== '--clear' && (at === -1 || (i !== at && i !== at + 1)));
  const backendOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN?.trim() || DEFAULT_BACKEND_ORIGIN;
  process.exit(buildWebFor({ outDir, backendOrigin, extraArgs }));
}
