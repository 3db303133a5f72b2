/** @jest-environment node */
import { capturedLogs } from '../../../test/log_capture';
import {
  HttpTestServer,
  refusedOrigin,
  resetMidBody,
  installNodeFetch,
} from '../../../test/support/http_test_server';
import { AppException } from '../errors';
import { apiErrorKind } from '../net/api_error';
import { ApiError, ApiService, decodeBody } from './api_service';
import { sessionRefusal } from './session_refusal';

// Requests here travel over sockets to a local server and some tests wait for short limits to run
// out, so the clock has to run for real. The few tests that need a fake clock switch it on
// themselves and their group's `afterEach` switches it back.
jest.useRealTimers();
installNodeFetch();

/**
 * One server lives for the whole run, while `api` is a new client for each test.
 */
let server: HttpTestServer;
let api: ApiService;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(async () => {
  await server.close();
});
// A new shared instance starts with a null token and the default 30000 ms limit, so a test may set
// a token or shorten `timeoutMs` without undoing it. The session refusal flag is a separate shared
// object that this does not reset; the group that uses it clears it itself.
beforeEach(() => {
  server.reset();
  api = ApiService.resetForTests({ baseUrl: server.apiBaseUrl });
});

/**
 * Turns a rejection into a plain value so that a test can check its class, kind and status, and
 * fails the test when the promise fulfils.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the `try` on purpose: thrown inside, it would be caught above and handed
  // back as if it were the request's own failure.
  throw new Error('the request did not fail');
}

/**
 * The class is checked before the text, so an unrelated error that happens to carry the expected
 * wording does not pass.
 */
async function appMessageOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(AppException);
  return (error as AppException).message;
}

describe('shared instance', () => {
  it('hands out one instance, without a token at first, aimed at the configured API base URL', () => {
    // Called without options, this replaces the client that `beforeEach` aimed at the test server,
    // so the base URL and limit below are the defaults from the settings and the class.
    ApiService.resetForTests();
    const shared = ApiService.instance;
    expect(ApiService.instance).toBe(shared);
    expect(shared.token).toBeNull();
    expect(shared.baseUrl).toBe('http://localhost:8000/api');
    expect(shared.timeoutMs).toBe(30000);
  });

  it('sets, tells and clears the token without logging any of it', () => {
    expect(api.hasToken()).toBe(false);
    api.setToken('test-token-abc123');
    expect(api.token).toBe('test-token-abc123');
    expect(api.hasToken()).toBe(true);
    // An empty token is stored as it is, so `token` is not null, yet `hasToken` answers false for
    // it.
    api.setToken('');
    expect(api.hasToken()).toBe(false);
    api.clearToken();
    expect(api.token).toBeNull();
    // The whole log is compared, not searched, so a line that showed the token's value would fail
    // here. The two `setToken` calls log the same line, even for the empty token.
    expect(capturedLogs()).toEqual(['🔑 Token configurado', '🔑 Token configurado', '🔓 Token removido']);
  });
});

describe('successful answers', () => {
  it('answers the decoded object of a 200 and logs the request trace', async () => {
    api.setToken('test-token-abc123');
    server.on('GET', '/producer/sales?per_page=1000', {
      status: 200,
      body: { success: true, data: { total: 2, itens: ['a', 'b'] } },
    });

    await expect(api.get('/producer/sales?per_page=1000')).resolves.toEqual({
      success: true,
      data: { total: 2, itens: ['a', 'b'] },
    });
    // The order follows the request through the client: four trace lines from `_send`, the header
    // line from `_getHeaders`, the status once the answer's headers arrive, and the result line
    // from `_handleResponse`.
    expect(capturedLogs()).toEqual([
      '🔑 Token configurado',
      '📡 GET Request',
      `   URL: ${server.apiBaseUrl}/producer/sales?per_page=1000`,
      '   Requer Auth: true',
      '   Token existe: true',
      '✅ Header Authorization adicionado',
      '📥 Response Status: 200',
      '✅ Requisição bem-sucedida',
    ]);
  });

  it('sends a POST body as UTF-8 JSON and answers a 201 object', async () => {
    server.on('POST', '/producer/withdrawals', { status: 201, body: { success: true, data: { id: 9 } } });

    await expect(
      api.post('/producer/withdrawals', { amount: 1500.5, nota: 'Levantamento à conta' })
    ).resolves.toEqual({ success: true, data: { id: 9 } });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // Comparing the parsed body leaves member order and spacing open, while the "à" in the note
    // shows that accented text survives the encoding.
    expect(JSON.parse(request?.body ?? '')).toEqual({ amount: 1500.5, nota: 'Levantamento à conta' });
    expect(capturedLogs().slice(0, 4)).toEqual([
      '📡 POST Request',
      `   URL: ${server.apiBaseUrl}/producer/withdrawals`,
      '   Requer Auth: true',
      '   Token existe: false',
    ]);
    // A missing token does not stop the request: it is sent without an Authorization header and
    // only this warning is logged.
    expect(capturedLogs()).toContain('⚠️ Token não encontrado para requisição autenticada');
  });

  it('answers exactly {success: true} for a 204, whatever the body would hold', async () => {
    server.on('POST', '/notifications/read-all', (_req, res) => {
      // Node drops a 204 body itself; write the raw bytes so the client really receives some.
      res.socket?.end('HTTP/1.1 204 No Content\r\nContent-Type: application/json\r\n\r\n{"success":false}');
    });

    // For a 204 the client skips reading the body and answers a constant object, so the
    // `"success":false` written after the headers cannot reach the caller.
    await expect(api.post('/notifications/read-all', {})).resolves.toStrictEqual({ success: true });
    expect(capturedLogs()).toContain('✅ Requisição bem-sucedida (sem conteúdo)');
  });
});

describe('headers', () => {
  // The empty token is the case where the two checks differ: the "Token existe" line only asks
  // whether the token is null and logs true, while the header needs a non-empty token and is left
  // out.
  it.each([
    {
      token: null,
      existe: 'false',
      auth: undefined,
      line: '⚠️ Token não encontrado para requisição autenticada',
    },
    {
      token: '',
      existe: 'true',
      auth: undefined,
      line: '⚠️ Token não encontrado para requisição autenticada',
    },
    {
      token: 'test-token-abc123',
      existe: 'true',
      auth: 'Bearer test-token-abc123',
      line: '✅ Header Authorization adicionado',
    },
  ])(
    'token $token: Authorization $auth, logged "Token existe: $existe"',
    async ({ token, existe, auth, line }) => {
      // The null row stands for a client on which no token was ever set, since `setToken` accepts
      // only strings.
      if (token !== null) api.setToken(token);
      server.on('GET', '/user', { status: 200, body: { success: true } });

      await api.get('/user');

      const headers = server.requests[0]?.headers;
      expect(headers?.authorization).toBe(auth);
      expect(headers?.['content-type']).toBe('application/json');
      expect(headers?.accept).toBe('application/json');
      const logs = capturedLogs();
      // The position is looked up because the rows that call `setToken` have one more log line in
      // front.
      const at = logs.indexOf(`   Token existe: ${existe}`);
      // Also rules out -1: with a missing line, `at + 1` would be 0 and the next check would
      // compare the first log line instead.
      expect(at).toBeGreaterThan(0);
      expect(logs[at + 1]).toBe(line);
    }
  );

  it('reads the token when a request starts', async () => {
    server.on('GET', '/user', { status: 200, body: {} });
    api.setToken('demo-token-one');
    // `_send` runs up to its first await as soon as it is called, and the headers are built before
    // that. This request therefore carries "demo-token-one" although the token is replaced before
    // any answer arrives.
    const first = api.get('/user');
    api.setToken('demo-token-two');
    await Promise.all([first, api.get('/user')]);
    // Both requests are under way together and may reach the server in either order, hence the
    // sort.
    expect(server.requests.map((r) => r.headers.authorization).sort()).toEqual([
      'Bearer demo-token-one',
      'Bearer demo-token-two',
    ]);
  });
});

it('adds a request’s own headers, which cannot replace the token or the JSON headers', async () => {
  server.on('POST', '/producer/withdrawals', { status: 201, body: { success: true } });
  api.setToken('test-token-abc123');
  // The client spreads the caller's headers first and its own after them, so "Bearer other" and
  // "text/plain" are overwritten while the unrelated key passes through. Reversing that spread
  // would let a caller replace the session's token.
  await api.post(
    '/producer/withdrawals',
    { amount: 600 },
    {
      headers: {
        'Idempotency-Key': 'k-1',
        Authorization: 'Bearer other',
        'Content-Type': 'text/plain',
      },
    }
  );
  const headers = server.requests[0]!.headers;
  expect(headers['idempotency-key']).toBe('k-1');
  expect(headers.authorization).toBe('Bearer test-token-abc123');
  expect(headers['content-type']).toBe('application/json');
  // Request headers are never written to the log by value; only the presence of the token is.
  expect(capturedLogs().join('\n')).not.toContain('k-1');
});

// Three groups of statuses behave differently. 400, 401, 403, 404 and 422 have their own log line
// and fallback text; 500, 502 and 503 share a fallback that names the code; the rest, such as 202
// or 409, ignore the body's message altogether.
describe('status handling', () => {
  // A body that is not JSON yields no message, so the status's fallback text is shown and the
  // markup never reaches the user.
  const html = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';

  // In an error body `message` decides first, even when null; then the first item of the first
  // `errors` member; then `error`; then the fallback. An empty list moves on to `error`
  // ("Falhou"), but a list holding null ends the search with the fallback. With members "10" and
  // "2", JavaScript lists "2" first, so the client rereads the body text and finds "dez". When
  // `errors` occurs twice the last one counts, as in `JSON.parse`, which gives "a, b".
  it.each([
    // status, body, log line, message
    [
      400,
      { message: 'O campo valor é obrigatório' },
      '❌ Requisição inválida (400)',
      'O campo valor é obrigatório',
    ],
    [400, {}, '❌ Requisição inválida (400)', 'Requisição inválida'],
    [401, { message: 'Credenciais inválidas' }, '❌ Não autorizado (401)', 'Credenciais inválidas'],
    [401, '', '❌ Não autorizado (401)', 'Sessão expirada. Faça login novamente.'],
    [403, { error: 'Conta suspensa' }, '❌ Acesso negado (403)', 'Conta suspensa'],
    [403, { success: false }, '❌ Acesso negado (403)', 'Você não tem permissão'],
    [404, { message: 'Curso não encontrado' }, '❌ Recurso não encontrado (404)', 'Curso não encontrado'],
    [404, html, '❌ Recurso não encontrado (404)', 'Recurso não encontrado'],
    [
      422,
      { message: null, errors: { email: ['O email é inválido'] } },
      '❌ Erro de validação (422)',
      'Dados inválidos',
    ],
    [
      422,
      { errors: { amount: ['O valor mínimo é 100', 'outro'], phone: ['x'] } },
      '❌ Erro de validação (422)',
      'O valor mínimo é 100',
    ],
    [422, { errors: { amount: [] }, error: 'Falhou' }, '❌ Erro de validação (422)', 'Falhou'],
    [422, { errors: { amount: [null] }, error: 'Falhou' }, '❌ Erro de validação (422)', 'Dados inválidos'],
    [422, { errors: {} }, '❌ Erro de validação (422)', 'Dados inválidos'],
    // The first member as written, even before integer-like names (which objects list first).
    [
      422,
      '{"errors": {"email": ["Email em falta"], "0": ["Primeiro item"]}}',
      '❌ Erro de validação (422)',
      'Email em falta',
    ],
    [
      422,
      '{"extra": {"a": [1, "}, \\"x"]}, "errors": {"7": ["sete"]}, "errors": {"valor": ["a, b"], "2": ["c"]}}',
      '❌ Erro de validação (422)',
      'a, b',
    ],
    [422, '{"errors": {"10": ["dez"], "2": ["dois"]}}', '❌ Erro de validação (422)', 'dez'],
    [422, { message: 42 }, '❌ Erro de validação (422)', '42'],
    [422, { errors: { saldo: [false] } }, '❌ Erro de validação (422)', 'false'],
    [422, ['não é objeto'], '❌ Erro de validação (422)', 'Dados inválidos'],
    [500, html, '❌ Erro no servidor (500)', 'Erro no servidor. Código: 500'],
    [500, { message: 'Falha interna' }, '❌ Erro no servidor (500)', 'Falha interna'],
    [502, '', '❌ Erro no servidor (502)', 'Erro no servidor. Código: 502'],
    [503, { error: 'Em manutenção' }, '❌ Erro no servidor (503)', 'Em manutenção'],
    [
      202,
      { message: 'Aceite para processamento' },
      '❌ Erro desconhecido (202)',
      'Erro no servidor. Código: 202',
    ],
    [405, { message: 'Método não permitido' }, '❌ Erro desconhecido (405)', 'Erro no servidor. Código: 405'],
    [409, { message: 'Conflito' }, '❌ Erro desconhecido (409)', 'Erro no servidor. Código: 409'],
    [504, { message: 'Gateway' }, '❌ Erro desconhecido (504)', 'Erro no servidor. Código: 504'],
  ])('%i with %j fails with its message', async (status, body, logLine, message) => {
    server.on('GET', '/x', { status, body });

    expect(await appMessageOf(api.get('/x'))).toBe(message);
    const logs = capturedLogs();
    expect(logs).toContain(`📥 Response Status: ${status}`);
    // The first of these lines comes from `_handleResponse`, the second from the `catch` in
    // `_send` that logs the error and throws it on.
    expect(logs.slice(-2)).toEqual([logLine, `❌ Erro GET: Exception: ${message}`]);
  });

  // These bodies all parse as JSON, but callers are promised an object, so the client refuses
  // arrays, numbers, texts and null after parsing.
  it.each([
    ['a JSON array', '[{"id": 1}]'],
    ['a number', '42'],
    ['a text', '"ok"'],
    ['null', 'null'],
  ])('fails a 200 whose body is %s with "Erro ao processar resposta do servidor"', async (_kind, body) => {
    server.on('POST', '/x', { status: 200, body, headers: { 'Content-Type': 'application/json' } });

    expect(await appMessageOf(api.post('/x', {}))).toBe('Erro ao processar resposta do servidor');
    expect(capturedLogs().at(-1)).toBe('❌ Erro POST: Exception: Erro ao processar resposta do servidor');
  });

  // Here the parsing itself fails. A parser's error message can quote part of the body, which may
  // hold a token, so the client throws its own fixed text in its place.
  it.each([
    ['HTML', '<!doctype html><html><body>ok</body></html>', 'text/html'],
    ['an empty body', '', 'text/html'],
    [
      'a cut-off answer holding a token',
      '{"success":true,"data":{"token":\'12|SeCrEt\'}}',
      'application/json',
    ],
  ])(
    'fails a 200 with %s with "Erro ao processar resposta do servidor", quoting none of it',
    async (_kind, body, type) => {
      server.on('GET', '/x', { status: 200, body, headers: { 'Content-Type': type } });

      expect(await appMessageOf(api.get('/x'))).toBe('Erro ao processar resposta do servidor');
      expect(capturedLogs().at(-1)).toBe('❌ Erro GET: Exception: Erro ao processar resposta do servidor');
      // Covers the whole log, not just the last line: neither the body's content nor the parser's
      // error name may show up in it.
      expect(capturedLogs().join('\n')).not.toMatch(/SeCrEt|doctype|SyntaxError/);
    }
  );
});

describe('character sets', () => {
  // The accented letters make a wrong choice visible: "ç" is the single byte 0xE7 in Latin-1 but
  // the two bytes 0xC3 0xA7 in UTF-8, so decoding with the other charset gives a different text.
  const text = 'Operação concluída: ção';
  // A charset named in the header wins, with its quotes removed and its case ignored. Without one,
  // or with one the decoder does not know, the type decides: `application/json` is read as UTF-8
  // and everything else as Latin-1. That is why "x-unknown" ends differently in the last two rows.
  it.each([
    ['application/json', 'utf8'],
    ['application/json; charset=utf-8', 'utf8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/plain', 'latin1'],
    ['text/html; charset="UTF-8"', 'utf8'],
    ['text/plain; charset=x-unknown', 'latin1'],
    ['application/json; charset=x-unknown', 'utf8'],
  ] as const)('reads a body sent as %s in %s', async (contentType, encoding) => {
    server.on('GET', '/x', {
      status: 200,
      body: Buffer.from(JSON.stringify({ message: text }), encoding),
      headers: { 'Content-Type': contentType },
    });
    await expect(api.get('/x')).resolves.toEqual({ message: text });
  });

  // The body is decoded before the status is looked at, so error messages follow the same charset
  // rules as successful answers.
  it('reads an error message from a Latin-1 body', async () => {
    server.on('GET', '/x', {
      status: 400,
      body: Buffer.from('{"message": "Número inválido"}', 'latin1'),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(await appMessageOf(api.get('/x'))).toBe('Número inválido');
  });

  it.each(['text/plain', 'text/plain; charset=ISO-8859-1', 'text/html; charset=latin1'])(
    'reads %s as ISO-8859-1 proper, not as the windows-1252 that browsers decode for that label',
    (contentType) => {
      const saved = globalThis.TextDecoder;
      // A browser's TextDecoder: every Latin-1 label means windows-1252 (0x80 is "€", 0x93 is "“").
      class BrowserTextDecoder {
        decode(bytes: Uint8Array): string {
          return Array.from(bytes, (b) =>
            b === 0x80 ? '€' : b === 0x93 ? '“' : String.fromCharCode(b)
          ).join('');
        }
      }
      globalThis.TextDecoder = BrowserTextDecoder as unknown as typeof TextDecoder;
      try {
        // Latin-1 labels are handled before `TextDecoder` is tried, and each byte becomes the
        // character with the same code: 0x80 stays U+0080 instead of turning into "€", and 0xE7 is
        // "ç".
        expect(decodeBody(new Uint8Array([0x41, 0x80, 0x93, 0xe7]), contentType)).toBe('A\u0080\u0093ç');
      } finally {
        globalThis.TextDecoder = saved;
      }
    }
  );

  // With the global gone, `decodeWith` skips `TextDecoder` and uses the hand-written UTF-8
  // decoder.
  it('decodes UTF-8 and Latin-1 without TextDecoder (older Hermes)', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error: simulating a runtime without TextDecoder
    delete globalThis.TextDecoder;
    try {
      // Together these cover sequences of one byte ("O"), two ("á"), three ("中") and four ("📥"),
      // and the empty body.
      const samples = ['Olá, ação!', 'emoji 📥 e 中文', ''];
      for (const s of samples) {
        expect(decodeBody(new Uint8Array(Buffer.from(s, 'utf8')), 'application/json')).toBe(s);
      }
      expect(decodeBody(new Uint8Array(Buffer.from('Olá', 'latin1')), 'text/plain')).toBe('Olá');
      // 0xFF cannot start a UTF-8 sequence, so it becomes one U+FFFD and decoding resumes at the
      // very next byte, which keeps the "b".
      expect(decodeBody(new Uint8Array([0x61, 0xff, 0x62]), 'application/json')).toBe('a\ufffdb');
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('transport failures', () => {
  it('fails with "Sem conexão com a internet" when the connection is refused', async () => {
    const offline = ApiService.resetForTests({ baseUrl: `${await refusedOrigin()}/api` });
    expect(await appMessageOf(offline.get('/notifications'))).toBe('Sem conexão com a internet');
    // Transport failures are thrown without an error line, unlike status and decode failures;
    // `_send` leaves them out of the log by their kind.
    expect(capturedLogs().some((l) => l.startsWith('❌'))).toBe(false);
  });

  it('fails with "Sem conexão com a internet" when the host name cannot be resolved', async () => {
    // The `.invalid` top-level domain is reserved and never resolves, so the lookup fails wherever
    // the tests run.
    const offline = ApiService.resetForTests({ baseUrl: 'http://nao-existe.invalid/api' });
    expect(await appMessageOf(offline.post('/login', {}))).toBe('Sem conexão com a internet');
  });

  it('fails with "Sem conexão com a internet" when the connection is reset mid-body', async () => {
    server.on('GET', '/producer/products', resetMidBody());
    expect(await appMessageOf(api.get('/producer/products'))).toBe('Sem conexão com a internet');
    // The status line shows that the answer had already begun. A body that then breaks off counts
    // as a lost connection and not as a malformed answer, although the status was 200.
    expect(capturedLogs()).toContain('📥 Response Status: 200');
  });

  it('fails with "Tempo de conexão esgotado" when the server never answers', async () => {
    // Shortens the limit on this test's client only; the next test gets a new one.
    api.timeoutMs = 150;
    server.hang('GET', '/notifications');
    const started = Date.now();
    expect(await appMessageOf(api.get('/notifications'))).toBe('Tempo de conexão esgotado');
    // The bound sits 10 ms below the limit because a timer may fire slightly early when measured
    // with `Date.now`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(capturedLogs().some((l) => l.startsWith('📥') || l.startsWith('❌'))).toBe(false);
  });

  it('counts the time to read the whole body against the limit', async () => {
    api.timeoutMs = 150;
    // Sends the headers and the start of an object, then never ends the answer. A limit that
    // stopped counting once the headers arrived would leave this request pending for good.
    server.on('GET', '/x', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success": ');
    });
    expect(await appMessageOf(api.get('/x'))).toBe('Tempo de conexão esgotado');
  });
});

describe('the kind of a failure', () => {
  // 418 has no entry of its own, yet it is still an HTTP status failure that keeps its code; only
  // the text is the general one.
  it.each([
    [401, { message: 'Token inválido' }, 'Token inválido'],
    [404, {}, 'Recurso não encontrado'],
    [500, {}, 'Erro no servidor. Código: 500'],
    [418, {}, 'Erro no servidor. Código: 418'],
  ])('an answer %d is an HTTP status failure with its status and text', async (status, body, message) => {
    server.on('GET', '/x', { status, body });
    const error = await failureOf(api.get('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'httpStatus', status, message });
    // The "Exception: " prefix belongs to the text form only, while `message` stays clean enough
    // to show to the user.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('no answer in time is a time-out, without a status', async () => {
    api.timeoutMs = 100;
    server.hang('GET', '/x');
    // The status is null because no answer arrived to take one from.
    expect(await failureOf(api.get('/x'))).toMatchObject({ kind: 'timeout', status: null });
  });

  it('an unreachable host is no connection', async () => {
    const offline = ApiService.resetForTests({ baseUrl: 'http://nao-existe.invalid/api' });
    expect(apiErrorKind(await failureOf(offline.get('/x')))).toBe('noConnection');
  });

  it.each([
    ['not JSON', '<html></html>'],
    ['JSON that is not an object', '[1, 2]'],
  ])('an answer that is %s is a decode failure', async (_kind, body) => {
    server.on('GET', '/x', { status: 200, body, headers: { 'Content-Type': 'application/json' } });
    expect(apiErrorKind(await failureOf(api.get('/x')))).toBe('decode');
  });

  it('anything else is "other"', () => {
    expect(apiErrorKind(new Error('x'))).toBe('other');
  });
});

describe('the 30-second limit', () => {
  // Fake timers left on would keep the limits of later requests from ever running out.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives up after 30 seconds by default, not before', async () => {
    // The fake clock must be in place before the request starts, or the limit would be set on the
    // real one and advancing would not touch it.
    jest.useFakeTimers();
    server.hang('GET', '/notifications');
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection that comes while the clock is being
    // advanced is already handled, and `outcome` tells whether it has happened.
    const request = api.get('/notifications').catch((error: unknown) => {
      outcome = error;
    });

    // One millisecond short of the limit the request must still be open; the next step brings the
    // total to exactly 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toEqual(new AppException('Tempo de conexão esgotado'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a success', { status: 200, body: { ok: true } }],
    ['an error status', { status: 404, body: {} }],
    ['a 204', { status: 204 }],
  ])('leaves no timer behind after %s', async (_kind, answer) => {
    // With fake timers on, `getTimerCount` reports those still waiting, so a limit that was not
    // cancelled after the answer shows up as 1.
    jest.useFakeTimers();
    server.on('GET', '/x', answer);
    // The 404 row rejects, which does not matter here: only the timer left behind is checked.
    await api.get('/x').catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind after a refused connection', async () => {
    jest.useFakeTimers();
    const offline = ApiService.resetForTests({ baseUrl: `${await refusedOrigin()}/api` });
    // The limit must be cancelled when fetch itself rejects, not only when an answer arrives.
    await offline.get('/x').catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failures raised by the device fetch', () => {
  let saved: typeof fetch;
  beforeEach(() => {
    saved = globalThis.fetch;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });

  // expo/fetch, the global fetch on the device, reports native failures as "fetch failed: ...".
  class FetchError extends Error {}

  // The two rows take different branches of the socket failure check. `FetchError` sets no name of
  // its own and is recognised by a message starting with "fetch failed"; the other is recognised
  // by the name "TypeError", whatever its message says.
  it.each([
    ['expo/fetch failure', new FetchError('fetch failed: Unable to resolve host "api.kavela.co.mz"')],
    ['React Native failure', new TypeError('Network request failed')],
  ])('turns a %s into "Sem conexão com a internet"', async (_kind, failure) => {
    globalThis.fetch = () => Promise.reject(failure);
    expect(await appMessageOf(api.get('/x'))).toBe('Sem conexão com a internet');
  });

  it('passes any other failure of fetch on unchanged and logs only its kind', async () => {
    // Neither a `TypeError` nor a "fetch failed" message, so it does not count as a lost
    // connection. Its message holds token text on purpose, to show that only the error's name is
    // logged.
    const failure = new RangeError('invalid header value "Bearer 12|SeCrEt"');
    globalThis.fetch = () => Promise.reject(failure);
    // `toBe` asks for the same object: the client may log the error but must not wrap or copy it.
    expect(await failureOf(api.post('/x', {}))).toBe(failure);
    expect(capturedLogs().at(-1)).toBe('❌ Erro POST: RangeError');
  });
});

describe('a session the backend refuses', () => {
  // The refusal flag is shared by the whole module and outlives the client, so a refused session
  // left by one test would carry over to the next.
  afterEach(() => sessionRefusal.note(false));

  it('is noted when a request carrying the token is answered 401, until another answer', async () => {
    api.setToken('test-token-abc123');
    server.on('GET', '/x', { status: 401, body: { message: 'Não autenticado.' } });
    await failureOf(api.get('/x'));
    expect(sessionRefusal.isRefused).toBe(true);
    // An answer other than 401 to the current token clears the flag, even a 500, since the flag
    // follows the latest such answer.
    server.on('GET', '/x', { status: 500, body: {} });
    await failureOf(api.get('/x'));
    expect(sessionRefusal.isRefused).toBe(false);
    server.on('GET', '/x', { status: 401, body: {} });
    await failureOf(api.get('/x'));
    server.on('GET', '/y', { status: 200, body: { success: true } });
    await api.get('/y');
    expect(sessionRefusal.isRefused).toBe(false);
  });

  // Without a token there is no session to refuse, so the client leaves the flag alone and a wrong
  // password is not taken for an expired session.
  it('is not noted for a 401 to a request without a token (a refused sign-in)', async () => {
    server.on('POST', '/login', { status: 401, body: { message: 'Credenciais inválidas' } });
    await failureOf(api.post('/login', {}));
    expect(sessionRefusal.isRefused).toBe(false);
  });

  it('ends with a new token or with the sign-out', async () => {
    api.setToken('test-token-abc123');
    server.on('GET', '/x', { status: 401, body: {} });
    await failureOf(api.get('/x'));
    api.clearToken();
    expect(sessionRefusal.isRefused).toBe(false);
    // The flag was cleared with the token, so a token has to be set again before another 401 can
    // raise it.
    api.setToken('test-token-abc123');
    await failureOf(api.get('/x'));
    api.setToken('test-token-new456');
    expect(sessionRefusal.isRefused).toBe(false);
  });

  it('ignores the late 401 of a request sent with an earlier token', async () => {
    api.setToken('test-token-abc123');
    server.on('GET', '/x', { status: 401, body: {} });
    // The client remembers the token this request was sent with. When the 401 arrives the held
    // token is already the new one, the two differ, and the answer is not counted against the new
    // session.
    const late = failureOf(api.get('/x'));
    api.setToken('test-token-new456');
    // Without waiting for the late answer, the check below would pass before the 401 had been
    // handled.
    await late;
    expect(sessionRefusal.isRefused).toBe(false);
  });
});
