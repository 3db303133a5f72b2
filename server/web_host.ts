// Serving the exported web build: its files by path, and index.html for client-side routes.
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { fail, MESSAGES } from './envelope';
import { rawPath, resolveInside, sendFile } from './static_files';

/** Answers every unmatched GET/HEAD (except `isReserved` paths) from `webRoot`. */
export function serveWebBuild(
  app: FastifyInstance,
  webRoot: string | undefined,
  isReserved: (urlPath: string) => boolean = () => false
): void {
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = rawPath(request.raw.url);
    if (!webRoot || isReserved(urlPath) || !['GET', 'HEAD'].includes(request.method)) {
      return fail(reply, 404, MESSAGES.notFound);
    }
    const resolved = await resolveInside(webRoot, urlPath);
    if (resolved.kind === 'refused') return fail(reply, 403, 'Acesso negado.');
    if (resolved.kind === 'file') {
      return sendFile(reply, resolved.file, resolved.file.endsWith('.html') ? 'no-cache' : undefined);
    }
    // Client-side routes have no file; a missing asset (it has an extension) stays a 404.
    if (path.extname(urlPath) !== '') return fail(reply, 404, MESSAGES.notFound);
    return sendFile(reply, path.join(webRoot, 'index.html'), 'no-cache');
  });
}

/** A server of the web build alone, for running it on a port of its own. */
export function buildWebHost(webRoot: string): FastifyInstance {
  const app = Fastify({ logger: false });
  serveWebBuild(app, path.resolve(webRoot));
  return app;
}
