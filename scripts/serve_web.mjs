// A small static server for the exported web build (dist/): files with their content types, and
// index.html for client-side routes. No dependencies. `node scripts/serve_web.mjs` serves dist/
// on PORT (default 8081) and HOST (default 0.0.0.0).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps an encoded URL path to a file inside root: 'refused' for dot segments, encoded separators,
 * NUL bytes, hidden files, or a real path (after links) outside the root; 'missing' when absent.
 */
export async function resolveInside(root, encodedPath) {
  const segments = [];
  for (const raw of encodedPath.split('/')) {
    if (raw === '') continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { kind: 'refused' };
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return { kind: 'refused' };
    segments.push(segment);
  }
  if (segments.length === 0) return { kind: 'missing' };
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    const relative = path.relative(realRoot, file);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
      return { kind: 'refused' };
    }
    if (!(await stat(file)).isFile()) return { kind: 'missing' };
    return { kind: 'file', file };
  } catch {
    return { kind: 'missing' };
  }
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function sendFile(req, res, file, cacheControl) {
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl,
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'Method Not Allowed');
  }
  const url = req.url ?? '/';
  const end = url.search(/[?#]/);
  const urlPath = end === -1 ? url : url.slice(0, end);
  const resolved = await resolveInside(root, urlPath);
  if (resolved.kind === 'refused') return sendText(res, 403, 'Forbidden');
  if (resolved.kind === 'file') {
    const isHtml = resolved.file.endsWith('.html');
    return sendFile(req, res, resolved.file, isHtml ? 'no-cache' : 'public, max-age=3600');
  }
  // Client-side routes have no file of their own; a missing asset (with an extension) stays 404.
  if (path.extname(urlPath) !== '') return sendText(res, 404, 'Not Found');
  const index = path.join(root, 'index.html');
  try {
    return await sendFile(req, res, index, 'no-cache');
  } catch {
    return sendText(res, 404, 'Not Found: no web build (run npm run build:web)');
  }
}

/**
 * Serves `root` on host:port (port 0 picks a free one). Resolves once listening, with the
 * server, its actual port and a close function.
 */
export function serveWeb({ root, port = 8081, host = '0.0.0.0' }) {
  const absoluteRoot = path.resolve(root);
  const server = http.createServer((req, res) => {
    handle(absoluteRoot, req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        server,
        port: typeof address === 'object' && address ? address.port : port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const root = process.env.WEB_ROOT || path.join(here, '..', 'dist');
  const parsed = Number.parseInt(process.env.PORT ?? '', 10);
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const { port, close } = await serveWeb({
    root,
    port: Number.isFinite(parsed) ? parsed : 8081,
    host,
  });
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Kavela web: http://${shown}:${port}/`);
  const stop = () => void close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
