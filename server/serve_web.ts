// `tsx server/serve_web.ts`: serves the exported web build (WEB_ROOT, default dist/) on PORT
// (default 8081) and HOST (default 127.0.0.1; 0.0.0.0 for every interface). The pages' security
// headers allow one backend: KAVELA_WEB_BACKEND_ORIGIN, or else the origin the build was made
// for; KAVELA_WEB_MEDIA_ORIGINS (separated by spaces or commas) adds origins that lesson videos,
// images and files come from.
import path from 'node:path';

import { buildWebHost } from './web_host';
import { originOf } from './web_security';

/** The origins of a setting, or a message saying which entry is not one. */
export function originsFrom(name: string, text: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (text ?? '').split(/[\s,]+/).filter((e) => e !== '')) {
    const origin = originOf(entry);
    if (origin === null) throw new Error(`${name}: "${entry}" não é uma origem http(s).`);
    origins.push(origin);
  }
  return origins;
}

async function main() {
  const root = process.env.WEB_ROOT || path.join(__dirname, '..', 'dist');
  const parsed = Number.parseInt(process.env.PORT ?? '', 10);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const [backendOrigin, ...extra] = originsFrom(
    'KAVELA_WEB_BACKEND_ORIGIN',
    process.env.KAVELA_WEB_BACKEND_ORIGIN
  );
  if (extra.length > 0) throw new Error('KAVELA_WEB_BACKEND_ORIGIN: uma só origem.');
  const mediaOrigins = originsFrom('KAVELA_WEB_MEDIA_ORIGINS', process.env.KAVELA_WEB_MEDIA_ORIGINS);
  const app = buildWebHost(root, { backendOrigin, mediaOrigins });
  await app.listen({ port: Number.isFinite(parsed) ? parsed : 8081, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : parsed;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Kavela web: http://${shown}:${port}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('Falha ao iniciar o servidor web:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
