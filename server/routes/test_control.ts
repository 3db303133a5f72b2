// Control routes for browser tests, under /__test. Registered only when test control is enabled.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { simulateSale } from '../simulator';

export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  let simulated = 0;
  ctx.onReset(() => (simulated = 0));

  app.post('/reset', async () => {
    ctx.resetAll();
    return { success: true, message: 'Dados de demonstração restaurados' };
  });

  /** A buyer purchases one of the producer's courses now, as the simulator would. */
  app.post('/simulate-sale', async () => {
    const sale = simulateSale(ctx.store, simulated++);
    return { success: true, data: { course: sale.course, amount: sale.amount } };
  });

  /** Ends every session: the tokens the app holds are no longer known. */
  app.post('/end-sessions', async () => {
    ctx.auth.revokeAll();
    return { success: true };
  });
}
