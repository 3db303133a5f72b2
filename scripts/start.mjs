// `npm start`: builds the web app, starts the demo backend and serves the app.
// Both servers listen on 127.0.0.1 unless HOST says otherwise (HOST=0.0.0.0 opens them to the
// network; the build must then be told the address the phones reach: EXPO_PUBLIC_BACKEND_ORIGIN).
import { spawn } from 'node:child_process';

import { buildWebFor } from './export_web.mjs';

const apiPort = process.env.PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';
const host = process.env.HOST?.trim() || '127.0.0.1';
const wildcard = host === '0.0.0.0' || host === '::';
// Where this machine reaches the servers (for the readiness probe and the printed address).
const localHost = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const backendOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN?.trim() || `http://${localHost}:${apiPort}`;

console.log(`A preparar a aplicação web (backend: ${backendOrigin})...`);
// A build of its own (private transform cache, cleared): a shared cache once shipped another
// build's backend origin, and the first sign-in went to someone else's server.
const built = buildWebFor({ outDir: 'dist', backendOrigin });
if (built !== 0) process.exit(built);

const children = [
  spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    // A group of its own, stopped whole: npx does not pass a signal on to the server under it.
    detached: true,
    env: {
      ...process.env,
      PORT: apiPort,
      HOST: host,
      KAVELA_PUBLIC_ORIGIN: process.env.KAVELA_PUBLIC_ORIGIN ?? backendOrigin,
    },
  }),
  spawn('npx', ['tsx', 'server/serve_web.ts'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, PORT: webPort, HOST: host, WEB_ROOT: 'dist' },
  }),
];

/** Whether something answers HTTP at `url` (any status counts). */
async function answers(url) {
  try {
    // fetch rejects on a connection failure or the 2 s abort but not on an error status, so a 401
    // from /api/user still shows that the backend is up.
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// The address is printed once both servers answer, not after a guess of how long they take.
const READY_TIMEOUT_MS = 120_000;
const startedAt = Date.now();
async function announceWhenReady() {
  while (Date.now() - startedAt < READY_TIMEOUT_MS) {
    const [api, web] = await Promise.all([
      answers(`http://${localHost}:${apiPort}/api/user`),
      answers(`http://${localHost}:${webPort}/`),
    ]);
    if (api && web) {
      console.log(`\nKavela pronto: abra http://${localHost}:${webPort}/ no navegador.`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  console.error('Os serviços não responderam a tempo; veja as mensagens acima.');
  stop(1);
}
void announceWhenReady();

function stop(code = 0) {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error('Um dos serviços terminou com erro; a parar.');
      stop(1);
    }
  });
}
