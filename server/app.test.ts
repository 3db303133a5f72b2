/** @jest-environment node */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { httpRequest } from './test_http';

// Requests here cross real sockets to a listening server, so timers must really run; under fake
// ones, a pending timeout would wait for a clock that nothing advances.
jest.useRealTimers();

type Json = Record<string, unknown>;

/**
 * Shared by the helpers below and replaced for each test. It goes back to undefined after the
 * close, so the cleanup hook also copes with a test that never started a server.
 */
let app: FastifyInstance | undefined;
let base = '';

/**
 * Builds a server with its own store and sessions, so one test's sign-ins are unknown to the next.
 * Port 0 takes a free port and listen resolves to the resulting address, which call and login need
 * in base; await this before using either.
 */
async function start(options: ServerOptions = {}): Promise<void> {
  app = buildServer(options);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sends one request and parses the answer as JSON; an empty answer becomes {}, while text that is
 * not JSON throws and fails the test. A body or token given here overrides the matching header in
 * options.headers, because those two are set last.
 */
async function call(
  method: 'GET' | 'POST' | 'OPTIONS',
  urlPath: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}
): Promise<{ status: number; body: Json; headers: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  // Compared with undefined rather than tested for truth, so an empty token still sends a Bearer
  // header with nothing after it, which is one of the refused cases below.
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await httpRequest(base, method, urlPath, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: res.status,
    body: res.text ? (JSON.parse(res.text) as Json) : {},
    headers: res.headers,
  };
}

/**
 * Checks the status itself, so a failed sign-in shows up here and not as a puzzling 401 later. The
 * defaults belong to the first demo account, which the reset test relies on when it compares with
 * DEMO_ACCOUNTS[0].
 */
async function login(email = 'ana@kavela.co.mz', password = 'kavela123'): Promise<string> {
  const { status, body } = await call('POST', '/api/login', { body: { email, password } });
  expect(status).toBe(200);
  return (body.data as Json).token as string;
}

describe('sign-in', () => {
  beforeEach(() => start());

  // The email comes first in each row only to fill %s in the test name; the whole account follows,
  // for its password and expected user.
  it.each(DEMO_ACCOUNTS.map((a) => [a.user.email, a] as const))(
    'signs %s in with a demo token and the user object',
    async (email, account) => {
      const { status, body } = await call('POST', '/api/login', {
        body: { email, password: account.password },
      });
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      const data = body.data as Json;
      expect(data.token).toMatch(/^demo-token-[0-9a-f]{32}$/);
      expect(data.user).toEqual(account.user);
      // toEqual ignores key order and would accept a field wrongly added to the seed user as well.
      // This list fixes both the names and their order.
      expect(Object.keys(data.user as Json)).toEqual([
        'id',
        'name',
        'email',
        'phonenumber',
        'profile_image',
        'status',
        'kyc_status',
        'roles',
        'created_at',
        'theme',
      ]);
      // Searches the whole serialised answer, so a password outside data.user is caught too.
      expect(JSON.stringify(body)).not.toMatch(/password|kavela123/);
    }
  );

  it('sends roles as names on some accounts and as {name} objects on others', () => {
    // Checks the seed alone, without a request: no roles, a plain name, then an object. Clients
    // have to read both forms, so the demo data must keep one of each.
    expect(DEMO_ACCOUNTS.map((a) => a.user.roles)).toEqual([[], ['consumer'], [{ name: 'admin' }]]);
  });

  it('matches the email ignoring case and surrounding spaces', async () => {
    const token = await login('  Ana@KAVELA.co.mz ', 'kavela123');
    expect(token).toMatch(/^demo-token-/);
  });

  it('issues a different token on each sign-in', async () => {
    expect(await login()).not.toBe(await login());
  });

  // Unlike the email, the password must match exactly, case and spaces included. An unknown email
  // gets the same status and message as a wrong password, so the answer does not tell which
  // accounts exist.
  it.each([
    ['a wrong password', 'ana@kavela.co.mz', 'kavela124'],
    ['the password in another case', 'ana@kavela.co.mz', 'KAVELA123'],
    ['the password with spaces', 'ana@kavela.co.mz', ' kavela123 '],
    ['an unknown email', 'ninguem@kavela.co.mz', 'kavela123'],
  ])('refuses %s with 401', async (_case, email, password) => {
    const { status, body } = await call('POST', '/api/login', { body: { email, password } });
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Credenciais inválidas' });
  });

  const emailRequired = { email: ['O campo email é obrigatório.'] };
  const passwordRequired = { password: ['O campo senha é obrigatório.'] };
  // Three spaces count as a missing email, and the number 123 as a missing password: both give
  // 422, not the 401 of wrong credentials. The exact comparison also fails if a field that was
  // sent properly is listed.
  it.each([
    ['no fields', {}, { ...emailRequired, ...passwordRequired }],
    ['empty fields', { email: '', password: '' }, { ...emailRequired, ...passwordRequired }],
    ['a blank email', { email: '   ', password: 'kavela123' }, emailRequired],
    ['no password', { email: 'ana@kavela.co.mz' }, passwordRequired],
    ['a non-text password', { email: 'ana@kavela.co.mz', password: 123 }, passwordRequired],
  ])('answers 422 listing only the missing fields for %s', async (_case, body, errors) => {
    const res = await call('POST', '/api/login', { body });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      success: false,
      message: 'Os dados fornecidos são inválidos.',
      errors,
    });
  });

  it('answers 422 to a sign-in without a body', async () => {
    // With no body, call sends no Content-Type either, so this differs from the empty object
    // tested above. The keys are compared in order, email first.
    const { status, body } = await call('POST', '/api/login');
    expect(status).toBe(422);
    expect(Object.keys(body.errors as Json)).toEqual(['email', 'password']);
  });

  it('answers malformed JSON with a 400 envelope', async () => {
    // Goes around call, which would stringify the body into valid JSON. The cut-off object makes
    // the parser fail, and the answer must carry the general message instead of the parser's own
    // text.
    const res = await httpRequest(base, 'POST', '/api/login', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ success: false, message: 'Requisição inválida.' });
  });
});

describe('protected routes', () => {
  beforeEach(() => start());

  const unauthenticated = { success: false, message: 'Não autenticado.' };
  // The rows cover no header, a well-formed token that was never issued and an empty token. All
  // must get the same answer, so a caller cannot tell these cases apart.
  it.each([
    ['GET', '/api/user', undefined],
    ['GET', '/api/user', 'demo-token-00000000000000000000000000000000'],
    ['GET', '/api/user', ''],
    ['POST', '/api/logout', undefined],
    ['POST', '/api/logout', 'demo-token-ffffffffffffffffffffffffffffffff'],
  ] as const)('%s %s with token %p answers 401', async (method, urlPath, token) => {
    const { status, body } = await call(method, urlPath, {
      token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(status).toBe(401);
    expect(body).toEqual(unauthenticated);
  });

  it('refuses a token sent without the Bearer scheme', async () => {
    const token = await login();
    // The token is valid and passed as a raw header, since the token option would add the scheme.
    // Only the missing "Bearer " can cause the refusal.
    const { status } = await call('GET', '/api/user', { headers: { Authorization: token } });
    expect(status).toBe(401);
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.user.email, a] as const))(
    'GET /api/user answers the user signed in as %s',
    async (email, account) => {
      const token = await login(email, account.password);
      const { status, body } = await call('GET', '/api/user', { token });
      expect(status).toBe(200);
      expect(body).toEqual({ success: true, data: account.user });
    }
  );

  it('logout ends only its own session', async () => {
    const first = await login();
    const second = await login();
    const out = await call('POST', '/api/logout', { token: first, body: {} });
    expect(out).toMatchObject({ status: 200, body: { success: true, message: 'Sessão terminada' } });
    // The ended token fails for reading and for a second logout, while the other token of the same
    // account still works: logout revokes one token, not the user's sessions as a whole.
    expect((await call('GET', '/api/user', { token: first })).status).toBe(401);
    expect((await call('POST', '/api/logout', { token: first, body: {} })).status).toBe(401);
    expect((await call('GET', '/api/user', { token: second })).status).toBe(200);
  });

  it('answers unknown API paths with a 404 envelope', async () => {
    const { status, body } = await call('GET', '/api/nada');
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'Recurso não encontrado.' });
  });
});

describe('CORS', () => {
  beforeEach(() => start());

  it('answers a preflight from another origin allowing the token, JSON and request-key headers', async () => {
    const res = await httpRequest(base, 'OPTIONS', '/api/producer/withdrawals', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive and the server lists them capitalised, so the list is
    // lowercased before the search.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('idempotency-key');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });

  it('marks ordinary answers, failures included, as readable from any origin', async () => {
    // A browser hides a cross-origin answer that lacks this header, so without it the app would
    // see a network failure instead of the 401.
    const { status, headers } = await call('GET', '/api/user', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(status).toBe(401);
    expect(headers['access-control-allow-origin']).toBe('*');
  });
});

describe('storage', () => {
  // The served directory sits next to a secret file that no request may reach.
  let top = '';
  // Only top/storage is served. The forbidden texts sit beside it, in a hidden file inside it and
  // behind a link that leads out of it; all contain the same marker word, so one check recognises
  // any of them.
  beforeEach(async () => {
    top = await mkdtemp(path.join(os.tmpdir(), 'kavela-storage-'));
    const root = path.join(top, 'storage');
    await mkdir(path.join(root, 'ebooks'), { recursive: true });
    await writeFile(path.join(top, 'secret.txt'), 'SEGREDO=1');
    await writeFile(path.join(root, 'ebooks', 'guia.pdf'), '%PDF-1.4 demo');
    await writeFile(path.join(root, 'capa.png'), 'png');
    await writeFile(path.join(root, 'foto.JPG'), 'jpg');
    await writeFile(path.join(root, 'logo.svg'), '<svg/>');
    await writeFile(path.join(root, 'Livro de Mãe.pdf'), '%PDF-1.4 acentos');
    await writeFile(path.join(root, '.env'), 'SEGREDO=2');
    await symlink(path.join(top, 'secret.txt'), path.join(root, 'atalho.pdf'));
    await start({ storageRoot: root });
  });
  // Inner afterEach hooks run before the top-level one, so the directory goes while the server is
  // still open; the test's requests have been answered by then.
  afterEach(() => rm(top, { recursive: true, force: true }));

  // Besides plain files, the rows cover an extension in capitals, a name with spaces and an accent
  // that must be percent-decoded (%C3%A3 is ã), and a query string that must not become part of
  // the file name.
  it.each([
    ['/storage/ebooks/guia.pdf', 'application/pdf', '%PDF-1.4 demo'],
    ['/storage/capa.png', 'image/png', 'png'],
    ['/storage/foto.JPG', 'image/jpeg', 'jpg'],
    ['/storage/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/storage/Livro%20de%20M%C3%A3e.pdf?v=2', 'application/pdf', '%PDF-1.4 acentos'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const res = await httpRequest(base, 'GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(content);
  });

  it('answers a missing file with 404', async () => {
    expect((await httpRequest(base, 'GET', '/storage/ebooks/nada.pdf')).status).toBe(404);
  });

  // Covers plain and encoded dot segments, encoded slashes and backslashes, a hidden file, a link
  // leading outside, a NUL byte and an escape sequence cut short, which cannot be decoded.
  it.each([
    '/storage/../secret.txt',
    '/storage/ebooks/../../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/ebooks%2f..%2f..%2fsecret.txt',
    '/storage/..%5csecret.txt',
    '/storage/%2E%2E%2Fsecret.txt',
    '/storage/.env',
    '/storage/atalho.pdf',
    '/storage/capa.png%00.pdf',
    '/storage/%E0%A4%A',
  ])('refuses %s', async (rawPath) => {
    const { status, text } = await httpRequest(base, 'GET', rawPath);
    // The status depends on which step stops the request: an address that does not decode fails
    // before routing, others in the storage route. Any of the three will do, as long as the marker
    // text stays out of the answer.
    expect([400, 403, 404]).toContain(status);
    expect(text).not.toContain('SEGREDO');
  });
});

describe('test control', () => {
  it('is absent unless enabled', async () => {
    // Tests in this group start the server themselves, because this one needs the default options
    // and the others need testControl.
    await start();
    const { status } = await call('POST', '/__test/reset', { body: {} });
    expect(status).toBe(404);
  });

  it('reset restores the seed and ends every session', async () => {
    await start({ testControl: true });
    const token = await login();
    // Changes the live store directly through the decorated context: one user renamed and one
    // added, so the reset must both restore values and drop extra entries.
    app!.kavela.store.users[0]!.name = 'Outro Nome';
    app!.kavela.store.users.push({ ...app!.kavela.store.users[1]!, id: 99 });

    const { status, body } = await call('POST', '/__test/reset', { body: {} });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect((await call('GET', '/api/user', { token })).status).toBe(401);
    expect(app!.kavela.store.users).toEqual(DEMO_ACCOUNTS.map((a) => a.user));

    const again = await login();
    expect((await call('GET', '/api/user', { token: again })).body.data).toEqual(DEMO_ACCOUNTS[0]!.user);
  });

  it('a simulated sale adds to the figures and brings its two sale notifications', async () => {
    await start({ testControl: true });
    const token = await login();
    // Fetches the figures anew on each call, so before and after are separate readings around the
    // sale.
    const summary = async () =>
      ((await call('GET', '/api/producer/analytics', { token })).body.data as Json).summary as Json;
    const before = await summary();
    const notes = ((await call('GET', '/api/notifications', { token })).body.data as Json[]).length;
    const { status, body } = await call('POST', '/__test/simulate-sale', { body: {} });
    expect(status).toBe(200);
    const after = await summary();
    // Compared with the earlier reading, not with fixed totals, so the seed figures can change
    // freely. Number() lets the sums work whether a figure arrives as text or as a number.
    expect(Number(after.total_sales)).toBe(Number(before.total_sales) + 1);
    expect(Number(after.total_revenue)).toBe(
      Number(before.total_revenue) + Number((body.data as Json).amount)
    );
    const listed = (await call('GET', '/api/notifications', { token })).body.data as Json[];
    expect(listed).toHaveLength(notes + 2);
    // At least two, because the seed may already hold notifications of this type; the exact growth
    // is checked by the length above.
    expect(listed.filter((n) => n.type === 'sale').length).toBeGreaterThanOrEqual(2);
  });

  it('ending the sessions makes every token unknown', async () => {
    await start({ testControl: true });
    const token = await login();
    expect((await call('POST', '/__test/end-sessions', { body: {} })).status).toBe(200);
    expect((await call('GET', '/api/producer/analytics', { token })).status).toBe(401);
    // A new sign-in must still work: the accounts stay and only the tokens are dropped.
    expect((await call('GET', '/api/user', { token: await login() })).status).toBe(200);
  });

  it('reset tells the modules that keep their own state', async () => {
    await start({ testControl: true });
    const listener = jest.fn();
    // Registered after the server has started, which works because resetAll goes through the
    // listener list when it is called. One reset must call it exactly once.
    app!.kavela.onReset(listener);
    await call('POST', '/__test/reset', { body: {} });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
