// The two builds compared: this tree's, by the same steps as `npm run build:web`, and an earlier
// commit's, built from a detached worktree in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { BASE_SRC_DIR, BASE_WEB_DIR, ROOT, WEB_DIR } from './settings';

export function bundleFiles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(js, f));
}

/** Fails unless the build in `dir` was made for the backend at `apiOrigin`. */
function checkBuild(dir: string, apiOrigin: string): void {
  if (!bundleFiles(dir).some((f) => readFileSync(f, 'utf8').includes(apiOrigin))) {
    throw new Error(`the web build in ${dir} does not point at ${apiOrigin}`);
  }
}

function buildEnv(dir: string, apiOrigin: string): NodeJS.ProcessEnv {
  // Settings are inlined at build time: a cache of this build's own, cleared, so no other
  // build's backend origin comes back. Outside the export folder, which the export empties.
  const cache = `${dir}-cache`;
  mkdirSync(cache, { recursive: true });
  return { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_ORIGIN: apiOrigin };
}

/** This tree's build, by the same steps as `npm run build:web`. */
export async function buildThisTree(apiOrigin: string): Promise<void> {
  const { exportWeb } = (await import('../../scripts/export_web.mjs')) as {
    exportWeb: (args: string[], env: NodeJS.ProcessEnv, stdio: unknown) => number;
  };
  const status = exportWeb(['--output-dir', WEB_DIR, '--clear'], buildEnv(WEB_DIR, apiOrigin), [
    'ignore',
    'ignore',
    'inherit',
  ]);
  if (status !== 0) throw new Error(`the web build failed (${status})`);
  checkBuild(WEB_DIR, apiOrigin);
}

export function git(...args: string[]): string {
  return execFileSync('git', args, {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/** The commit to compare with: BENCH_BASE_REF, else where this branch left `main`, else HEAD~1. */
export function baseCommit(): string | null {
  const asked = process.env.BENCH_BASE_REF?.trim();
  if (asked === 'none') return null;
  if (asked) return git('rev-parse', '--verify', `${asked}^{commit}`);
  const head = git('rev-parse', 'HEAD');
  try {
    const fork = git('merge-base', 'HEAD', 'main');
    if (fork !== head) return fork;
  } catch {
    // no branch called main
  }
  return git('rev-parse', '--verify', 'HEAD~1^{commit}');
}

function removeBaseWorktree(): void {
  spawnSync('git', ['worktree', 'remove', '--force', BASE_SRC_DIR], { cwd: ROOT, stdio: 'ignore' });
  rmSync(BASE_SRC_DIR, { recursive: true, force: true });
  spawnSync('git', ['worktree', 'prune'], { cwd: ROOT, stdio: 'ignore' });
}

/**
 * The earlier commit's build: its tree checked out in a detached worktree, this tree's installed
 * packages linked in file by file (hard links: Metro must see them inside the project), and built
 * by its own build script when it has one.
 */
export function buildBaseline(commit: string, apiOrigin: string): void {
  if (existsSync(BASE_SRC_DIR)) removeBaseWorktree();
  execFileSync('git', ['worktree', 'add', '--detach', BASE_SRC_DIR, commit], { cwd: ROOT, stdio: 'ignore' });
  try {
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(BASE_SRC_DIR, 'node_modules')]);
    const ownScript = existsSync(path.join(BASE_SRC_DIR, 'scripts/export_web.mjs'));
    // Its own build steps, with the cache this benchmark gives it: a cache folder of the script's
    // choosing inside the worktree can make a path too long for a local socket (tsx's, 107 bytes).
    const exportOwn =
      "const m = await import('./scripts/export_web.mjs'); " +
      `process.exit(m.exportWeb(['--output-dir', ${JSON.stringify(BASE_WEB_DIR)}, '--clear'], process.env));`;
    const [cmd, args] = ownScript
      ? ['node', ['--input-type=module', '-e', exportOwn]]
      : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', BASE_WEB_DIR, '--clear']];
    const build = spawnSync(cmd, args, {
      cwd: BASE_SRC_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv(BASE_WEB_DIR, apiOrigin),
    });
    if (build.status !== 0)
      throw new Error(`the build of ${commit} failed (${build.status ?? build.signal})`);
    checkBuild(BASE_WEB_DIR, apiOrigin);
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', BASE_SRC_DIR], { cwd: ROOT, stdio: 'ignore' });
  }
}
