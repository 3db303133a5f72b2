/** @jest-environment node */
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../test/log_capture';
import { HttpTestServer, refusedOrigin, installNodeFetch } from '../../../test/support/http_test_server';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { AppException } from '../errors';
import { UserFormatError, UserModel } from '../models/user_model';
import { ApiService } from './api_service';
import { AuthService, CLIENT_FAILURE_MESSAGE, HOST_FAILURE_MESSAGE } from './auth_service';
import { onSignedIn, onSignedOut } from './session_events';

// Requests here go over real sockets to an HTTP server running in the test process, so time has to
// pass by itself. Both calls run once at load, before the hooks and before any client is created.
jest.useRealTimers();
installNodeFetch();

const TOKEN = 'test-token-abc123';
/**
 * Carries more than the tests read back: `wallet` must survive in the stored JSON and its 1200
 * must not reach the log. The single role is deliberate too, as the login test expects the model
 * to report both consumer and producer for it.
 */
const backendUser = {
  id: 21,
  name: 'Ana Machava',
  email: 'ana@kavela.co.mz',
  phonenumber: '+258841234567',
  roles: [{ id: 2, name: 'consumer' }],
  created_at: '2024-05-01T10:00:00.000000Z',
  theme: 'dark',
  wallet: { saldo: 1200 },
};

/**
 * One server serves the whole suite, while the client and the store are replaced before each test.
 * `server` is reassigned by the test that closes it, so read it at the time of use and don't keep
 * its address in a constant.
 */
let server: HttpTestServer;
let api: ApiService;
let fake: ReturnType<typeof createFakePreferenceStore>;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  // The base URL is read again for each test, so a server restarted by an earlier test is picked
  // up. This also replaces the client that `new AuthService()` takes by default, which is why
  // tests can check `api.token` after using a service built without arguments.
  api = ApiService.resetForTests({ baseUrl: server.apiBaseUrl });
  fake = createFakePreferenceStore();
  setPlatform({ prefs: fake.store });
});
afterEach(() => {
  resetPlatform();
});

/**
 * Reads through the store's own interface, so a test need not know which half of the fake holds
 * the key. An absent key gives null.
 */
const stored = (key: string) => fake.store.getString(key);

/**
 * Hands the rejection back as a value, so one failure can be checked for its class, its message
 * and its lines without repeating the call.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Must stay outside the `try`: thrown inside, it would be caught above and returned as if the
  // call had failed, and a login that wrongly succeeded would surface as a confusing mismatch.
  throw new Error('the call did not fail');
}

function answerLogin(body: object, status = 200) {
  server.on('POST', '/login', { status, body });
}

describe('login', () => {
  it('sends the email lower-cased and trimmed and the password exactly as typed', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    // Spaces and a tab surround the email, and the password has a space at each end. Only the
    // email may change, because a trimmed password would be a different password.
    await new AuthService().login('  Ana.Machava@Kavela.CO.MZ \t', ' Senha Secreta ');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      email: 'ana.machava@kavela.co.mz',
      password: ' Senha Secreta ',
    });
  });

  it('stores the token and the user as received, in that order, and hands the token on', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    // The spy still calls the real `setString`, so the values are stored while the order of the
    // calls is recorded. The first argument of each call is the key, which gives token first, then
    // user.
    const writes = jest.spyOn(fake.store, 'setString');
    const auth = new AuthService();

    const result = await auth.login('ana@kavela.co.mz', 'segredo1');

    expect(result).toEqual({ success: true, user: UserModel.fromJson(backendUser), token: TOKEN });
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['auth_token', 'user_data']);
    // The two halves are checked directly because reading through the store would not show where
    // the token went: it belongs in the secret half and must be absent from the plain one.
    expect(fake.secret.data.get('auth_token')).toBe(TOKEN);
    expect(fake.plain.data.has('auth_token')).toBe(false);
    // Compared with the whole backend object and not with the model, so a change that stored the
    // parsed user instead would lose `wallet` and fail here.
    expect(JSON.parse((await stored('user_data')) ?? '')).toEqual(backendUser);
    expect(api.token).toBe(TOKEN);
    expect(auth.token).toBe(TOKEN);
    expect(auth.hasToken()).toBe(true);
    expect(auth.currentUser?.roles).toEqual(['consumer', 'producer']);
  });

  it('logs the attempt and the outcome but never the answer', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    await new AuthService().login('Ana@kavela.co.mz ', 'segredo1');
    const logs = capturedLogs();
    // The attempt is logged before the email is normalised: the capital A and the trailing space
    // are still there, although the request carries the cleaned form.
    expect(logs.slice(0, 2)).toEqual([
      '🔵 Tentando login para: Ana@kavela.co.mz ',
      `🔵 URL: ${server.apiBaseUrl}/login`,
    ]);
    expect(logs.slice(-2)).toEqual(['✅ Login bem-sucedido! Token salvo.', '✅ Usuário: Ana Machava']);
    // Three probes for a leak: the password typed, the `"user"` key that a dumped JSON answer
    // would contain, and the wallet balance from `backendUser`.
    expect(logs.filter((l) => l.includes('segredo1') || l.includes('"user"') || l.includes('1200'))).toEqual(
      []
    );
  });

  // In each row `success` is true and `data` is not null, so the answer counts as accepted and
  // then turns out unusable. That makes the call reject, whereas a refusal by the backend resolves
  // with `success: false`.
  it.each([
    ['no token', { user: backendUser }],
    ['a null token', { token: null, user: backendUser }],
    ['an empty token', { token: '', user: backendUser }],
    ['a numeric token', { token: 12345, user: backendUser }],
    ['no user', { token: TOKEN }],
    ['a null user', { token: TOKEN, user: null }],
    ['data that is not an object', 'ok'],
  ])('fails with "Token ou dados do usuário não encontrados" on an answer with %s', async (_kind, data) => {
    answerLogin({ success: true, data });
    const error = await failureOf(new AuthService().login('ana@kavela.co.mz', 'segredo1'));
    expect(error).toEqual(new AppException('Token ou dados do usuário não encontrados'));
    // Both halves must be empty, so token and user are checked together before the first write.
    // With `{ token: TOKEN }` alone, for example, the valid token must not be stored either.
    expect(fake.secret.data.size + fake.plain.data.size).toBe(0);
    expect(api.token).toBeNull();
    expect(capturedLogs().at(-1)).toBe(
      '❌ Erro no login: Exception: Token ou dados do usuário não encontrados'
    );
  });

  // A refusal is a normal result and not an exception. `success` has to be the boolean true, so
  // the text 'true' is refused even with complete data, and a true `success` with null or absent
  // `data` is refused as well. The backend's message is used when there is one, else the default
  // text.
  it.each([
    [{ success: false, message: 'Credenciais inválidas' }, 'Credenciais inválidas'],
    [{ success: false }, 'Erro ao fazer login'],
    [{ success: false, message: null }, 'Erro ao fazer login'],
    [{ success: true, data: null, message: 'Conta pendente' }, 'Conta pendente'],
    [{ success: true }, 'Erro ao fazer login'],
    [{ success: 'true', data: { token: TOKEN, user: backendUser } }, 'Erro ao fazer login'],
  ])('refuses %j with the message %j and stores nothing', async (body, message) => {
    answerLogin(body);
    await expect(new AuthService().login('ana@kavela.co.mz', 'x')).resolves.toEqual({
      success: false,
      message,
    });
    expect(fake.secret.data.size + fake.plain.data.size).toBe(0);
  });

  // The rows fix the order of preference for the text: `message` first, then the first field error
  // ('O campo email é obrigatório.'), and for a body that is not JSON a general text with the
  // status code.
  it.each([
    [401, { message: 'Credenciais inválidas' }, 'Credenciais inválidas'],
    [
      422,
      { message: 'Os dados fornecidos são inválidos.', errors: { email: ['x'] } },
      'Os dados fornecidos são inválidos.',
    ],
    [422, { errors: { email: ['O campo email é obrigatório.'] } }, 'O campo email é obrigatório.'],
    [500, '<html>erro</html>', 'Erro no servidor. Código: 500'],
  ])('passes the API error of a %i answer on unchanged', async (status, body, message) => {
    server.on('POST', '/login', { status, body });
    const error = await failureOf(new AuthService().login('ana@kavela.co.mz', 'x'));
    expect(error).toEqual(new AppException(message));
    expect(capturedLogs().at(-1)).toBe(`❌ Erro no login: Exception: ${message}`);
  });

  it('passes "Sem conexão com a internet" on unchanged when the server cannot be reached', async () => {
    // The origin refuses connections, so the failure comes from the network layer and not from an
    // HTTP status. The client is passed to the constructor explicitly here.
    const offline = ApiService.resetForTests({ baseUrl: `${await refusedOrigin()}/api` });
    const error = await failureOf(new AuthService(offline).login('ana@kavela.co.mz', 'x'));
    expect(error).toEqual(new AppException('Sem conexão com a internet'));
  });

  it.each([
    ['ClientException: Failed to fetch, uri=https://api/login', CLIENT_FAILURE_MESSAGE],
    ['Network request failed while reading', CLIENT_FAILURE_MESSAGE],
    ['fetch failed: connection closed before the answer was complete', CLIENT_FAILURE_MESSAGE],
    ['SocketException: Failed host lookup: api.kavela.co.mz', HOST_FAILURE_MESSAGE],
    ['SocketError: other side closed', HOST_FAILURE_MESSAGE],
  ])('turns the client failure "%s" into a two-line message', async (text, message) => {
    // Replacing `post` lets a plain `Error` reach the service, past the client's own conversion to
    // `AppException`. The service then has just the text to go by: the third row speaks of a
    // closed connection yet gets the client message, while 'SocketError: other side closed' gets
    // the host one.
    jest.spyOn(api, 'post').mockRejectedValue(new Error(text));
    const error = await failureOf(new AuthService().login('ana@kavela.co.mz', 'x'));
    expect(error).toEqual(new AppException(message));
    expect((error as Error).message.split('\n')).toHaveLength(2);
    // The log keeps the original text, since the two-line message shown to the user no longer
    // tells which failure it was.
    expect(capturedLogs().at(-1)).toBe(`❌ Erro no login: Error: ${text}`);
  });

  // The raw answer is written before it is parsed. An id of 'vinte e um' passes the presence
  // check, both keys are stored, and then parsing fails, so a failed login can leave a token
  // behind while `currentUser` stays null.
  it('fails with the parsing error when the user cannot be read, keeping what was stored', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: { ...backendUser, id: 'vinte e um' } } });
    const auth = new AuthService();
    const error = await failureOf(auth.login('ana@kavela.co.mz', 'x'));
    expect(error).toBeInstanceOf(UserFormatError);
    expect(await stored('auth_token')).toBe(TOKEN);
    expect(await stored('user_data')).not.toBeNull();
    expect(auth.currentUser).toBeNull();
  });
});

describe('loadToken', () => {
  it('restores the token and the stored user', async () => {
    await fake.store.setString('auth_token', TOKEN);
    await fake.store.setString('user_data', JSON.stringify(backendUser));
    const auth = new AuthService();

    await auth.loadToken();

    expect(auth.token).toBe(TOKEN);
    expect(auth.hasToken()).toBe(true);
    expect(api.token).toBe(TOKEN);
    expect(auth.currentUser?.name).toBe('Ana Machava');
    expect(capturedLogs()).toContain('✅ Usuário carregado: Ana Machava');
  });

  // The first row is cut-off JSON, the second valid JSON whose name is a number, so both the parse
  // and the model's check are covered. Neither may cost the user the session: the token is already
  // restored and the user can be obtained later.
  it.each([
    ['not JSON', '{"id": 21,'],
    ['a user of the wrong shape', JSON.stringify({ id: 21, name: 7 })],
  ])('keeps the token but no user when the stored user is %s', async (_kind, userData) => {
    await fake.store.setString('auth_token', TOKEN);
    await fake.store.setString('user_data', userData);
    const auth = new AuthService();

    await auth.loadToken();

    expect(auth.hasToken()).toBe(true);
    expect(auth.currentUser).toBeNull();
    expect(capturedLogs().some((l) => l.startsWith('❌ Erro ao carregar usuário: '))).toBe(true);
  });

  it('restores a token without a stored user', async () => {
    await fake.store.setString('auth_token', TOKEN);
    const auth = new AuthService();
    await auth.loadToken();
    expect(auth.hasToken()).toBe(true);
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('logs "Nenhum token encontrado" when the token is %s', async (_kind, token) => {
    if (token !== null) await fake.store.setString('auth_token', token);
    // A readable user is stored on purpose: without a token it must be left alone, and
    // `currentUser` stays null. An empty token counts the same as none.
    await fake.store.setString('user_data', JSON.stringify(backendUser));
    const auth = new AuthService();

    await auth.loadToken();

    expect(auth.hasToken()).toBe(false);
    expect(api.token).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(capturedLogs()).toEqual(['⚠️ Nenhum token encontrado']);
  });

  it('never fails when the store does', async () => {
    jest.spyOn(fake.store, 'getString').mockRejectedValue(new Error('armazenamento indisponível'));
    // A failing store ends in a log line and a normal return, so a caller at start-up can await
    // this without a `catch` and carries on signed out.
    await expect(new AuthService().loadToken()).resolves.toBeUndefined();
    expect(capturedLogs()).toEqual(['❌ Erro ao carregar token: Error: armazenamento indisponível']);
  });
});

describe('getCurrentUser', () => {
  it('answers the cached user without reading the store', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    const auth = new AuthService();
    const { user } = (await auth.login('ana@kavela.co.mz', 'x')) as { user: UserModel };
    // The spy is set after the login, so reads made while signing in don't count. `toBe` then
    // demands the very same object, not an equal one parsed again.
    const reads = jest.spyOn(fake.store, 'getString');
    expect(await auth.getCurrentUser()).toBe(user);
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the user another page stored, without asking the server', async () => {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    await new AuthService().login('ana@kavela.co.mz', 'x');
    // Clears the recorded login request; otherwise the final check for an empty request list would
    // fail for the wrong reason.
    server.reset();
    const dashboard = new AuthService();
    await dashboard.loadToken();
    // `loadToken` has already filled the cache. Emptying it forces the lookup down to the store
    // while the token is still present, so a request to the server would have been possible.
    dashboard.currentUser = null;

    const user = await dashboard.getCurrentUser();

    expect(user?.id).toBe(21);
    expect(dashboard.currentUser).toBe(user);
    expect(server.requests).toEqual([]);
  });

  it('answers none for a stored user it cannot read, without asking the server', async () => {
    await fake.store.setString('user_data', '{not json');
    const auth = new AuthService();
    // The token makes a fetch possible, which gives the empty request list its meaning: an
    // unreadable stored user ends the lookup with null and does not fall through to the server.
    auth.token = TOKEN;
    expect(await auth.getCurrentUser()).toBeNull();
    expect(server.requests).toEqual([]);
    expect(capturedLogs().some((l) => l.startsWith('❌ Erro ao carregar usuário do storage: '))).toBe(true);
  });

  it('fetches the user from the server when only the token is known, and stores it as received', async () => {
    server.on('GET', '/user', { status: 200, body: { success: true, data: backendUser } });
    await fake.store.setString('auth_token', TOKEN);
    const auth = new AuthService();
    // Besides filling `auth.token`, this hands the token to the API client, which needs it for the
    // Bearer header checked below. With no cached and no stored user, the server is the last
    // source tried.
    await auth.loadToken();

    const user = await auth.getCurrentUser();

    expect(user?.name).toBe('Ana Machava');
    expect(auth.currentUser).toBe(user);
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse((await stored('user_data')) ?? '')).toEqual(backendUser);
  });

  it.each([
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      '❌ Erro ao buscar usuário do servidor: Exception: Unauthenticated.',
    ],
    [
      'a user of the wrong shape',
      { status: 200, body: { success: true, data: { id: 'x' } } },
      '❌ Erro ao buscar usuário do servidor: UserFormatError: id inválido: "x"',
    ],
  ])('answers none and stores nothing after %s', async (_kind, answer, logLine) => {
    server.on('GET', '/user', answer);
    const auth = new AuthService();
    auth.token = TOKEN;
    expect(await auth.getCurrentUser()).toBeNull();
    // Here parsing comes before storing, the reverse of login: a user with id 'x' is rejected and
    // nothing is written, so the next lookup does not meet a bad entry in the store.
    expect(await stored('user_data')).toBeNull();
    expect(capturedLogs().at(-1)).toBe(logLine);
  });

  it.each([
    { success: false, data: backendUser },
    { success: true, data: null },
  ])('answers none for the refusal %j', async (body) => {
    server.on('GET', '/user', { status: 200, body });
    const auth = new AuthService();
    auth.token = TOKEN;
    expect(await auth.getCurrentUser()).toBeNull();
    expect(await stored('user_data')).toBeNull();
  });

  it('answers none without a token or a stored user, and asks nobody', async () => {
    expect(await new AuthService().getCurrentUser()).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('resolveStartRoute', () => {
  // Goes through the parser, which takes roles as plain names or as objects with a `name`. Going
  // by the table below, consumer, producer and even an empty list come out as both roles.
  const fromRoles = (roles: unknown) => UserModel.fromJson({ id: 1, name: 'Ana', roles });
  // Built directly: a producer who is not a consumer cannot come out of fromJson.
  const direct = (roles: string[]) =>
    new UserModel(1, 'Ana', '', '', null, 'active', 'pending', roles, new Date(0), 'light');

  // Order of precedence: admin or support wins over any last dashboard; next a last dashboard of
  // 'producer' or 'consumer' wins, even for a user without that role; then a producer who is not a
  // consumer goes to the producer side. The rest, including an unknown value such as 'outro', go
  // to the consumer side.
  it.each([
    { kind: 'admin', user: fromRoles(['admin']), last: 'producer', route: '/admin/dashboard' },
    { kind: 'support', user: fromRoles([{ name: 'support' }]), last: 'consumer', route: '/admin/dashboard' },
    {
      kind: 'admin without a last dashboard',
      user: fromRoles(['admin']),
      last: null,
      route: '/admin/dashboard',
    },
    { kind: 'both roles', user: fromRoles(['consumer']), last: 'producer', route: '/producer/dashboard' },
    { kind: 'both roles', user: fromRoles(['consumer']), last: null, route: '/consumer/dashboard' },
    { kind: 'both roles', user: fromRoles(['producer']), last: 'consumer', route: '/consumer/dashboard' },
    { kind: 'both roles', user: fromRoles([]), last: 'outro', route: '/consumer/dashboard' },
    { kind: 'a producer only', user: direct(['producer']), last: null, route: '/producer/dashboard' },
    { kind: 'a producer only', user: direct(['producer']), last: 'consumer', route: '/consumer/dashboard' },
    { kind: 'no role', user: direct([]), last: null, route: '/consumer/dashboard' },
    { kind: 'no role', user: direct([]), last: 'producer', route: '/producer/dashboard' },
  ])('sends $kind with last dashboard $last to $route', async ({ user, last, route }) => {
    if (last !== null) await fake.store.setString('last_dashboard', last);
    expect(await new AuthService().resolveStartRoute(user)).toBe(route);
  });
});

describe('last dashboard', () => {
  it('stores the dashboard last opened and logs it', async () => {
    const auth = new AuthService();
    expect(await auth.getLastDashboard()).toBeNull();
    await auth.saveLastDashboard('producer');
    // Read through a second service object, so the value must come from the store and not from a
    // field of the first.
    expect(await new AuthService().getLastDashboard()).toBe('producer');
    expect(capturedLogs()).toEqual(['✅ Último dashboard salvo: producer']);
  });
});

describe('logout', () => {
  // Saves a last dashboard as well, because `expectSignedOut` checks that 'producer' survives the
  // sign-out. The two helpers therefore belong together.
  async function signedIn(): Promise<AuthService> {
    answerLogin({ success: true, data: { token: TOKEN, user: backendUser } });
    const auth = new AuthService();
    await auth.login('ana@kavela.co.mz', 'x');
    await auth.saveLastDashboard('producer');
    return auth;
  }

  async function expectSignedOut(auth: AuthService) {
    expect(await stored('auth_token')).toBeNull();
    expect(await stored('user_data')).toBeNull();
    expect(await stored('last_dashboard')).toBe('producer');
    expect(api.token).toBeNull();
    expect(auth.token).toBeNull();
    expect(auth.currentUser).toBeNull();
    // Looks at the last two log lines, so call this helper after the sign-out and before anything
    // else that logs.
    expect(capturedLogs().slice(-2)).toEqual(['🔓 Token removido', '✅ Logout local realizado']);
  }

  it('tells what the device keeps per user who signed in and who signed out, the server up or not', async () => {
    const told: string[] = [];
    const stopIn = onSignedIn((id) => void told.push(`in ${id}`));
    const stopOut = onSignedOut((id) => void told.push(`out ${id}`));
    try {
      await signedIn();
      expect(told).toEqual(['in 21']);
      // The server's failure must not hold back the sign-out notice, which has to carry id 21 even
      // though the object signing out never logged in itself.
      server.on('POST', '/logout', { status: 500, body: {} });
      // Another object, which knows the user from the store only.
      await new AuthService().logout();
      expect(told).toEqual(['in 21', 'out 21']);
      expect(await stored('user_data')).toBeNull();
    } finally {
      // Both subscriptions outlive the test unless stopped, and would go on receiving the sign-ins
      // of later tests; `finally` ends them even when a check fails.
      stopIn();
      stopOut();
    }
  });

  it('tells the server and clears the local session, keeping the last dashboard', async () => {
    const auth = await signedIn();
    server.on('POST', '/logout', { status: 200, body: { success: true } });

    await auth.logout();

    const request = server.requests.at(-1);
    expect(request?.path).toBe('/logout');
    expect(request?.body).toBe('{}');
    // The header still carries the token, so the server has to be told before the local session is
    // cleared. Swapping the two steps would send an unauthenticated logout.
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    await expectSignedOut(auth);
  });

  it.each([
    [
      'the server fails',
      { status: 500, body: { message: 'Falha' } },
      '⚠️ Erro ao fazer logout no servidor: Exception: Falha',
    ],
    [
      'the session already expired',
      { status: 401, body: {} },
      '⚠️ Erro ao fazer logout no servidor: Exception: Sessão expirada. Faça login novamente.',
    ],
  ])('clears the local session when %s', async (_kind, answer, logLine) => {
    const auth = await signedIn();
    server.on('POST', '/logout', answer);
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(capturedLogs()).toContain(logLine);
    await expectSignedOut(auth);
  });

  it('clears the local session when the server cannot be reached', async () => {
    const auth = await signedIn();
    await server.close();
    try {
      await expect(auth.logout()).resolves.toBeUndefined();
      expect(capturedLogs()).toContain(
        '⚠️ Erro ao fazer logout no servidor: Exception: Sem conexão com a internet'
      );
      await expectSignedOut(auth);
    } finally {
      // The suite shares one server, so a new one must be running before the next `beforeEach`
      // resets it and `afterAll` closes it, whatever the outcome here.
      server = await HttpTestServer.start();
    }
  });

  it('forgets the signed-out user’s playback memory, and the device-wide one of before, not another user’s', async () => {
    const auth = await signedIn();
    server.on('POST', '/logout', { status: 200, body: { success: true } });
    const kept = {
      'video_positions.21': '{"http://x/a.mp4":40000}',
      'video_playback_rate.21': '1.5',
      'video_positions.9': '{"http://x/b.mp4":9000}',
      'video_playback_rate.9': '2',
      video_positions: '{"http://x/c.mp4":1000}',
      video_playback_rate: '1.25',
    };
    // The suffix is the user id, 21 for `backendUser`; the two keys without a suffix apply to the
    // whole device. Other users' keys must keep their exact values, so the clearing goes by key
    // and not by wiping the store.
    for (const [key, value] of Object.entries(kept)) await fake.store.setString(key, value);
    await auth.logout();
    for (const key of [
      'video_positions.21',
      'video_playback_rate.21',
      'video_positions',
      'video_playback_rate',
    ]) {
      expect(await stored(key)).toBeNull();
    }
    expect(await stored('video_positions.9')).toBe('{"http://x/b.mp4":9000}');
    expect(await stored('video_playback_rate.9')).toBe('2');
    await expectSignedOut(auth);
  });

  it.each([
    ['no stored user', null],
    ['a stored user that cannot be read', '{"id":'],
    ['a stored user without an integer id', '{"id":"21"}'],
  ])('signs out with %s, forgetting only the device-wide playback memory', async (_, userData) => {
    // The id for the per-user keys comes from the stored user. With '{"id":"21"}' it is text, not
    // an integer, so `video_positions.21` is left in place while the device-wide key and the
    // stored user still go.
    if (userData !== null) await fake.store.setString('user_data', userData);
    await fake.store.setString('video_positions', '{}');
    await fake.store.setString('video_positions.21', '{}');
    await new AuthService().logout();
    expect(await stored('video_positions')).toBeNull();
    expect(await stored('video_positions.21')).toBe('{}');
    expect(await stored('user_data')).toBeNull();
  });

  it('asks the server nothing when the API client holds no token', async () => {
    await fake.store.setString('user_data', JSON.stringify(backendUser));
    const auth = new AuthService();
    await auth.logout();
    expect(server.requests).toEqual([]);
    expect(await stored('user_data')).toBeNull();
    expect(capturedLogs().at(-1)).toBe('✅ Logout local realizado');
  });

  it('ends without failing when the store cannot remove the token, and no later start restores it', async () => {
    const auth = await signedIn();
    server.on('POST', '/logout', { status: 200, body: { success: true } });
    // Fails for the token alone. The other keys go straight to the plain half, because the real
    // `remove` is replaced and could not be called through the store.
    const remove = jest.spyOn(fake.store, 'remove').mockImplementation(async (key) => {
      if (key === 'auth_token') throw new Error('armazenamento indisponível');
      await fake.plain.removeItem(key);
    });

    await expect(auth.logout()).resolves.toBeUndefined();
    expect(api.token).toBeNull();
    expect(await stored('user_data')).toBeNull();
    // Just the kind of error is logged, without its text. By this point the client's token and the
    // stored user are gone, so one failed removal does not stop the other clean-up steps.
    expect(capturedLogs().at(-1)).toBe('⚠️ Erro ao limpar a sessão guardada: Error');

    // The next start: the token is still stored, but the confirmed sign-out wins.
    const next = new AuthService();
    await next.loadToken();
    expect(next.hasToken()).toBe(false);
    expect(api.token).toBeNull();

    // Once the store works again the removal is completed and the mark dropped.
    remove.mockRestore();
    await new AuthService().loadToken();
    expect(await stored('auth_token')).toBeNull();
    // The mark has to go together with the token it cancels; left behind, it would have nothing
    // more to complete.
    expect(await stored('session_signed_out')).toBeNull();
  });

  it('restores the session of a sign-in made after such a sign-out', async () => {
    const auth = await signedIn();
    const remove = jest.spyOn(fake.store, 'remove').mockImplementation(async (key) => {
      if (key === 'auth_token') throw new Error('armazenamento indisponível');
      await fake.plain.removeItem(key);
    });
    await auth.logout();
    remove.mockRestore();
    // This login stores the same token text as before, so a stale sign-out cannot be recognised by
    // comparing tokens. The sign-in itself has to cancel the mark, or the next `loadToken` would
    // discard a valid session.
    await signedIn();
    const next = new AuthService();
    await next.loadToken();
    expect(next.token).toBe(TOKEN);
  });
});

describe('hasToken', () => {
  // An empty string counts as no token, in line with how `login` and `loadToken` treat it.
  it.each([
    [null, false],
    ['', false],
    [TOKEN, true],
  ])('is %j -> %s', (token, expected) => {
    const auth = new AuthService();
    auth.token = token;
    expect(auth.hasToken()).toBe(expected);
  });
});
