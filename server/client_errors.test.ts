/** @jest-environment node */
// Requests that never reach a route, on both servers: one that stalls is closed once its time is
// up, and each is answered in the envelope, with CORS.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { buildWebHost } from './web_host';

// The cases below measure elapsed time on real sockets, so the clock has to be the real one.
jest.useRealTimers();

/**
 * Short enough to wait for in a test. requestTimeoutOptions turns 400 into a connection check
 * every 100 ms (400 / 4), so a stalled request is closed soon after its limit.
 */
const SHORT_TIMEOUT_MS = 400;
let webRoot = '';

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(os.tmpdir(), 'kavela-web-'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Kavela</title>');
});
afterAll(() => rm(webRoot, { recursive: true, force: true }));

interface RawAnswer {
  text: string;
  /** Milliseconds from the first byte sent to the connection's end. */
  closedAfterMs: number;
}

/** Sends `bytes` on a connection of its own and collects what comes back until it closes. */
function exchange(port: number, bytes: string): Promise<RawAnswer> {
  // A plain socket can send what an HTTP client would refuse to write. The promise settles on the
  // connection's end, not on the first answer, so a request the server answers normally must ask
  // for "Connection: close" or the wait goes on.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - started })
    );
  });
}

/**
 * Status line, headers (lower-case names) and the body parsed as JSON, of the last answer sent
 * (the web host answers a POST at once, without its body, and the connection then times out).
 */
function parse(answer: string): { status: number; headers: Record<string, string>; body: unknown } {
  // With two answers on one connection, only the text from the second status line on is read. An
  // empty answer leaves no body, and JSON.parse then throws, which fails the test.
  const last = answer.slice(answer.lastIndexOf('HTTP/1.1 '));
  const [head = '', body = ''] = last.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

/**
 * Factories rather than servers: webRoot is read only when one is called, after the top-level
 * beforeAll has made the folder.
 */
const servers: [string, (timeoutMs?: number) => FastifyInstance][] = [
  ['the demo backend', (requestTimeoutMs) => buildServer({ simulator: false, requestTimeoutMs })],
  [
    'the web host',
    (requestTimeoutMs) => buildWebHost(webRoot, { requestTimeoutMs, backendOrigin: 'http://127.0.0.1:8000' }),
  ],
];

describe.each(servers)('%s', (_name, build) => {
  let app: FastifyInstance;
  let port = 0;
  beforeAll(async () => {
    app = build(SHORT_TIMEOUT_MS);
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it('gives a request 30 seconds to arrive unless told otherwise', async () => {
    // Called without a timeout, so the default applies. The server never listens; only its setting
    // is read.
    const plain = build();
    try {
      expect(plain.server.requestTimeout).toBe(30_000);
    } finally {
      await plain.close();
    }
  });

  // The first request promises 100 body bytes and sends 9; the second lacks the blank line that
  // ends its headers. Both leave the server waiting.
  it.each([
    [
      'a body that stops mid-way',
      'POST /api/login HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
    ['headers that stop mid-way', 'GET /api/user HTTP/1.1\r\nHost: a\r\nAccept: app'],
  ])('closes %s once its time is up, saying why in the envelope', async (_case, bytes) => {
    const answer = await exchange(port, bytes);
    // Accepts 350 ms up to just under 1900 ms: the limit is noticed at the next check, not at the
    // exact moment.
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(SHORT_TIMEOUT_MS - 50);
    expect(answer.closedAfterMs).toBeLessThan(SHORT_TIMEOUT_MS + 1500);
    const { status, headers, body } = parse(answer.text);
    expect(status).toBe(408);
    expect(body).toEqual({ success: false, message: 'O pedido demorou demasiado a chegar.' });
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(Number(headers['content-length'])).toBe(Buffer.byteLength(JSON.stringify(body)));
  });

  // The first two fail in Node's HTTP parser, whose handler destroys the socket itself. "/%c0" is
  // well-formed HTTP and fails only when decoded, so it needs "Connection: close" for exchange to
  // finish.
  it.each([
    [
      'headers too large',
      431,
      'Os cabeçalhos do pedido são demasiado grandes.',
      `GET /api/user HTTP/1.1\r\nHost: a\r\nX-Grande: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a raw NUL in the path', 400, 'Requisição inválida.', 'GET /api/us\u0000er HTTP/1.1\r\nHost: a\r\n\r\n'],
    [
      'an address that does not decode',
      400,
      'Requisição inválida.',
      'GET /%c0 HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
    ],
  ])('answers %s with %s in the envelope, with CORS', async (_case, expected, message, bytes) => {
    const answer = await exchange(port, bytes);
    const { status, headers, body } = parse(answer.text);
    expect(status).toBe(expected);
    expect(body).toEqual({ success: false, message });
    expect(headers['access-control-allow-origin']).toBe('*');
    // The refused address must not be echoed back.
    expect(answer.text).not.toContain('%c0');
  });

  it('keeps serving after each of them', async () => {
    const answer = await exchange(port, 'GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
    expect(answer.text).toMatch(/^HTTP\/1\.1 (200|404) /);
  });
});
