// Sign-in, sign-out and the signed-in user. Sign-in attempts are limited per client address and
// per account (429 in the envelope); a password is checked off the event loop, as slowly for an
// unknown e-mail as for a wrong password.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicUser } from '../auth';
import type { ServerContext } from '../context';
import { fail, MESSAGES, ok, type FieldErrors } from '../envelope';
import { normalizeEmail, verifyCredentials } from '../store';

/** Sign-in attempts allowed per window: per client address and per account. */
export interface LoginRateLimit {
  perAddress: number;
  perAccount: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = { perAddress: 60, perAccount: 20, windowMs: 60_000 };

interface LoginBody {
  email?: unknown;
  password?: unknown;
}

const REQUIRED: readonly { field: keyof LoginBody; label: string }[] = [
  { field: 'email', label: 'email' },
  { field: 'password', label: 'senha' },
];

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The 429 answer's text: when to try again, in whole seconds. */
export function tooManyAttemptsMessage(ttlMs: number): string {
  return `Demasiadas tentativas. Tente novamente dentro de ${Math.max(1, Math.ceil(ttlMs / 1000))} segundos.`;
}

function accountKey(request: FastifyRequest): string {
  const email = (request.body as LoginBody | null)?.email;
  return `conta:${typeof email === 'string' ? normalizeEmail(email) : ''}`;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = ctx.options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT;
  // One request runs one limiter hook: the address's. The account's count is checked after it.
  const perAddress = app.rateLimit({ max: limit.perAddress, timeWindow: limit.windowMs });
  const accountAttempts = app.createRateLimit({
    max: limit.perAccount,
    timeWindow: limit.windowMs,
    keyGenerator: accountKey,
  });
  const perAccount = async (request: FastifyRequest, reply: FastifyReply) => {
    const attempt = await accountAttempts(request);
    if (attempt.isAllowed || !attempt.isExceeded) return;
    void reply.header('retry-after', String(attempt.ttlInSeconds));
    return fail(reply, 429, tooManyAttemptsMessage(attempt.ttl));
  };
  const limiters = [perAddress, perAccount];

  app.post('/login', { preHandler: limiters }, async (request, reply) => {
    const body = (request.body ?? {}) as LoginBody;
    const errors: FieldErrors = {};
    for (const { field, label } of REQUIRED) {
      if (!isFilled(body[field])) errors[field] = [`O campo ${label} é obrigatório.`];
    }
    if (!errors.password && (body.password as string).includes('\u0000')) {
      errors.password = ['A senha contém caracteres inválidos.'];
    }
    if (Object.keys(errors).length > 0) return fail(reply, 422, MESSAGES.invalidData, errors);

    const user = await verifyCredentials(ctx.store, body.email as string, body.password as string);
    if (!user) return fail(reply, 401, 'Credenciais inválidas');
    const token = ctx.auth.issueToken(user.id);
    return ok({ token, user: publicUser(user) });
  });

  app.post('/logout', { preHandler: ctx.auth.requireUser }, async (request) => {
    if (request.sessionToken) ctx.auth.revokeToken(request.sessionToken);
    return { success: true, message: 'Sessão terminada' };
  });

  app.get('/user', { preHandler: ctx.auth.requireUser }, async (request) => {
    return ok(publicUser(request.user!));
  });
}
