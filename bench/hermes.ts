// Runs the sale-record cases on the Hermes command-line engine of the hermes-engine-cli package:
// the cases are bundled with esbuild and lowered with Babel to the syntax that engine reads (it has
// no classes and reads `let` as `var`), then run with the optimiser on, as a release bundle is.
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CaseRow } from './sale_cases';

const ROOT = join(__dirname, '..');

export interface HermesRun {
  rows: CaseRow[];
  notes: string[];
  droppedLines: number;
  version: string;
  /** The TZ the engine ran with, when it had one. */
  zone: string | undefined;
}

/** Where the package keeps the engine for this machine, or null when it has none. */
export function hermesBinary(platform: string, arch: string): string | null {
  const dir = join(ROOT, 'node_modules', 'hermes-engine-cli');
  if (arch !== 'x64') return null;
  if (platform === 'linux') return join(dir, 'linux64-bin', 'hermes');
  if (platform === 'darwin') return join(dir, 'osx-bin', 'hermes');
  if (platform === 'win32') return join(dir, 'win64-bin', 'hermes.exe');
  return null;
}

/**
 * The engine's environment: this one, with the zone file named when TZ is unset on Linux. Unset,
 * glibc looks at /etc/localtime again on every local-time conversion (four `stat` calls each, about
 * 10 µs), a cost no phone has: Android's C library takes its zone from a system setting. Naming the
 * same file keeps the zone, and so every result, and leaves that cost out of the figures.
 */
export function hermesEnvironment<E extends Record<string, string | undefined>>(
  env: E,
  platform: string,
  hasZoneFile = existsSync('/etc/localtime')
): E {
  if (env.TZ !== undefined || platform !== 'linux' || !hasZoneFile) return env;
  return { ...env, TZ: ':/etc/localtime' };
}

/** The cases as one script the engine runs. */
export function hermesScript(): string {
  const bundled = buildSync({
    entryPoints: [join(__dirname, 'hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2015',
    write: false,
    logLevel: 'silent',
    // Code that reads the environment sees a production build.
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
  }).outputFiles[0]!.text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel returned no code for the Hermes script');
  return lowered.code;
}

/** Runs the cases on Hermes; throws with the engine's own output when it cannot. */
export function runOnHermes(): HermesRun {
  const binary = hermesBinary(process.platform, process.arch);
  if (binary === null || !existsSync(binary)) {
    throw new Error(
      `no Hermes engine for ${process.platform}/${process.arch} in hermes-engine-cli (looked for ${binary ?? 'nothing'})`
    );
  }
  const dir = join(ROOT, '.test-output', 'bench');
  mkdirSync(dir, { recursive: true });
  const script = join(dir, 'hermes_sales.js');
  writeFileSync(script, hermesScript());
  const version = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  const release = /Hermes release version: (\S+)/.exec(version.stdout ?? '')?.[1] ?? 'unknown';
  const env = hermesEnvironment(process.env, process.platform);
  const run = spawnSync(binary, ['-O', script], {
    encoding: 'utf8',
    timeout: 300_000,
    maxBuffer: 1 << 24,
    env,
  });
  if (run.error) throw new Error(`${binary} -O ${script}: ${run.error.message}`);
  const last = (run.stdout ?? '').trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    throw new Error(
      `${binary} -O ${script} ended with status ${run.status}:\n${run.stdout ?? ''}${run.stderr ?? ''}`.trim()
    );
  }
  return { ...(JSON.parse(last) as Omit<HermesRun, 'version' | 'zone'>), version: release, zone: env.TZ };
}
