// Control routes for browser tests, under /__test. Registered only when test control is enabled.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/reset', async () => {
    ctx.resetAll();
    return { success: true, message: 'Dados de demonstração restaurados' };
  });
}
