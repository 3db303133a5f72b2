/** @jest-environment node */
// The exported web build is served two ways: by the web host on its own port, and by the
// demo backend itself when it is given a web root. Both must behave the same.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { buildWebHost } from './web_host';
import { httpRequest } from './test_http';

jest.useRealTimers();

const INDEX = '<!doctype html><title>Kavela</title>';
let top = '';
let root = '';

beforeAll(async () => {
  top = await mkdtemp(path.join(os.tmpdir(), 'kavela-web-'));
  root = path.join(top, 'dist');
  await mkdir(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(top, 'secret.txt'), 'SEGREDO=1');
  await writeFile(path.join(root, 'index.html'), INDEX);
  await writeFile(path.join(root, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'var a=1;');
  await writeFile(path.join(root, 'assets', 'logo.png'), 'png');
  await writeFile(path.join(root, 'assets', 'Icons.ttf'), 'ttf');
  await writeFile(path.join(root, 'favicon.ico'), 'ico');
});

afterAll(() => rm(top, { recursive: true, force: true }));

async function startWebHost(): Promise<{ base: string; stop: () => Promise<void> }> {
  const app = buildWebHost(root);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { base: `http://127.0.0.1:${address.port}`, stop: () => app.close() };
}

async function startBackend(): Promise<{ base: string; stop: () => Promise<void> }> {
  const app: FastifyInstance = buildServer({ webRoot: root });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { base: `http://127.0.0.1:${address.port}`, stop: () => app.close() };
}

describe.each([
  ['the web host on its own port', startWebHost],
  ['the demo backend with a web root', startBackend],
])('web build served by %s', (_name, startServer) => {
  let server: { base: string; stop: () => Promise<void> };
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript; charset=utf-8', 'var a=1;'],
    ['/assets/logo.png?v=1', 'image/png', 'png'],
    ['/assets/Icons.ttf', 'font/ttf', 'ttf'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/producer/dashboard', 'text/html; charset=utf-8', INDEX],
    ['/login?redirect=1', 'text/html; charset=utf-8', INDEX],
  ])('GET %s answers %s', async (urlPath, type, content) => {
    const res = await httpRequest(server.base, 'GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(content);
  });

  it('answers a missing asset with 404 instead of the page', async () => {
    const res = await httpRequest(server.base, 'GET', '/_expo/static/js/web/gone.js');
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('Kavela</title>');
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ])('refuses %s', async (rawPath) => {
    const res = await httpRequest(server.base, 'GET', rawPath);
    expect([400, 403, 404]).toContain(res.status);
    expect(res.text).not.toContain('SEGREDO');
  });
});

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
