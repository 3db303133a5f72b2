// The demo backend: the REST contract under /api over seeded demo data, files under /storage/,
// optional test control under /__test and, optionally, a static web build at /.
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { createAuth } from './auth';
import { answerBadAddress, answerClientError, requestTimeoutOptions } from './client_errors';
import type { ServerContext, ServerOptions } from './context';
import { fail, MESSAGES } from './envelope';
import { createPersistence, DataNotSavedError } from './persistence';
import { registerPersistedStore, sectionsKeptOnReset } from './persisted_store';
import { registerRoutes } from './routes';
import { tooManyAttemptsMessage } from './routes/auth';
import { rawPath, resolveInside, sendFile } from './static_files';
import { serveWebBuild } from './web_host';
import { createStore } from './store';

export type { ServerOptions } from './context';

export const DEFAULT_STORAGE_ROOT = path.join(__dirname, 'storage');

const STORAGE_PREFIX = '/storage/';

function isBackendPath(urlPath: string): boolean {
  return /^\/(api|__test|storage)(\/|$)/.test(urlPath);
}

/** Requests that may change what the server keeps. */
function mayChange(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
}

/** The origin of the address the server listens on ("localhost" for every interface). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** CORS for the web build, the sign-in limit and the error answers, common to every route. */
function registerCorsLimitsAndErrors(app: FastifyInstance): void {
  // The web build runs on another origin and sends the token in a header, never in a cookie.
  // Plugins load in order when the server starts; routes below are registered after CORS.
  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  // Only the routes that ask for it are limited (sign-in).
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: tooManyAttemptsMessage(context.ttl),
    }),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, 500, MESSAGES.serverError);
    }
    if (status === 429) return fail(reply, 429, error.message || MESSAGES.tooManyRequests);
    return fail(reply, status, status === 404 ? MESSAGES.notFound : MESSAGES.badRequest);
  });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    ...requestTimeoutOptions(options.requestTimeoutMs),
    // Failures before routing (an address that does not decode, such as "%c0", headers too
    // large, a NUL in the path, a request that stalls) answer in the envelope and with CORS,
    // like every other error.
    frameworkErrors: answerBadAddress,
    clientErrorHandler: answerClientError,
  });
  const store = createStore();
  const auth = createAuth(store);
  const persistence = createPersistence(options.dataDir, {
    resetKeeping: options.resetData ? sectionsKeptOnReset : undefined,
  });
  const resetListeners: (() => void)[] = [];
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const ctx: ServerContext = {
    store,
    auth,
    persistence,
    options: { simulator: true, ...options },
    publicOrigin: () => publicOrigin ?? listeningOrigin(app),
    resetAll() {
      store.reset();
      auth.revokeAll();
      for (const listener of resetListeners) listener();
      persistence.changed();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
  };
  app.decorate('kavela', ctx);
  app.decorateRequest('user', null);
  app.decorateRequest('sessionToken', null);
  app.decorateRequest('writeFailuresAtStart', 0);

  registerCorsLimitsAndErrors(app);

  // What a request changed is on the disk before its answer goes out; reads change nothing
  // kept. When the write fails, the change is undone and the answer says so. A request that
  // overlapped a failed write cannot tell whether its own change was undone with it, so it says
  // so too.
  app.addHook('onRequest', async (request) => {
    request.writeFailuresAtStart = persistence.failures;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!mayChange(request.method)) return payload;
    try {
      persistence.commit();
    } catch (error) {
      if (!(error instanceof DataNotSavedError)) throw error;
      request.log.error({ err: error.cause }, 'data not saved');
    }
    if (persistence.failures === request.writeFailuresAtStart) return payload;
    void reply.code(503).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ success: false, message: MESSAGES.notSaved });
  });
  // Every section is registered by then (the route modules register theirs as plugins).
  app.addHook('onReady', async () => persistence.markKept());
  app.addHook('onClose', async () => persistence.close());

  const storageRoot = options.storageRoot ?? DEFAULT_STORAGE_ROOT;
  app.get('/storage/*', async (request, reply) => {
    const resolved = await resolveInside(storageRoot, rawPath(request.raw.url).slice(STORAGE_PREFIX.length));
    if (resolved.kind === 'refused') return fail(reply, 403, 'Acesso negado.');
    if (resolved.kind === 'missing') return fail(reply, 404, MESSAGES.notFound);
    return sendFile(reply, resolved.file);
  });

  registerRoutes(app, ctx);
  // After the route modules, whose listeners (sales of the simulator) the restored data feed.
  registerPersistedStore(ctx);

  serveWebBuild(app, options.webRoot, isBackendPath);

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo backend's context (store, sessions, options), for start scripts and tests. */
    kavela: ServerContext;
  }
  interface FastifyRequest {
    /** Failed writes of the data file when the request arrived. */
    writeFailuresAtStart: number;
  }
}
