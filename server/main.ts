// Starts the demo backend: `npm run server`. PORT (8000) and HOST (127.0.0.1; 0.0.0.0 for every
// interface) choose the address; KAVELA_TEST_CONTROL=1 adds the /__test routes; KAVELA_SIMULATOR=0 turns the simulator off.
// What the server is told (sessions, notifications, read marks ...) is kept in KAVELA_DATA_DIR
// (default: the git-ignored .kavela-data folder of the project); `npm run server -- --reset`
// starts from the seed again. KAVELA_PUBLIC_ORIGIN is the origin clients reach the server at,
// for absolute addresses (default: http://<host>:<port>). KAVELA_LOGIN_LIMIT_PER_ADDRESS and
// KAVELA_LOGIN_LIMIT_PER_ACCOUNT set the sign-in attempts allowed per minute.
import path from 'node:path';

import { buildServer } from './app';
import { DataDirInUseError } from './persistence';
import { DEFAULT_LOGIN_RATE_LIMIT, type LoginRateLimit } from './routes/auth';
import { DEMO_ACCOUNTS } from './seed/accounts';

export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.kavela-data');

function positiveIntFrom(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function loginRateLimitFrom(env: NodeJS.ProcessEnv): LoginRateLimit {
  return {
    perAddress: positiveIntFrom(env.KAVELA_LOGIN_LIMIT_PER_ADDRESS, DEFAULT_LOGIN_RATE_LIMIT.perAddress),
    perAccount: positiveIntFrom(env.KAVELA_LOGIN_LIMIT_PER_ACCOUNT, DEFAULT_LOGIN_RATE_LIMIT.perAccount),
    windowMs: DEFAULT_LOGIN_RATE_LIMIT.windowMs,
  };
}

export function demoAccountLines(): string[] {
  return DEMO_ACCOUNTS.map((a) => `  ${a.user.email} / ${a.password}  (${a.user.name}, ${a.description})`);
}

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '', 10);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const dataDir = process.env.KAVELA_DATA_DIR?.trim() || DEFAULT_DATA_DIR;
  const resetData = process.argv.includes('--reset');
  const app = buildServer({
    testControl: process.env.KAVELA_TEST_CONTROL === '1',
    simulator: process.env.KAVELA_SIMULATOR !== '0',
    logger: process.env.KAVELA_LOG === '1',
    webRoot: process.env.KAVELA_WEB_ROOT || undefined,
    dataDir,
    resetData,
    publicOrigin: process.env.KAVELA_PUBLIC_ORIGIN?.trim() || undefined,
    loginRateLimit: loginRateLimitFrom(process.env),
  });
  if (resetData) console.log(`Dados apagados em ${dataDir}: a começar dos dados de demonstração.`);
  await app.listen({ port: Number.isFinite(port) ? port : 8000, host });
  console.log(`Kavela demo backend: ${app.kavela.publicOrigin()}/api`);
  console.log(`Dados guardados em ${dataDir}`);
  if (app.kavela.options.testControl) console.log('Controlo de testes ativo em /__test');
  console.log('Contas de demonstração:');
  for (const line of demoAccountLines()) console.log(line);
  if (app.kavela.options.simulator) {
    console.log(
      'Simulador de vendas ativo: uma nova venda para ana@kavela.co.mz a cada ~45 s. Os avisos no ecrã aparecem no ' +
        'painel do produtor (Perfil → "Mudar para modo Produtor"; a escolha fica guardada).'
    );
  }

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    if (err instanceof DataDirInUseError) console.error(err.message);
    else console.error('Falha ao iniciar o servidor de demonstração:', err);
    process.exit(1);
  });
}
