// Serving the exported web build the way a production host does: every file read and compressed
// (brotli and gzip) once when the server starts, the encoding chosen by the request's
// Accept-Encoding, content-hashed assets cached for a year, everything else revalidated by ETag,
// and index.html for client-side routes. Every answer carries the page's security headers
// (web_security.ts), computed from the build and the settings.
import { createHash } from 'node:crypto';
import { readdir, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { answerBadAddress, answerClientError, requestTimeoutOptions } from './client_errors';
import { fail, MESSAGES } from './envelope';
import { contentTypeFor, rawPath, safeSegments } from './static_files';
import { securityHeaders, type PageSettings } from './web_security';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Types worth compressing; images, sounds, videos and woff fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg|image\/x-icon|font\/(ttf|otf))/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 512;

/** The service worker, whatever its name holds: the browser must see a new one at once. */
const WORKER_PATHS = new Set(['/sw.js']);

/** A content hash in the file name (`index-<md5>.js`, `logo.<md5>.png`, `icon.<md5>@2x.png`). */
export function isHashedAsset(urlPath: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath);
}

type Encoding = 'br' | 'gzip' | 'identity';

interface Representation {
  body: Buffer;
  etag: string;
}

export interface WebFile {
  contentType: string;
  cacheControl: string;
  identity: Representation;
  br?: Representation;
  gzip?: Representation;
}

export type WebBuild = Map<string, WebFile>;

async function* filesUnder(root: string, dir = ''): AsyncGenerator<string> {
  for (const entry of await readdir(path.join(root, dir), { withFileTypes: true })) {
    // Hidden files and links are never served: a link could point out of the build.
    if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* filesUnder(root, relative);
    else if (entry.isFile()) yield relative;
  }
}

async function webFile(file: string, urlPath: string): Promise<WebFile> {
  const body = await readFile(file);
  const contentType = contentTypeFor(file);
  const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const result: WebFile = {
    contentType,
    cacheControl: isHashedAsset(urlPath) && !WORKER_PATHS.has(urlPath) ? IMMUTABLE : REVALIDATE,
    identity: { body, etag: `"${tag}"` },
  };
  if (body.length >= MIN_COMPRESS_BYTES && COMPRESSIBLE.test(contentType)) {
    // Source maps are read only by debugging tools, and the strongest brotli would take seconds
    // on each at every start: gzip serves them.
    const [br, gz] = await Promise.all([
      urlPath.endsWith('.map')
        ? undefined
        : brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              [zlib.constants.BROTLI_PARAM_MODE]: contentType.startsWith('font/')
                ? zlib.constants.BROTLI_MODE_FONT
                : zlib.constants.BROTLI_MODE_TEXT,
            },
          }),
      gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    if (br !== undefined && br.length < body.length) result.br = { body: br, etag: `"${tag}-br"` };
    if (gz.length < body.length) result.gzip = { body: gz, etag: `"${tag}-gz"` };
  }
  return result;
}

/** Reads and compresses every file of the build, keyed by its URL path ("/index.html"). */
export async function loadWebBuild(webRoot: string): Promise<WebBuild> {
  const root = await realpath(webRoot);
  const build: WebBuild = new Map();
  const pending: Promise<void>[] = [];
  for await (const relative of filesUnder(root)) {
    const urlPath = `/${relative.split(path.sep).join('/')}`;
    pending.push(webFile(path.join(root, relative), urlPath).then((f) => void build.set(urlPath, f)));
  }
  await Promise.all(pending);
  return build;
}

/** The encoding to send, from an Accept-Encoding header and what the file has. */
export function chooseEncoding(header: string | undefined, file: WebFile): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number.parseFloat(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const offered: Encoding[] = [];
  if (file.br && weightOf('br') > 0) offered.push('br');
  if (file.gzip && weightOf('gzip') > 0) offered.push('gzip');
  // Highest weight wins; on a tie brotli, the smaller one, comes first.
  offered.sort((a, b) => weightOf(b) - weightOf(a));
  return offered[0] ?? 'identity';
}

/** True when an If-None-Match header names any representation of the file. */
export function matchesEtag(header: string | undefined, file: WebFile): boolean {
  if (!header) return false;
  const tags = [file.identity, file.br, file.gzip].filter((r) => r !== undefined).map((r) => r.etag);
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tags.includes(tag);
  });
}

/** The URL path as a key of the build: decoded segments, or null for a path that tries to escape. */
function buildKey(encodedPath: string): string | null {
  const segments = safeSegments(encodedPath);
  return segments === null ? null : `/${segments.join('/')}`;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile) {
  const hasVariants = file.br !== undefined || file.gzip !== undefined;
  const encoding = chooseEncoding(request.headers['accept-encoding'], file);
  const representation = encoding === 'identity' ? file.identity : file[encoding]!;
  reply.header('Cache-Control', file.cacheControl);
  reply.header('ETag', representation.etag);
  if (hasVariants) reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], file)) return reply.code(304).send();
  reply.header('Content-Type', file.contentType);
  reply.header('X-Content-Type-Options', 'nosniff');
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', representation.body.length);
  return reply.send(representation.body);
}

/** Answers every unmatched GET/HEAD (except `isReserved` paths) from `webRoot`. */
export function serveWebBuild(
  app: FastifyInstance,
  webRoot: string | undefined,
  isReserved: (urlPath: string) => boolean = () => false,
  settings: PageSettings = {}
): void {
  let build: WebBuild = new Map();
  let headers: Record<string, string> = {};
  // Read once, before the server starts answering; restart the server after a new export.
  if (webRoot) {
    app.addHook('onReady', async () => {
      build = await loadWebBuild(webRoot);
      headers = securityHeaders(build, settings);
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = rawPath(request.raw.url);
    if (!webRoot || isReserved(urlPath) || !['GET', 'HEAD'].includes(request.method)) {
      return fail(reply, 404, MESSAGES.notFound);
    }
    void reply.headers(headers);
    const key = buildKey(urlPath);
    if (key === null) return fail(reply, 403, 'Acesso negado.');
    const file = build.get(key === '/' ? '/index.html' : key);
    if (file) return send(request, reply, file);
    // Client-side routes have no file; a missing asset (it has an extension) stays a 404.
    const index = build.get('/index.html');
    if (path.extname(key) !== '' || !index) return fail(reply, 404, MESSAGES.notFound);
    return send(request, reply, index);
  });
}

export interface WebHostOptions extends PageSettings {
  /** How long a request may take to arrive (30 s unless a test shortens it). */
  requestTimeoutMs?: number;
  /** How long reading and compressing the build may take at start (Fastify's 10 s unless told). */
  startTimeoutMs?: number;
}

/** A server of the web build alone, for running it on a port of its own. */
export function buildWebHost(webRoot: string, options: WebHostOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: false,
    ...requestTimeoutOptions(options.requestTimeoutMs),
    ...(options.startTimeoutMs !== undefined ? { pluginTimeout: options.startTimeoutMs } : {}),
    // Addresses that do not decode, headers too large, a request that stalls: in the envelope.
    frameworkErrors: answerBadAddress,
    clientErrorHandler: answerClientError,
  });
  serveWebBuild(app, path.resolve(webRoot), () => false, options);
  return app;
}
