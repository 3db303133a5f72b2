// Starts the demo backend: `npm run server`. PORT (8000) and HOST (0.0.0.0) choose the address;
// KAVELA_TEST_CONTROL=1 adds the /__test routes; KAVELA_SIMULATOR=0 turns the simulator off.
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './seed/accounts';

export function demoAccountLines(): string[] {
  return DEMO_ACCOUNTS.map((a) => `  ${a.user.email} / ${a.password}  (${a.user.name}, ${a.description})`);
}

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '', 10);
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const app = buildServer({
    testControl: process.env.KAVELA_TEST_CONTROL === '1',
    simulator: process.env.KAVELA_SIMULATOR !== '0',
    logger: process.env.KAVELA_LOG === '1',
    webRoot: process.env.KAVELA_WEB_ROOT || undefined,
  });
  await app.listen({ port: Number.isFinite(port) ? port : 8000, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Kavela demo backend: http://${shown}:${actualPort}/api`);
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
    console.error('Falha ao iniciar o servidor de demonstração:', err);
    process.exit(1);
  });
}
