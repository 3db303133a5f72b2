import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 8010);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
/** Where the web build, results and failure artefacts go (several people may run side by side). */
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? '.test-output';

/** Chromium from CHROMIUM_PATH or PATH; the browser tests never download one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'Chromium não encontrado. Instale-o (apt-get update && apt-get install -y chromium) ou indique CHROMIUM_PATH.'
  );
}
