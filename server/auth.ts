// Bearer-token sessions: tokens are random, kept in memory and mapped to a user id. Tokens are
// secrets: nothing here logs them.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { fail, MESSAGES } from './envelope';
import type { UserRecord } from './seed/accounts';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `requireUser`, null on unprotected routes. */
    user: UserRecord | null;
    /** The bearer token the request was authenticated with. */
    sessionToken: string | null;
  }
}

export const TOKEN_PREFIX = 'demo-token-';

export interface Auth {
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  revokeAll(): void;
  userForToken(token: string | null): UserRecord | undefined;
  /** preHandler for protected routes: 401 "Não autenticado." without a valid bearer token. */
  requireUser: preHandlerAsyncHookHandler;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The user's object without anything private, as the API sends it. */
export function publicUser(user: UserRecord): UserRecord {
  return structuredClone(user);
}

export function createAuth(store: Store): Auth {
  const sessions = new Map<string, number>();

  const auth: Auth = {
    issueToken(userId) {
      const token = TOKEN_PREFIX + randomBytes(16).toString('hex');
      sessions.set(token, userId);
      return token;
    },
    revokeToken(token) {
      sessions.delete(token);
    },
    revokeAll() {
      sessions.clear();
    },
    userForToken(token) {
      if (token === null) return undefined;
      const id = sessions.get(token);
      return id === undefined ? undefined : store.userById(id);
    },
    async requireUser(request: FastifyRequest, reply: FastifyReply) {
      const token = bearerToken(request);
      const user = auth.userForToken(token);
      if (!user) {
        // Returning the reply ends the request here; the route handler does not run.
        return fail(reply, 401, MESSAGES.unauthenticated);
      }
      request.user = user;
      request.sessionToken = token;
    },
  };
  return auth;
}
