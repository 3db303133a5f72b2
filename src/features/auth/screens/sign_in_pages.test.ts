/** @jest-environment node */
import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { signUpUrl } from '../../../config/settings';
import { servicesWith, type Services } from '../../../core/screen/services';
import type { SessionNotificationPaths, ToastTarget } from '../../../core/services/session_notifications';
import { platform, resetPlatform, setPlatform } from '../../../platform/registry';
import { ForgotPasswordScreenState } from './forgot_password_screen';
import { LoginScreenState } from './login_screen';
import { SplashScreenState } from './splash_screen';
import { paint } from '../../../core/ui/palette';

// The file runs on the real clock, because the sign-in tests wait for the test backend's answers
// and for the page's own 300 ms delay. The splash tests switch to a fake clock for themselves.
jest.useRealTimers();
/**
 * Several tests compare the complete request list with an empty one or expect a length of 1, so
 * they depend on each test starting with no recorded requests.
 */
const backend = scriptedBackendPerFile();

const TOKEN = 'test-token-abc123';
/**
 * `roles` is loosely typed because the tests pass strings, objects with a `name`, and an empty
 * list. The empty list counts as both producer and consumer, as the logged roles in the sign-in
 * test show.
 */
const user = (roles: unknown[]) => ({ id: 7, name: 'Ana Macuácua', email: 'ana@kavela.co.mz', roles });

let prefs: ReturnType<typeof createFakePreferenceStore>;
let launcher: FakeUrlLauncher;
/** How long the brand has been on screen when the start page asks. */
let brandShownMs: number;
/**
 * The names of the notification steps in the order they were started; tests compare the whole
 * list, so an extra or missing step fails too.
 */
let calls: string[];
/**
 * What `startPolling` was given, so a test can check that the page passed itself.
 */
let targets: ToastTarget[];
let steps: SessionNotificationPaths;
/** The app's services with the notification steps recorded in `calls`. */
const services = (): Services => servicesWith({ sessionNotifications: steps });

// Everything is built anew here, so no stored session, opened link or recorded step reaches the
// next test. `shownForMs` reads `brandShownMs` when it is called, which lets a test change the
// value after this setup.
beforeEach(() => {
  prefs = createFakePreferenceStore();
  launcher = new FakeUrlLauncher();
  brandShownMs = 0;
  setPlatform({
    prefs: prefs.store,
    urlLauncher: launcher,
    staticSplash: { shownForMs: () => brandShownMs, hide: () => {} },
  });
  calls = [];
  targets = [];
  // The steps only record their names. The two async ones resolve at once, so the pages' awaits on
  // them add no real waiting.
  steps = {
    startPolling: (target) => {
      calls.push('poller');
      targets.push(target);
    },
    syncPushToken: async () => void calls.push('push'),
    startBackgroundCheck: async () => void calls.push('background'),
  };
});
// The platform registry is shared by the module, so the fakes are taken out after each test.
afterEach(() => {
  resetPlatform();
});

/**
 * Writes the token in every case. With `userData` null there is a token but no user, the case in
 * which the splash has to fetch the user; without `lastDashboard` that key stays unset.
 */
async function storeSession(userData: string | null, lastDashboard?: string) {
  await prefs.store.setString('auth_token', TOKEN);
  if (userData !== null) await prefs.store.setString('user_data', userData);
  if (lastDashboard) await prefs.store.setString('last_dashboard', lastDashboard);
}

/** The splash's two-second wait on the fake clock, then the session check it leads to. */
async function passSplash(state: SplashScreenState): Promise<void> {
  // 2000 ms is the longest wait, the one for a brand that has just appeared. Advancing the clock
  // is not enough on its own, as the session check goes on after the timer; `checking` resolves
  // when that is done. The state must be attached first.
  await jest.advanceTimersByTimeAsync(2000);
  await state.checking;
}

describe('splash', () => {
  // The two seconds run on the fake clock; the test backend's sockets keep the real event loop.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Without this the sign-in tests further down would inherit the fake clock, and their 300 ms
  // delay would never end.
  afterEach(() => jest.useRealTimers());

  // The start route depends on roles and last dashboard: with both roles the last one used
  // decides, and with none stored it is the consumer's. The admin goes to the admin area although
  // the last dashboard says producer.
  it.each([
    [
      'a stored producer who last used the producer area',
      JSON.stringify(user([])),
      'producer',
      '/producer/dashboard',
    ],
    [
      'a stored user with both roles and no last dashboard',
      JSON.stringify(user([])),
      undefined,
      '/consumer/dashboard',
    ],
    ['a stored admin', JSON.stringify(user([{ name: 'admin' }])), 'producer', '/admin/dashboard'],
  ])(
    '%s: starts the notification paths, then replaces itself by its start route',
    async (_, data, last, route) => {
      await storeSession(data, last);
      const fake = createFakeScreenContext();
      const state = new SplashScreenState(fake.context, {}, services());
      state.attach();
      await passSplash(state);
      expect(calls).toEqual(['poller', 'push', 'background']);
      expect(targets[0]).toBe(state);
      // The page code fetched ahead must belong to the very route that is opened next.
      expect(fake.fetchedAhead).toEqual([route]);
      expect(fake.navigation).toEqual([{ op: 'replace', name: route }]);
      // A stored user is enough: the session is restored without asking the backend.
      expect(backend.server.requests).toEqual([]);
    }
  );

  // The fetched user is also written to the preferences, which the last check reads back.
  it('with a token but no stored user, fetches the user and follows its start route', async () => {
    await storeSession(null);
    backend.server.on('GET', '/user', { status: 200, body: { success: true, data: user(['consumer']) } });
    const fake = createFakeScreenContext();
    const state = new SplashScreenState(fake.context, {}, services());
    state.attach();
    await passSplash(state);
    expect(backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user']);
    expect(backend.server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(fake.navigation).toEqual([{ op: 'replace', name: '/consumer/dashboard' }]);
    expect(await prefs.store.getString('user_data')).toContain('"Ana Macuácua"');
  });

  // The first case stores nothing at all. The other two do store a token, yet an unusable user
  // leads to the login page and not to a `GET /user`, unlike a user that is absent.
  it.each([
    ['no stored token', async () => {}],
    ['a stored user that does not decode', () => storeSession('{não é json')],
    ['a stored user with a name of the wrong kind', () => storeSession(JSON.stringify({ id: 1, name: 5 }))],
  ])('with %s goes to the login page without starting anything', async (_, arrange) => {
    await arrange();
    const fake = createFakeScreenContext();
    const state = new SplashScreenState(fake.context, {}, services());
    state.attach();
    await passSplash(state);
    expect(fake.navigation).toEqual([{ op: 'replace', name: '/login' }]);
    expect(fake.fetchedAhead).toEqual([]);
    expect(calls).toEqual([]);
    expect(backend.server.requests).toEqual([]);
    expect(capturedLogs()).toContain('Sem sessão guardada → login');
  });

  // The stored user has both roles and last used the producer area, so the start route is
  // `/producer/dashboard`. It is put in place first and the addressed page pushed over it, so
  // going back from that page has somewhere to land. When the two are the same route, nothing is
  // pushed.
  it.each([
    [
      'opens the addressed page over the start route',
      { name: '/producer/sales' },
      [
        { op: 'replace', name: '/producer/dashboard' },
        { op: 'push', name: '/producer/sales' },
      ],
    ],
    [
      'hands the addressed page its argument',
      { name: '/consumer/video-player', argument: { lesson: { id: 1 } } },
      [
        { op: 'replace', name: '/producer/dashboard' },
        { op: 'push', name: '/consumer/video-player', argument: { lesson: { id: 1 } } },
      ],
    ],
    [
      'opens the start route once when it is the addressed page',
      { name: '/producer/dashboard' },
      [{ op: 'replace', name: '/producer/dashboard' }],
    ],
  ])('an address opened from outside, signed in: %s', async (_, deepLink, navigation) => {
    await storeSession(JSON.stringify(user([])), 'producer');
    const fake = createFakeScreenContext();
    const state = new SplashScreenState(fake.context, { deepLink }, services());
    state.attach();
    await passSplash(state);
    expect(fake.navigation).toEqual(navigation);
  });

  // Without a session the addressed page is not opened, neither now nor beneath the login page.
  it('an address opened from outside, signed out: the login page only', async () => {
    const fake = createFakeScreenContext();
    const state = new SplashScreenState(fake.context, { deepLink: { name: '/producer/sales' } }, services());
    state.attach();
    await passSplash(state);
    expect(fake.navigation).toEqual([{ op: 'replace', name: '/login' }]);
  });

  // The last number is what is left of the two seconds: 2000 - 1500 = 500, and 0 when the brand
  // has already been shown for 2600 ms.
  it.each([
    ['not shown yet', 0, 2000],
    ['on screen for 1.5 s since the first paint', 1500, 500],
    ['on screen for longer than two seconds already', 2600, 0],
  ])(
    'with the brand %s, checks the session once two seconds of brand are over',
    async (_, shown, remaining) => {
      // Set before `attach`, which starts the wait.
      brandShownMs = shown;
      const fake = createFakeScreenContext();
      const state = new SplashScreenState(fake.context, {}, services());
      let settled = false;
      state.attach();
      void state.checking.then(() => (settled = true));
      // Checks the boundary from below: for 500 ms left, the clock moves 499 and the check must
      // still be pending; the single millisecond after this block completes it. With 0 left there
      // is no earlier moment to look at.
      if (remaining > 0) {
        await jest.advanceTimersByTimeAsync(remaining - 1);
        expect(settled).toBe(false);
      }
      await jest.advanceTimersByTimeAsync(1);
      await state.checking;
      expect(fake.navigation).toEqual([{ op: 'replace', name: '/login' }]);
    }
  );

  it('waits two seconds and does nothing when closed meanwhile', async () => {
    await storeSession(JSON.stringify(user([])));
    const fake = createFakeScreenContext();
    const state = new SplashScreenState(fake.context, {}, services());
    let settled = false;
    state.attach();
    // Closed straight after opening, before any time has passed. The wait itself still runs to its
    // end, and `checking` still resolves.
    state.detach();
    void state.checking.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    // Moves the clock another 2000 ms, well past the end of the wait. The stored session would
    // otherwise lead to the consumer dashboard, so the empty navigation shows that closing stopped
    // it.
    await passSplash(state);
    expect(fake.navigation).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Two counters tell the two start screens apart. `Object.create` makes a platform that inherits
  // from the registry's and overrides `staticSplash` alone.
  it("takes away the static start screen of its own services, not the registry's", () => {
    let registryHides = 0;
    setPlatform({ staticSplash: { shownForMs: () => 0, hide: () => void registryHides++ } });
    let ownHides = 0;
    const staticSplash = { shownForMs: () => 0, hide: () => void ownHides++ };
    const own = servicesWith({
      platform: Object.create(platform, { staticSplash: { value: staticSplash } }),
    });
    const state = new SplashScreenState(createFakeScreenContext().context, {}, own);
    state.hideStaticSplash();
    expect([ownHides, registryHides]).toEqual([1, 0]);
  });
});

describe('login page', () => {
  // Attaches the state as an open page would be, since the sign-in handler looks at `mounted`
  // before it navigates or shows a dialog.
  function page() {
    const fake = createFakeScreenContext();
    const state = new LoginScreenState(fake.context, {}, services());
    state.attach();
    return { fake, state };
  }

  it('signs in with trimmed fields, clears loading, starts the paths, then replaces itself by the start route', async () => {
    backend.server.on('POST', '/login', {
      status: 200,
      body: { success: true, data: { token: TOKEN, user: user([]) } },
    });
    const { fake, state } = page();
    state.setEmail('  Ana@Kavela.co.mz');
    state.setPassword('kavela123  ');
    // Validation sees the text as typed: the leading spaces make the address invalid.
    await state._handleLogin();
    expect(state.emailError).toBe('Por favor, insira um email válido');
    expect(backend.server.requests).toEqual([]);

    state.setEmail('Ana@Kavela.co.mz');
    // Not awaited yet, so that the loading flag can be seen while the request is under way. It is
    // already true here because the handler sets it before its first `await`.
    const done = state._handleLogin();
    expect(state.loading).toBe(true);
    await done;
    // The typed password ended in two spaces and arrives without them. The address arrives in
    // lower case although the page itself only trims it, so that change happens in the layers
    // below.
    expect(JSON.parse(backend.server.requests[0]!.body)).toEqual({
      email: 'ana@kavela.co.mz',
      password: 'kavela123',
    });
    expect(state.loading).toBe(false);
    expect(calls).toEqual(['poller', 'push', 'background']);
    expect(targets[0]).toBe(state);
    // The start page's code was asked for ahead, before the page went there.
    expect(fake.fetchedAhead).toEqual(['/consumer/dashboard']);
    // Empty roles and no last dashboard give the consumer's start route, as on the splash.
    expect(fake.navigation).toEqual([{ op: 'replace', name: '/consumer/dashboard' }]);
    expect(capturedLogs()).toEqual(
      expect.arrayContaining([
        'Login bem-sucedido',
        '   User: Ana Macuácua',
        '   Roles: [producer, consumer]',
      ])
    );
  });

  // Covers refusals by status code and refusals inside a 200 answer. A 422 with a null message
  // gets a text of its own, a bare `success: false` gets the general one, and a success without a
  // token counts as a failure.
  it.each([
    [401, { success: false, message: 'Credenciais inválidas' }, 'Credenciais inválidas'],
    [422, { message: null, errors: { email: ['x'] } }, 'Dados inválidos'],
    [200, { success: false, message: 'Conta suspensa' }, 'Conta suspensa'],
    [200, { success: false }, 'Erro ao fazer login'],
    [200, { success: true, data: { user: user([]) } }, 'Token ou dados do usuário não encontrados'],
  ])('a %i answer %j shows "Erro no Login" with %j', async (status, body, message) => {
    backend.server.on('POST', '/login', { status, body });
    const { fake, state } = page();
    state.setEmail('ana@kavela.co.mz');
    state.setPassword('errada123');
    await state._handleLogin();
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.dialogs[0]).toMatchObject({ title: 'Erro no Login', message, actions: [{ label: 'OK' }] });
    expect(state.loading).toBe(false);
    // The typed address stays, so the user can correct the password and try again.
    expect(state.email).toBe('ana@kavela.co.mz');
    expect(fake.navigation).toEqual([]);
    expect(fake.fetchedAhead).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('ignores "Entrar" while a sign-in is in progress', async () => {
    backend.server.on('POST', '/login', { status: 401, body: { message: 'Credenciais inválidas' } });
    const { state } = page();
    state.setEmail('ana@kavela.co.mz');
    state.setPassword('errada123');
    // Both calls are made before either is awaited: the first sets `loading` at once and the
    // second stops at it. The field values must pass validation, otherwise no request would be
    // sent at all.
    await Promise.all([state._handleLogin(), state._handleLogin()]);
    expect(backend.server.requests).toHaveLength(1);
  });

  // Each `arrange` alters the launcher made for this test. Both failures leave `opened` empty and
  // differ in the message: one for a link that cannot be opened, one for an exception.
  it.each([
    ['opens the sign-up page in the browser', () => {}, [{ url: signUpUrl, mode: 'browser' }], []],
    [
      'says so when the page cannot be opened',
      () => (launcher.canOpenResult = false),
      [],
      ['Não foi possível abrir o link'],
    ],
    [
      'says so when opening fails',
      () => (launcher.failWith = new Error('sem browser')),
      [],
      ['Erro ao abrir o link'],
    ],
  ])('"Criar uma conta" %s', async (_, arrange, opened, texts) => {
    arrange();
    const { fake, state } = page();
    await state._handleCreateAccount();
    expect(launcher.opened).toEqual(opened);
    expect(fake.messages.map((m) => m.text)).toEqual(texts);
    // Where the page opened, there are no messages and this loop checks nothing; the comparison
    // above already covers that case.
    for (const m of fake.messages) expect(m).toMatchObject({ color: paint.errorMessage, durationMs: 4000 });
  });

  it('"Esqueci minha senha" opens the reset page on top', () => {
    const { fake, state } = page();
    state._handleForgotPassword();
    expect(fake.navigation).toEqual([{ op: 'push', name: '/forgot-password' }]);
  });
});

describe('password reset page', () => {
  // The second press must give a second, equal message, which shows that nothing is locked after
  // the first. The empty request list at the end covers both presses and the closing.
  it('confirms every press locally, without any request, and "Entrar" closes it', () => {
    const fake = createFakeScreenContext();
    const state = new ForgotPasswordScreenState(fake.context);
    state.attach();
    state._handleResetPassword();
    state._handleResetPassword();
    expect(fake.messages).toEqual([
      { text: 'Email de recuperação enviado!', color: paint.success, durationMs: 4000 },
      { text: 'Email de recuperação enviado!', color: paint.success, durationMs: 4000 },
    ]);
    state._handleBackToLogin();
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
    expect(backend.server.requests).toEqual([]);
  });
});
