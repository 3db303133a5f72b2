// `tsx server/serve_web.ts`: serves the exported web build (WEB_ROOT, default dist/) on PORT
// (default 8081) and HOST (default 127.0.0.1; 0.0.0.0 for every interface).
import path from 'node:path';

import { buildWebHost } from './web_host';

async function main() {
  const root = process.env.WEB_ROOT || path.join(__dirname, '..', 'dist');
  const parsed = Number.parseInt(process.env.PORT ?? '', 10);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const app = buildWebHost(root);
  await app.listen({ port: Number.isFinite(parsed) ? parsed : 8081, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : parsed;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Kavela web: http://${shown}:${port}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
