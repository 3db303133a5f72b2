// The layer check over every tracked source (app, backend, `.web` twins, tests, scripts): the
// cruiser is handed the files themselves, so nothing depends on what one entry point reaches.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => SOURCE.test(f) && existsSync(f));
const run = spawnSync('npx', ['depcruise', '--config', '.dependency-cruiser.cjs', ...files], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
