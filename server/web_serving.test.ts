/** @jest-environment node */
// The exported web build is served two ways: by the web host on its own port, and by the
// demo backend itself when it is given a web root. Both must behave the same.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { buildWebHost } from './web_host';
import { httpRequest } from './test_http';

// The cases below wait on real sockets and files; under fake timers, anything waiting on a timer
// would stall until a test advanced the clock.
jest.useRealTimers();

/**
 * Stays under 512 bytes, so the page has no compressed variants. The inline script's exact text
 * yields the script-src hash expected further down.
 */
const INDEX = '<!doctype html><title>Kavela</title><script>window.loaded=1</script>';
/**
 * The 32 hex digits satisfy isHashedAsset, which needs at least 16. Only the name is judged, so
 * the digits need not match the content.
 */
const HASHED_JS = '/_expo/static/js/web/index-e54402a49ca9e7efd4f13047440df8de.js';
// The settings module as a build inlines it: the backend origin the build was made for.
const HASHED_JS_TEXT = [
  `const o=n(t("http://127.0.0.1:8010",'http://localhost:8000'));`,
  ...Array.from({ length: 200 }, (_, i) => `var v${i}=${i}*2;`),
].join('\n');
const HASHED_PNG = '/assets/assets/images/logo.4919d2678d1af6c1f9d4e04e558a5d0a.png';
/**
 * With ".js.map" after the digits the name no longer counts as hashed, since the pattern allows a
 * single extension there.
 */
const SOURCE_MAP = `${HASHED_JS}.map`;
/**
 * The repeated mappings alone make 2000 characters, enough to pass the 512-byte limit for
 * compression.
 */
const SOURCE_MAP_TEXT = JSON.stringify({
  version: 3,
  sources: ['src/main.ts'],
  mappings: 'AAAA;'.repeat(400),
});
const WORKER = 'self.addEventListener("fetch", () => {});';
const MANIFEST = '{"name":"Kavela"}';
let top = '';
let root = '';

// Writes one build that both kinds of server read. It has to finish before any server starts,
// because a server loads its files at start.
beforeAll(async () => {
  top = await mkdtemp(path.join(os.tmpdir(), 'kavela-web-'));
  root = path.join(top, 'dist');
  await mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(path.join(root, 'assets'), { recursive: true });
  // Lies beside the served folder, not in it; the path cases at the end of the shared block look
  // for its text in the answers.
  await writeFile(path.join(top, 'secret.txt'), 'SEGREDO=1');
  await writeFile(path.join(root, 'index.html'), INDEX);
  // "1a2b" has 4 hex digits, fewer than the 16 needed, so this script stands for an asset without
  // a content hash.
  await writeFile(path.join(root, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'var a=1;');
  await writeFile(path.join(root, 'assets', 'logo.png'), 'png');
  await writeFile(path.join(root, 'assets', 'Icons.ttf'), 'ttf');
  await writeFile(path.join(root, 'favicon.ico'), 'ico');
  await writeFile(path.join(root, 'sw.js'), WORKER);
  await writeFile(path.join(root, 'manifest.webmanifest'), MANIFEST);
  // Splitting the URL path leaves an empty first element, which path.join ignores, so the file
  // lands under root.
  await writeFile(path.join(root, ...HASHED_JS.split('/')), HASHED_JS_TEXT);
  await writeFile(path.join(root, ...SOURCE_MAP.split('/')), SOURCE_MAP_TEXT);
  await mkdir(path.join(root, 'assets', 'assets', 'images'), { recursive: true });
  // At 4096 identical bytes it is large enough and would shrink well, so only its content type can
  // keep it uncompressed.
  await writeFile(path.join(root, ...HASHED_PNG.split('/')), Buffer.alloc(4096, 7));
});

afterAll(() => rm(top, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port. The build is loaded in an onReady hook, which listen
 * waits for, so the first request already finds the files.
 */
async function startWebHost(): Promise<{ base: string; stop: () => Promise<void> }> {
  const app = buildWebHost(root);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { base: origin, stop: () => app.close() };
}

/**
 * Returns the same shape as startWebHost, so the shared cases need not know which server they talk
 * to.
 */
async function startBackend(): Promise<{ base: string; stop: () => Promise<void> }> {
  const app: FastifyInstance = buildServer({ webRoot: root });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { base: origin, stop: () => app.close() };
}

// Runs the whole block once per server. The table holds the start functions rather than running
// servers, because root is still empty when the table is evaluated.
describe.each([
  ['the web host on its own port', startWebHost],
  ['the demo backend with a web root', startBackend],
])('web build served by %s', (_name, startServer) => {
  let server: { base: string; stop: () => Promise<void> };
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  // The query is dropped before the lookup, "/" is looked up as "/index.html", and paths with
  // neither a file nor an extension, such as /producer/dashboard, get the page with status 200.
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8', 'var a=1;'],
    ['/assets/logo.png?v=1', 'image/png', 'png'],
    ['/assets/Icons.ttf', 'font/ttf', 'ttf'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/sw.js', 'text/javascript; charset=utf-8', WORKER],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', MANIFEST],
    ['/producer/dashboard', 'text/html; charset=utf-8', INDEX],
    ['/login?redirect=1', 'text/html; charset=utf-8', INDEX],
  ])('GET %s answers %s', async (urlPath, type, content) => {
    const res = await httpRequest(server.base, 'GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(content);
  });

  // The last path is a 404 that still carries the headers, because they are set before the file is
  // looked up. The connect-src origin comes from HASHED_JS_TEXT; the other script holds no such
  // call and is passed over.
  it.each(['/', '/producer/dashboard', HASHED_JS, '/_expo/static/js/web/gone.js'])(
    "answers %s with the pages' security headers",
    async (urlPath) => {
      const res = await httpRequest(server.base, 'GET', urlPath);
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self' 'sha256-Drku+CQ9KlMB9zR94p8fG29uWdhfUZjfOUlzkFQ/ToU=';");
      expect(policy).toContain("connect-src 'self' http://127.0.0.1:8010;");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['permissions-policy']).toContain('camera=()');
    }
  );

  // Neither address decodes as UTF-8: %c0 is not a valid byte there and the second one breaks off
  // inside an escape.
  it.each(['/%c0', '/assets/%E0%A4%A'])(
    'answers the address %s in the envelope, with CORS',
    async (urlPath) => {
      const res = await httpRequest(server.base, 'GET', urlPath);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.text)).toEqual({ success: false, message: 'Requisição inválida.' });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  );

  // The ".js" extension decides it: without one, the same missing path would be taken for a
  // client-side route and get index.html.
  it('answers a missing asset with 404 instead of the page', async () => {
    const res = await httpRequest(server.base, 'GET', '/_expo/static/js/web/gone.js');
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('Kavela</title>');
  });

  // Weights decide, with brotli first on a tie. "br;q=0.2, gzip;q=0.9" picks gzip, "br;q=0, gzip"
  // rules brotli out, and "*" gives both a weight of 1, so brotli wins. An encoding the header
  // doesn't cover weighs 0, hence plain for "deflate".
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['identity', 'plain'],
    ['deflate', 'plain'],
    ['', 'plain'],
  ])('with Accept-Encoding "%s" sends the script as %s', async (accept, encoding) => {
    const res = await httpRequest(server.base, 'GET', HASHED_JS, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    // "plain" stands for an absent Content-Encoding header, as the server sends none for the
    // identity form.
    expect(res.headers['content-encoding'] ?? 'plain').toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answers too: a cache must know that the answer depends on
    // Accept-Encoding even when it stores the uncompressed one.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes as sent, after compression; the client does not decompress them.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(res.body)
          : res.body;
    expect(decoded.toString('utf8')).toBe(HASHED_JS_TEXT);
    if (encoding !== 'plain') expect(res.body.length).toBeLessThan(HASHED_JS_TEXT.length / 2);
  });

  // Both encodings weigh 1, a tie brotli would win, but .map files are given no brotli copy at
  // load time.
  it('sends a source map gzipped even to a browser that takes brotli', async () => {
    const res = await httpRequest(server.base, 'GET', SOURCE_MAP, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.body).toString('utf8')).toBe(SOURCE_MAP_TEXT);
  });

  // The two rows fail different conditions: the PNG has the size but not the type, while the icon
  // has a compressible type but only 3 bytes.
  it.each([
    ['an image', HASHED_PNG],
    ['a file too small to gain', '/favicon.ico'],
  ])('sends %s uncompressed whatever the browser accepts', async (_what, urlPath) => {
    const res = await httpRequest(server.base, 'GET', urlPath, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    [HASHED_PNG, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/consumer/dashboard', 'no-cache'],
    ['/_expo/static/js/web/entry-1a2b.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // The browser asks the host for the worker itself: a new deployment is seen at once.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('GET %s is cached with "%s" and carries an ETag', async (urlPath, cacheControl) => {
    const res = await httpRequest(server.base, 'GET', urlPath);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // No Accept-Encoding is sent, so this is the identity tag: quoted, strong, and made of
    // base64url characters.
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // Each row turns the tag from the first answer into a header value, since the tag is not known
  // until the server has replied.
  it.each([
    ['the same tag', (tag: string) => tag],
    ['a weak form of it', (tag: string) => `W/${tag}`],
    ['a list holding it', (tag: string) => `"other", ${tag}`],
  ])('revalidating the page with %s answers 304 without a body', async (_how, header) => {
    const first = await httpRequest(server.base, 'GET', '/');
    // A different route is asked for on purpose: both paths answer with index.html, so the tag
    // from one must validate the other.
    const again = await httpRequest(server.base, 'GET', '/producer/dashboard', {
      headers: { 'If-None-Match': header(String(first.headers.etag)) },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  // The tags differ by a "-br" suffix but stand for the same content. matchesEtag compares with
  // every representation of the file, so a browser holding either copy gets a 304.
  it('revalidates a compressed answer by its own tag and by the plain one', async () => {
    const br = await httpRequest(server.base, 'GET', HASHED_JS, { headers: { 'Accept-Encoding': 'br' } });
    const plain = await httpRequest(server.base, 'GET', HASHED_JS);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    for (const tag of [br.headers.etag, plain.headers.etag]) {
      const again = await httpRequest(server.base, 'GET', HASHED_JS, {
        headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(tag) },
      });
      expect(again.status).toBe(304);
    }
  });

  it('answers a stale tag with the whole page', async () => {
    const res = await httpRequest(server.base, 'GET', '/', { headers: { 'If-None-Match': '"stale"' } });
    expect(res.status).toBe(200);
    expect(res.text).toBe(INDEX);
  });

  // Content-Length still announces the gzipped size a GET would have, although no bytes follow.
  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await httpRequest(server.base, 'HEAD', HASHED_JS, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    expect(res.body.length).toBe(0);
  });

  // These reach the server undissolved because httpRequest sends the path as given. The forms
  // cover plain dots, encoded dots, encoded slashes and an encoded backslash.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ])('refuses %s', async (rawPath) => {
    const res = await httpRequest(server.base, 'GET', rawPath);
    // Which step turns a path away may differ, so several statuses are accepted; what must hold is
    // that the file's text never appears.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.text).not.toContain('SEGREDO');
  });
});

it('allows the backend the host is given instead of the one the build was made for', async () => {
  const app = buildWebHost(root, {
    backendOrigin: 'https://api.kavela.co.mz',
    mediaOrigins: ['https://cdn.kavela.co.mz'],
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const address = app.server.address();
    // address() gives a string for a pipe and null when not listening; the check narrows the type
    // so that port can be read.
    if (typeof address !== 'object' || !address) throw new Error('no address');
    const res = await httpRequest(`http://127.0.0.1:${address.port}`, 'GET', '/');
    const policy = String(res.headers['content-security-policy']);
    // The backend comes before the media origins, and the closing semicolon shows that nothing
    // else is allowed.
    expect(policy).toContain("connect-src 'self' https://api.kavela.co.mz https://cdn.kavela.co.mz;");
    expect(policy).toContain("media-src 'self' blob: https://api.kavela.co.mz https://cdn.kavela.co.mz;");
    expect(policy).not.toContain('127.0.0.1:8010');
  } finally {
    // Runs even when an expectation fails; an open server would otherwise outlive the test.
    await app.close();
  }
});

// serveWebBuild sets the page headers inside its not-found handler, so a path answered by a route
// of its own does not receive them.
it("keeps the API answers of the backend without the pages' headers", async () => {
  const server = await startBackend();
  try {
    const res = await httpRequest(server.base, 'GET', '/api/user');
    expect(res.status).toBe(401);
    expect(res.headers['content-security-policy']).toBeUndefined();
  } finally {
    await server.stop();
  }
});

it('serves the build as it was read at start, not the disk on each request', async () => {
  const server = await startWebHost();
  const file = path.join(root, ...HASHED_JS.split('/'));
  try {
    // Must come after the server has started: written earlier, the changed text would itself be
    // loaded into the build.
    await writeFile(file, 'changed');
    const res = await httpRequest(server.base, 'GET', HASHED_JS);
    expect(res.text).toBe(HASHED_JS_TEXT);
  } finally {
    // Puts the shared file back even after a failure, because servers started later load the same
    // folder.
    await writeFile(file, HASHED_JS_TEXT);
    await server.stop();
  }
});

// "/api/nada" has no extension, so unless the path is reserved the client-route fallback would
// answer it with index.html and status 200.
it('keeps unknown API paths as JSON 404s when the backend also serves the web build', async () => {
  const server = await startBackend();
  try {
    const res = await httpRequest(server.base, 'GET', '/api/nada');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ success: false, message: 'Recurso não encontrado.' });
  } finally {
    await server.stop();
  }
});
