// Bearer-token sessions: tokens are random and mapped to a user id. Tokens are secrets: nothing
// here logs them, and the session table (which the data file keeps) holds only their SHA-256
// digests. A session ends after SESSION_LIFETIME_MS, and the table keeps at most MAX_SESSIONS
// (the oldest go first).
import { createHash, randomBytes } from 'node:crypto';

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
export const SESSION_LIFETIME_MS = 30 * 86_400_000;
export const MAX_SESSIONS = 5000;

/** One stored session: the digest of its token, its user and when it began (ms). */
export interface SessionRecord {
  digest: string;
  user_id: number;
  created_at: number;
}

export interface AuthOptions {
  lifetimeMs?: number;
  maxSessions?: number;
  now?: () => number;
}

export interface Auth {
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  revokeAll(): void;
  userForToken(token: string | null): UserRecord | undefined;
  /** The session table as the data file keeps it. */
  snapshot(): SessionRecord[];
  restore(records: SessionRecord[]): void;
  /** How many sessions are kept now. */
  readonly size: number;
  /** preHandler for protected routes: 401 "Não autenticado." without a valid bearer token. */
  requireUser: preHandlerAsyncHookHandler;
}

function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

export function createAuth(store: Store, options: AuthOptions = {}): Auth {
  const lifetimeMs = options.lifetimeMs ?? SESSION_LIFETIME_MS;
  const maxSessions = options.maxSessions ?? MAX_SESSIONS;
  const now = options.now ?? Date.now;
  // digest → session, oldest first (a Map keeps insertion order).
  const sessions = new Map<string, SessionRecord>();

  const expired = (session: SessionRecord) => now() - session.created_at >= lifetimeMs;

  const auth: Auth = {
    issueToken(userId) {
      const token = TOKEN_PREFIX + randomBytes(16).toString('hex');
      for (const [digest, session] of sessions) {
        if (sessions.size < maxSessions && !expired(session)) break;
        sessions.delete(digest);
      }
      const digest = digestOf(token);
      sessions.set(digest, { digest, user_id: userId, created_at: now() });
      return token;
    },
    revokeToken(token) {
      sessions.delete(digestOf(token));
    },
    revokeAll() {
      sessions.clear();
    },
    userForToken(token) {
      if (token === null) return undefined;
      const digest = digestOf(token);
      const session = sessions.get(digest);
      if (!session) return undefined;
      if (expired(session)) {
        sessions.delete(digest);
        return undefined;
      }
      return store.userById(session.user_id);
    },
    snapshot() {
      return [...sessions.values()].filter((s) => !expired(s)).map((s) => ({ ...s }));
    },
    restore(records) {
      sessions.clear();
      if (!Array.isArray(records)) return;
      const valid = records
        .filter(
          (r) =>
            typeof r?.digest === 'string' &&
            /^[0-9a-f]{64}$/.test(r.digest) &&
            Number.isSafeInteger(r.user_id) &&
            Number.isFinite(r.created_at)
        )
        .sort((a, b) => a.created_at - b.created_at)
        .slice(-maxSessions);
      for (const r of valid) {
        if (!expired(r))
          sessions.set(r.digest, { digest: r.digest, user_id: r.user_id, created_at: r.created_at });
      }
    },
    get size() {
      return sessions.size;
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
