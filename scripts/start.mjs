// `npm start`: builds the web app, starts the demo backend and serves the app.
import { spawn } from 'node:child_process';

import { exportWeb } from './export_web.mjs';

const apiPort = process.env.PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';
const backendOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? `http://localhost:${apiPort}`;

console.log(`A preparar a aplicação web (backend: ${backendOrigin})...`);
const built = exportWeb(['--output-dir', 'dist', '--clear'], {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BACKEND_ORIGIN: backendOrigin,
});
if (built !== 0) process.exit(built);

/**
 * Each child receives its port under the same name, PORT, so the spread of process.env has to come
 * first and be overridden. Extra command-line arguments go to the backend alone.
 */
const children = [
  spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: apiPort,
      KAVELA_PUBLIC_ORIGIN: process.env.KAVELA_PUBLIC_ORIGIN ?? backendOrigin,
    },
  }),
  spawn('npx', ['tsx', 'server/serve_web.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: webPort, WEB_ROOT: 'dist' },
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
      answers(`http://127.0.0.1:${apiPort}/api/user`),
      answers(`http://127.0.0.1:${webPort}/`),
    ]);
    if (api && web) {
      console.log(`\nKavela pronto: abra http://localhost:${webPort}/ no navegador.`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  console.error('Os serviços não responderam a tempo; veja as mensagens acima.');
  stop(1);
}
void announceWhenReady();

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) {
  child.on('exit', (code) => {
    // The code is null when a signal ended the child, so only an exit with a failing code brings
    // the other server down.
    if (code !== 0 && code !== null) {
      console.error('Um dos serviços terminou com erro; a parar.');
      stop(1);
    }
  });
}
