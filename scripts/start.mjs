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

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: apiPort } }),
  spawn('npx', ['tsx', 'server/serve_web.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: webPort, WEB_ROOT: 'dist' },
  }),
];

setTimeout(() => {
  console.log(`\nKavela pronto: abra http://localhost:${webPort}/ no navegador.`);
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error('Um dos serviços terminou com erro; a parar.');
      stop();
    }
  });
}
