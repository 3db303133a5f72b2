// Sign-in, sign-out and the signed-in user.
import type { FastifyInstance } from 'fastify';

import { publicUser } from '../auth';
import type { ServerContext } from '../context';
import { fail, MESSAGES, ok, type FieldErrors } from '../envelope';
import { passwordMatches } from '../store';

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

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/login', async (request, reply) => {
    const body = (request.body ?? {}) as LoginBody;
    const errors: FieldErrors = {};
    for (const { field, label } of REQUIRED) {
      if (!isFilled(body[field])) errors[field] = [`O campo ${label} é obrigatório.`];
    }
    if (Object.keys(errors).length > 0) return fail(reply, 422, MESSAGES.invalidData, errors);

    const email = body.email as string;
    const password = body.password as string;
    const user = ctx.store.userByEmail(email);
    const hash = user ? ctx.store.credentials.get(user.id) : undefined;
    if (!user || !hash || !passwordMatches(hash, password)) {
      return fail(reply, 401, 'Credenciais inválidas');
    }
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
