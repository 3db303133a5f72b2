import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The backend port the web build is made for: the page always asks `API_ORIGIN`. Each browser
 * worker runs a backend of its own on `BACKEND_PORT`, and its browser is told to reach that one
 * whenever the page asks for `API_ORIGIN` (see `backendRedirect`).
 */
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8010);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
/** The backend as the page sees it: addresses in page data, `page.route` patterns, requests waited for. */
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;

/** This worker's slot (Playwright numbers the workers running at once from 0). */
export const WORKER_SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
/** This worker's own backend, as the test process reaches it (reset, test control, API calls). */
export const BACKEND_PORT = API_PORT + 1 + WORKER_SLOT;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Chromium's switch that sends the page's backend requests to this worker's backend, with any other
 * host rules a test needs (Chromium reads one such switch only).
 */
export function hostRules(extra: readonly string[] = []): string {
  return `--host-resolver-rules=${[`MAP 127.0.0.1:${API_PORT} 127.0.0.1:${BACKEND_PORT}`, ...extra].join(', ')}`;
}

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

/** The switches every browser of the suite starts with (a test that launches its own adds them too). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
