// The producer's balance, payout accounts and withdrawals: list, request and cancel. The state
// lives in the withdrawals store; the checks here are the backend's own (the app checks too).
// A request carrying an Idempotency-Key is taken once: sent again with the same key, it answers
// what it answered the first time.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { createIdempotencyStore, IDEMPOTENCY_MESSAGES } from '../idempotency';
import { WITHDRAWAL_MESSAGES, withdrawalsStoreFor } from '../withdrawals_store';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 1000;

function limitOf(value: unknown): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return DEFAULT_LIMIT;
  const n = Number(value);
  return n >= 1 ? Math.min(n, MAX_LIMIT) : DEFAULT_LIMIT;
}

export function withdrawalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = withdrawalsStoreFor(ctx);
  const keys = createIdempotencyStore();
  ctx.onReset(() => keys.reset());
  ctx.persistence.registerPersistedSection('withdrawal_keys', {
    snapshot: () => keys.snapshot(),
    restore: (records) => keys.restore(records),
  });
  const guard = { preHandler: ctx.auth.requireUser };

  app.get('/producer/balance', guard, async (request) => {
    const w = store.wallet(request.user!.id);
    // The available amount goes out as text and the others as numbers: both spellings occur.
    return ok({ available: w.available.toFixed(2), withdrawn: w.withdrawn, pending: w.pending });
  });

  app.get('/producer/bank-accounts', guard, async (request) =>
    ok(structuredClone(store.wallet(request.user!.id).accounts))
  );

  app.get<{ Querystring: { limit?: string } }>('/producer/withdrawals', guard, async (request) => {
    const list = store.wallet(request.user!.id).withdrawals.slice(0, limitOf(request.query.limit));
    return ok(structuredClone(list));
  });

  app.post('/producer/withdrawals', guard, async (request, reply) => {
    const userId = request.user!.id;
    const key = keys.lookup(userId, request);
    if (key.kind === 'invalid') return fail(reply, 400, IDEMPOTENCY_MESSAGES.invalidKey);
    if (key.kind === 'reused') return fail(reply, 422, IDEMPOTENCY_MESSAGES.reused);
    if (key.kind === 'repeat') {
      return reply.code(key.status).header('Idempotent-Replayed', 'true').send(key.answer);
    }
    const outcome = store.request(userId, request.body);
    if (!outcome.ok) return fail(reply, outcome.status, outcome.message, outcome.errors);
    const answer = { success: true, message: WITHDRAWAL_MESSAGES.created, data: outcome.withdrawal };
    if (key.kind === 'new') keys.remember(key, 201, answer);
    return reply.code(201).send(answer);
  });

  app.post<{ Params: { id: string } }>('/producer/withdrawals/:id/cancel', guard, async (request, reply) => {
    const outcome = store.cancel(request.user!.id, request.params.id);
    if (!outcome.ok) return fail(reply, outcome.status, outcome.message, outcome.errors);
    return { success: true, message: WITHDRAWAL_MESSAGES.cancelled, data: outcome.withdrawal };
  });
}
