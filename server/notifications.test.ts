/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { readNotificationItems } from '../src/core/services/app_notification';
import { groupForCard, groupForPoller } from '../src/core/services/notification_grouping';
import { hasSuccessWord } from '../src/core/services/notification_types';
import { buildServer, type ServerOptions } from './app';
import { addNotification, MAX_NOTIFICATIONS_PER_USER } from './routes/notifications';
import { CONSUMER_ID, PRODUCER_ID, seedNotifications } from './seed/notifications';
import { installSimulator, simulateSale } from './simulator';
import type { SimulatedSale } from './store';
import { httpRequest } from './test_http';

// The server listens on a real port and the simulator tests wait out periods of tens of
// milliseconds with setTimeout. Under fake timers those waits would not end by themselves.
jest.useRealTimers();

type Json = Record<string, unknown>;
/**
 * The intersection with Json leaves the remaining members, such as `read` and `created_at`, typed
 * as unknown, so tests cast them before use.
 */
type Item = { id: number; type: string | null; title: string | null; message: string | null } & Json;

/**
 * Set by start() and simulated(), and closed after the test. Undefined means there is no server
 * left to close.
 */
let app: FastifyInstance | undefined;
let base = '';

/**
 * The simulator is off unless a test asks for it, since background sales would add notifications
 * and upset the counts. The options are spread last so that they can override this. Port 0 lets
 * the system pick a free port, and the address that listen() resolves to becomes the base for
 * call().
 */
async function start(options: ServerOptions = {}): Promise<FastifyInstance> {
  app = buildServer({ simulator: false, ...options });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

// Clearing the variable keeps a closed server from being closed again after a later test that
// starts none.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sends one request and parses the answer. Content-Type is sent only along with a body, and an
 * empty answer becomes `{}` so that callers can read members without a check. A non-empty answer
 * that is not JSON throws and fails the test.
 */
async function call(
  method: 'GET' | 'POST',
  urlPath: string,
  options: { body?: unknown; token?: string } = {}
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await httpRequest(base, method, urlPath, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: res.text ? (JSON.parse(res.text) as Json) : {} };
}

/**
 * Signs in afresh on each call; the demo accounts used here share one password. The status is not
 * checked, so a refused sign-in without `data` shows up as a TypeError on this helper's last line.
 */
async function login(email = 'ana@kavela.co.mz'): Promise<string> {
  const { body } = await call('POST', '/api/login', { body: { email, password: 'kavela123' } });
  return (body.data as Json).token as string;
}

/**
 * Checks status and envelope itself, so a test that calls it can go straight to the items.
 */
async function list(token: string): Promise<Item[]> {
  const { status, body } = await call('GET', '/api/notifications', { token });
  expect(status).toBe(200);
  expect(body.success).toBe(true);
  return body.data as Item[];
}

/**
 * Maps id to read flag, for example `{ 17: false }`, so that one equality covers the state of a
 * whole list.
 */
const readFlags = (items: Item[]) => Object.fromEntries(items.map((n) => [n.id, n.read]));

describe('notifications API', () => {
  beforeEach(() => start());

  it.each([
    ['GET', '/api/notifications'],
    ['POST', '/api/notifications/1/read'],
    ['POST', '/api/notifications/read-all'],
    ['POST', '/api/user/fcm-token'],
  ] as const)('%s %s needs a session', async (method, urlPath) => {
    const res = await call(method, urlPath, { body: method === 'POST' ? {} : undefined });
    // The whole body is compared, so an additional member in the refusal would fail too.
    expect(res).toEqual({ status: 401, body: { success: false, message: 'Não autenticado.' } });
  });

  it('lists only the signed-in user’s notifications, newest id first, in the backend’s item shape', async () => {
    const ana = await list(await login());
    const joao = await list(await login('joao@kavela.co.mz'));
    for (const item of [...ana, ...joao]) {
      // Compares names and order of the members. It also shows that the `user_id` held in the
      // store is not part of the answer.
      expect(Object.keys(item)).toEqual(['id', 'type', 'title', 'message', 'read', 'created_at']);
      expect(Number.isInteger(item.id)).toBe(true);
      // An unreadable date gives NaN, and a comparison with NaN fails, so this checks the format
      // as well as the time.
      expect(new Date(item.created_at as string).getTime()).toBeLessThanOrEqual(Date.now());
    }
    const ids = ana.map((n) => n.id);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in whatever order it came.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A higher id is a newer notification, as the app reads them.
    for (const items of [ana, joao]) {
      const times = items.map((n) => new Date(n.created_at as string).getTime());
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    // Ids are unique across users, not just within one user's list.
    expect(ids.some((id) => joao.some((n) => n.id === id))).toBe(false);
    // Both sets are exact: a type added to or dropped from a user's seed has to be changed here
    // too.
    expect(new Set(ana.map((n) => n.type))).toEqual(
      new Set(['sale', 'purchase', 'withdrawal', 'enrollment', 'review', 'system', 'promotion'])
    );
    expect(new Set(joao.map((n) => n.type))).toEqual(
      new Set(['purchase', 'enrollment', 'review', 'system', 'newsletter'])
    );
    // Other tests lean on this mix: they take the first unread item with `!` and would break on a
    // list that is all read.
    for (const items of [ana, joao]) {
      expect(items.some((n) => n.read)).toBe(true);
      expect(items.some((n) => !n.read)).toBe(true);
    }
  });

  // The moments sit on edges: one millisecond before a five-minute boundary, exactly on one, and
  // shortly before the year ends. A pair dated by plain offsets from the seed moment could be
  // split there and counted as two events.
  it.each(['2025-03-07T14:29:59.999Z', '2025-03-07T14:30:00Z', '2025-12-31T23:58:30Z'])(
    'seeds pending and confirmed items that the app folds into one event (seeded at %s)',
    (moment) => {
      const seeded = seedNotifications(new Date(moment));
      for (const [userId, type, expectedPairs] of [
        [PRODUCER_ID, 'sale', 2],
        [CONSUMER_ID, 'purchase', 1],
      ] as const) {
        const items = readNotificationItems(seeded.filter((n) => n.user_id === userId && n.type === type));
        // Each pair shares one minute (poller) and one 5-minute bucket (card); pairs stay apart.
        expect(groupForPoller(items)).toHaveLength(expectedPairs);
        // The card's grouping takes entries of another shape than the poller's, so they are built
        // by hand here, with a null type or date turned into an empty string.
        const entries = items.map((n) => ({
          id: n.id,
          ids_extras: [],
          type_raw: (n.type as string | null) ?? '',
          created_at_raw: (n.created_at as string | null) ?? '',
          mensagem: n.message as string | null,
          lida: n.read === true,
        }));
        expect(groupForCard(entries)).toHaveLength(expectedPairs);
        // It is not enough that a pair folds: the item left over must be the one whose message has
        // a success word, or the user would be shown the pending text.
        expect(groupForPoller(items).every((n) => hasSuccessWord(n.message as string))).toBe(true);
      }
    }
  );

  it('seeds the same items on every start, dated relative to the seed moment', () => {
    const a = seedNotifications(new Date('2025-03-07T14:27:00Z'));
    const b = seedNotifications(new Date('2025-03-07T14:27:00Z'));
    const c = seedNotifications(new Date('2025-06-01T08:00:00Z'));
    expect(a).toEqual(b);
    // Drops the date, the one member that may depend on the seed moment; ids, texts and read flags
    // must agree between March and June.
    const strip = (items: typeof a) => items.map(({ created_at: _dropped, ...rest }) => rest);
    expect(strip(c)).toEqual(strip(a));
    expect(a[0]!.created_at).not.toBe(c[0]!.created_at);
  });

  it('marks one own notification read and leaves the others as they were', async () => {
    const token = await login();
    const before = await list(token);
    const unread = before.filter((n) => !n.read);
    const target = unread[0]!;
    const res = await call('POST', `/api/notifications/${target.id}/read`, { token, body: {} });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, data: { id: target.id, read: true } });
    const after = await list(token);
    // The expected map is the earlier one with a single flag changed, so a lost item, an added
    // item or another flag flipped would all fail.
    expect(readFlags(after)).toEqual({ ...readFlags(before), [target.id]: true });
  });

  // The ids are functions because João's unread id is known only once the server runs; the other
  // rows ignore the argument.
  it.each([
    ['another user’s id', (joaoUnread: number) => joaoUnread],
    ['an unknown id', () => 9999],
    ['a non-numeric id', () => 'abc'],
    ['a negative id', () => '-1'],
  ])('answers 404 to marking %s read', async (_case, id) => {
    const joaoToken = await login('joao@kavela.co.mz');
    const joaoUnread = (await list(joaoToken)).find((n) => !n.read)!.id;
    const token = await login();
    const res = await call('POST', `/api/notifications/${id(joaoUnread)}/read`, { token, body: {} });
    // Another user's id gets the same answer as an unknown one, so the answer does not tell that
    // the notification exists. The check after it makes sure that the item was not marked in spite
    // of the 404.
    expect(res).toEqual({ status: 404, body: { success: false, message: 'Notificação não encontrada.' } });
    expect((await list(joaoToken)).find((n) => n.id === joaoUnread)?.read).toBe(false);
  });

  it('marks all of the user’s notifications read, and no one else’s', async () => {
    const token = await login();
    const unreadBefore = (await list(token)).filter((n) => !n.read).length;
    const res = await call('POST', '/api/notifications/read-all', { token, body: {} });
    expect(res.status).toBe(200);
    // `updated` counts the items that changed, not the length of the list: those already read are
    // left out.
    expect(res.body).toMatchObject({ success: true, data: { updated: unreadBefore } });
    expect((await list(token)).every((n) => n.read)).toBe(true);
    expect((await list(await login('joao@kavela.co.mz'))).some((n) => !n.read)).toBe(true);
  });

  it('stores the push token of the user and never answers it back', async () => {
    const token = await login();
    const res = await call('POST', '/api/user/fcm-token', { token, body: { fcm_token: 'test-fcm-token' } });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    // Searches the whole answer as text, so the token would be found at any depth. The store is
    // then read directly, as the answer cannot show that the token was kept.
    expect(JSON.stringify(res.body)).not.toContain('test-fcm-token');
    expect(app!.kavela.store.fcmTokens.get(PRODUCER_ID)).toBe('test-fcm-token');
  });

  // A blank token counts as missing, and the last row is 5000 characters long to go past the
  // accepted length.
  it.each([
    ['no token', {}],
    ['an empty token', { fcm_token: '' }],
    ['a blank token', { fcm_token: '   ' }],
    ['a number', { fcm_token: 42 }],
    ['a huge token', { fcm_token: 'x'.repeat(5000) }],
  ])('refuses a push token with %s (422)', async (_case, body) => {
    const token = await login();
    const res = await call('POST', '/api/user/fcm-token', { token, body });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, message: 'Os dados fornecidos são inválidos.' });
    expect(Object.keys(res.body.errors as Json)).toEqual(['fcm_token']);
    // No user had a token before, so an empty map shows that the refused value was not stored.
    expect(app!.kavela.store.fcmTokens.size).toBe(0);
  });

  // As many items are added as one user may hold, so the new ones fill the list and every seeded
  // item must have gone. The producer's ten seeded items stay, which shows that the bound applies
  // per user and not to the store as a whole.
  it('keeps each user’s list bounded, dropping the oldest', () => {
    const store = app!.kavela.store;
    const seededIds = store.notifications.filter((n) => n.user_id === CONSUMER_ID).map((n) => n.id);
    for (let i = 0; i < MAX_NOTIFICATIONS_PER_USER; i++) {
      addNotification(store, { user_id: CONSUMER_ID, type: 'system', title: `N${i}`, message: '' });
    }
    const own = store.notifications.filter((n) => n.user_id === CONSUMER_ID);
    expect(own).toHaveLength(MAX_NOTIFICATIONS_PER_USER);
    expect(own.some((n) => seededIds.includes(n.id))).toBe(false);
    expect(store.notifications.filter((n) => n.user_id === PRODUCER_ID)).toHaveLength(10);
  });
});

describe('notifications test control', () => {
  // This group has no shared beforeEach: each test starts its own server, because the option under
  // test is fixed when the server is built.
  it('is absent unless enabled', async () => {
    await start();
    expect((await call('POST', '/__test/notifications', { body: { user_id: 1 } })).status).toBe(404);
    expect((await call('GET', '/__test/notifications?user_id=1')).status).toBe(404);
  });

  it('adds a notification with the next id, which the user then lists', async () => {
    await start({ testControl: true });
    const res = await call('POST', '/__test/notifications', {
      body: {
        email: 'ana@kavela.co.mz',
        type: 'sale',
        title: 'Nova venda!',
        message: 'Pagamento confirmado',
        created_at: '2025-03-07T14:27:10Z',
      },
    });
    expect(res.status).toBe(200);
    const created = res.body.data as Item;
    expect(created).toEqual({
      id: 17,
      type: 'sale',
      title: 'Nova venda!',
      message: 'Pagamento confirmado',
      read: false,
      created_at: '2025-03-07T14:27:10Z',
    });
    // The item is dated 2025 while the seeded ones are dated close to now, yet it comes first: the
    // list is ordered by id, not by date.
    expect((await list(await login()))[0]).toEqual(created);
  });

  // A null date and a missing date differ: null is stored as it is, while a missing one is filled
  // with the current time. The five seconds allowed below are slack for a slow run.
  it('keeps null fields as sent and dates an item without created_at now', async () => {
    await start({ testControl: true });
    const nulls = await call('POST', '/__test/notifications', {
      body: { user_id: 2, type: null, title: null, message: null, created_at: null, read: true },
    });
    expect(nulls.body.data).toMatchObject({
      type: null,
      title: null,
      message: null,
      created_at: null,
      read: true,
    });
    const dated = await call('POST', '/__test/notifications', { body: { user_id: 2, type: 'system' } });
    const at = new Date((dated.body.data as Json).created_at as string).getTime();
    expect(Math.abs(at - Date.now())).toBeLessThan(5000);
  });

  // A user that cannot be found, or is not given, answers 404; a known user with a field of the
  // wrong type answers 422. Neither may leave a notification behind.
  it.each([
    ['an unknown user', { user_id: 99 }, 404],
    ['an unknown email', { email: 'ninguem@kavela.co.mz' }, 404],
    ['no user', {}, 404],
    ['a numeric title', { user_id: 1, title: 5 }, 422],
    ['a text read flag', { user_id: 1, read: 'sim' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    await start({ testControl: true });
    const before = app!.kavela.store.notifications.length;
    expect((await call('POST', '/__test/notifications', { body })).status).toBe(status);
    expect(app!.kavela.store.notifications).toHaveLength(before);
  });

  it('lists a user’s read flags by id or email, and reset restores the seed', async () => {
    await start({ testControl: true });
    const token = await login('joao@kavela.co.mz');
    await call('POST', '/api/notifications/read-all', { token, body: {} });
    const byId = await call('GET', '/__test/notifications?user_id=2');
    const byEmail = await call('GET', '/__test/notifications?email=joao%40kavela.co.mz');
    expect(byEmail.body).toEqual(byId.body);
    expect((byId.body.data as Item[]).every((n) => n.read)).toBe(true);

    await call('POST', '/__test/reset', { body: {} });
    const restored = await call('GET', '/__test/notifications?user_id=2');
    expect((restored.body.data as Item[]).some((n) => !n.read)).toBe(true);
  });
});

describe('sale simulator', () => {
  it('makes a pending and a confirmed sale item in one instant, folding into one event', async () => {
    const server = await start();
    const store = server.kavela.store;
    const heard: SimulatedSale[] = [];
    // Registered ahead of the recording listener on purpose: `heard` at the end shows that a
    // throwing listener stops neither the sale nor the listeners after it.
    store.simulatedSaleListeners.push(() => {
      throw new Error('broken listener');
    });
    store.simulatedSaleListeners.push((sale) => heard.push(sale));

    // One tenth of a second before the minute turns. Both items must carry the same instant, or
    // the pair could fall into two minutes and no longer fold.
    const sale = simulateSale(store, 0, new Date('2025-03-07T14:27:59.900Z'));
    const [pending, confirmed] = sale.notification_ids.map((id) =>
      store.notifications.find((n) => n.id === id)!
    );
    expect(pending).toMatchObject({
      user_id: PRODUCER_ID,
      type: 'sale',
      title: 'Venda pendente',
      read: false,
    });
    expect(confirmed).toMatchObject({ user_id: PRODUCER_ID, type: 'sale', title: 'Nova venda confirmada!' });
    expect(confirmed!.id).toBe(pending!.id + 1);
    expect(pending!.created_at).toBe(confirmed!.created_at);
    expect(hasSuccessWord(pending!.message)).toBe(false);
    expect(hasSuccessWord(confirmed!.message)).toBe(true);
    expect(confirmed!.message!.length).toBeGreaterThan(pending!.message!.length);
    expect(confirmed!.message).toContain(sale.course);
    // Amounts are written with a decimal comma and two decimals, so text such as `950,00 MZN`
    // matches.
    expect(confirmed!.message).toMatch(/\d,\d\d MZN/);
    expect(groupForPoller([pending!, confirmed!] as never[])).toEqual([confirmed]);
    expect(heard).toEqual([sale]);
  });

  it('gives every sale of its rotation a confirmed item that wins the card’s grouping', async () => {
    const store = (await start()).kavela.store;
    // Consecutive indexes walk through the rotation, so that a course or price with an unusually
    // short confirmed message would be caught, not just the first sale.
    for (let index = 0; index < 20; index++) {
      const sale = simulateSale(store, index);
      const [pending, confirmed] = sale.notification_ids.map((id) =>
        store.notifications.find((n) => n.id === id)!
      );
      expect(confirmed!.message!.length).toBeGreaterThan(pending!.message!.length);
      expect(hasSuccessWord(pending!.message)).toBe(false);
    }
  });

  it('runs on its period while the server is up, and stops when it closes', async () => {
    const server = await start({ simulator: true, simulatorPeriodMs: 40 });
    const count = () => server.kavela.store.notifications.filter((n) => n.user_id === PRODUCER_ID).length;
    const seeded = count();
    await new Promise((r) => setTimeout(r, 150));
    const running = count();
    // In 150 ms a 40 ms period comes round at about 40, 80 and 120, which makes three sales or six
    // items. Asking for four leaves room for one late timer. The count must be even because a sale
    // adds its two items together.
    expect(running - seeded).toBeGreaterThanOrEqual(4);
    expect((running - seeded) % 2).toBe(0);
    await server.close();
    app = undefined;
    const closed = count();
    // Three periods long, so a timer that outlived the server would have added items by now.
    await new Promise((r) => setTimeout(r, 120));
    expect(count()).toBe(closed);
  });

  describe('when the producer opens a dashboard', () => {
    /** A server whose simulator runs with the given period and bring-forward delay. */
    async function simulated(periodMs: number, soonMs: number) {
      // The built-in simulator is off so that the one installed next, with its own two delays, is
      // the only one running. It is installed before listen() because Fastify accepts no new hooks
      // once it is ready.
      app = buildServer({ simulator: false });
      installSimulator(app, app.kavela, periodMs, soonMs);
      const heard: number[] = [];
      app.kavela.store.simulatedSaleListeners.push(() => heard.push(Date.now()));
      base = await app.listen({ port: 0, host: '127.0.0.1' });
      return heard;
    }

    it.each([
      ['the producer dashboard', '/api/producer/analytics'],
      ['the consumer dashboard', '/api/consumer/my-courses'],
    ])('brings the next sale forward on a load of %s', async (_case, path) => {
      // The regular sale is a minute away, so one heard within 250 ms can only come from the 50 ms
      // bring-forward. Exactly one is expected: afterwards the long period applies again.
      const heard = await simulated(60_000, 50);
      const token = await login();
      expect((await call('GET', path, { token })).status).toBe(200);
      await new Promise((r) => setTimeout(r, 250));
      expect(heard).toHaveLength(1);
    });

    it.each([
      ['another user’s dashboard', 'joao@kavela.co.mz', '/api/consumer/my-courses'],
      ['a request that is no dashboard load', 'ana@kavela.co.mz', '/api/notifications'],
    ])('leaves the cycle alone on %s', async (_case, email, path) => {
      // Same delays as in the test above, so a sale wrongly brought forward, even by the sign-in
      // itself, would be heard within the wait.
      const heard = await simulated(60_000, 50);
      const token = await login(email);
      expect((await call('GET', path, { token })).status).toBe(200);
      await new Promise((r) => setTimeout(r, 250));
      expect(heard).toHaveLength(0);
    });

    it('never puts off a sale that is due sooner', async () => {
      // The delays are swapped: a sale is due every 100 ms, while a dashboard load would ask for
      // one in 60 s. If a load replaced the due time instead of taking the earlier one, nothing
      // would be heard within 350 ms.
      const heard = await simulated(100, 60_000);
      const token = await login();
      const started = Date.now();
      for (let i = 0; i < 3; i++) await call('GET', '/api/producer/analytics', { token });
      await new Promise((r) => setTimeout(r, 350));
      expect(heard.length).toBeGreaterThanOrEqual(2);
      // The difference is negative when the first sale came during the sign-in, which passes as
      // well; the upper bound leaves about one period of slack.
      expect(heard[0]! - started).toBeLessThan(200);
    });
  });

  it('is off when the option says so', async () => {
    const server = await start({ simulator: false, simulatorPeriodMs: 20 });
    const before = server.kavela.store.notifications.length;
    // Five periods of the configured simulator, which would have added items had the period alone
    // switched it on.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.kavela.store.notifications).toHaveLength(before);
  });

  it('restarts its cycle after a reset of the demo data', async () => {
    const server = await start({ simulator: true, simulatorPeriodMs: 60, testControl: true });
    const heard: SimulatedSale[] = [];
    server.kavela.store.simulatedSaleListeners.push((sale) => heard.push(sale));
    await new Promise((r) => setTimeout(r, 100));
    expect(heard.length).toBeGreaterThanOrEqual(1);
    await call('POST', '/__test/reset', { body: {} });
    // Splits `heard` into sales before and after the reset. The listener was added before it and
    // still has to be called afterwards, so listeners must outlive a reset.
    const afterReset = heard.length;
    expect(server.kavela.store.notifications).toHaveLength(seedNotifications().length);
    await new Promise((r) => setTimeout(r, 100));
    // The rotation starts again with the first course; ids continue after every id given before
    // the reset, since a browser remembers the ids it has shown.
    const next = heard[afterReset]!;
    expect(next.course).toBe(heard[0]!.course);
    const before = heard.slice(0, afterReset).flatMap((sale) => sale.notification_ids);
    // After one sale with ids 17 and 18, the next sale must start at 19, although the reset took
    // the store back to its seeded items.
    expect(next.notification_ids[0]).toBe(Math.max(...before) + 1);
  });
});
