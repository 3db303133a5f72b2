// The demo backend: the REST contract under /api over seeded demo data, files under /storage/,
// optional test control under /__test and, optionally, a static web build at /.
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { createAuth } from './auth';
import type { ServerContext, ServerOptions } from './context';
import { fail, MESSAGES } from './envelope';
import { registerRoutes } from './routes';
import { rawPath, resolveInside, sendFile } from './static_files';
import { serveWebBuild } from './web_host';
import { createStore } from './store';

export type { ServerOptions } from './context';

export const DEFAULT_STORAGE_ROOT = path.join(__dirname, 'storage');

const STORAGE_PREFIX = '/storage/';

function isBackendPath(urlPath: string): boolean {
  return /^\/(api|__test|storage)(\/|$)/.test(urlPath);
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  const store = createStore();
  const auth = createAuth(store);
  const resetListeners: (() => void)[] = [];
  const ctx: ServerContext = {
    store,
    auth,
    options: { simulator: true, ...options },
    resetAll() {
      store.reset();
      auth.revokeAll();
      for (const listener of resetListeners) listener();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
  };
  app.decorate('kavela', ctx);
  app.decorateRequest('user', null);
  app.decorateRequest('sessionToken', null);

  // The web build runs on another origin and sends the token in a header, never in a cookie.
  // Plugins load in order when the server starts; routes below are registered after CORS.
  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, 500, MESSAGES.serverError);
    }
    return fail(reply, status, status === 404 ? MESSAGES.notFound : MESSAGES.badRequest);
  });

  const storageRoot = options.storageRoot ?? DEFAULT_STORAGE_ROOT;
  app.get('/storage/*', async (request, reply) => {
    const resolved = await resolveInside(storageRoot, rawPath(request.raw.url).slice(STORAGE_PREFIX.length));
    if (resolved.kind === 'refused') return fail(reply, 403, 'Acesso negado.');
    if (resolved.kind === 'missing') return fail(reply, 404, MESSAGES.notFound);
    return sendFile(reply, resolved.file);
  });

  registerRoutes(app, ctx);

  serveWebBuild(app, options.webRoot, isBackendPath);

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo backend's context (store, sessions, options), for start scripts and tests. */
    kavela: ServerContext;
  }
}
