/*
 * Runs background notification checks end to end: requests go over HTTP to a local test server,
 * while preferences, task registration and the notification shade are fakes that the tests
 * inspect. The server is started once and its state reset before each test; the fakes are
 * installed anew each time and hold a token by default. A typical test sets the answer for
 * `/notifications`, calls the service, then reads back the stored ids, the posted notifications,
 * the received requests or the log. The first group covers `start` and its baseline, the second a
 * single check.
 */
import { installNotificationFakes } from '../../../test/fakes/notification_fakes';
import { capturedLogs } from '../../../test/log_capture';
import { HttpTestServer, installNodeFetch, refusedOrigin } from '../../../test/support/http_test_server';
import { resetPlatform } from '../../platform/registry';
import { BACKGROUND_TIMEOUT_MS, BackgroundNotificationService } from './background_notification_service';
import { LAST_NOTIFICATION_ID_KEY, SHOWN_NOTIFICATION_IDS_KEY } from './shown_notification_ids';

// The time-out test waits for a real 300 ms to pass; under fake timers nobody would advance the
// clock.
jest.useRealTimers();
installNodeFetch();

const TOKEN = 'test-token-abc123';
let server: HttpTestServer;
let fakes: ReturnType<typeof installNotificationFakes>;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The server's address goes in again for each test, because some tests below point the service
  // at another base URL or shorten its time-out.
  fakes = installNotificationFakes({ backgroundBaseUrl: server.apiBaseUrl });
  await fakes.prefs.setString('auth_token', TOKEN);
});
afterEach(() => resetPlatform());

const service = () => BackgroundNotificationService.instance;
const stored = () => fakes.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY);
const lastId = () => fakes.prefs.getInt(LAST_NOTIFICATION_ID_KEY);
/**
 * `minute` is padded to two digits to keep the timestamp valid: item(9, 5) is created at 14:05:00.
 * `extra` is spread last, so it can override any default, including `id` and `created_at`.
 */
const item = (id: number, minute: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'sale',
  title: `Venda ${id}`,
  message: `Mensagem ${id}`,
  created_at: `2025-03-07T14:${String(minute).padStart(2, '0')}:00Z`,
  read: false,
  ...extra,
});
/**
 * The body says `success: true` whatever the status, so in the 401 and 500 cases only the status
 * code signals the failure.
 */
const answer = (data: unknown, status = 200) =>
  server.on('GET', '/notifications', { status, body: { success: true, data } });

describe('start', () => {
  it('stores the five unread notifications of the backend as the baseline, then registers the task', async () => {
    answer([1, 2, 3, 4, 5].map((id) => item(id, id)));
    await service().start();
    expect(await stored()).toEqual(['1', '2', '3', '4', '5']);
    expect(await lastId()).toBe(5);
    expect(fakes.tasks.registrations).toEqual([
      {
        uniqueName: 'kavela_periodic_task',
        taskName: 'kavela_bg_notification_task',
        frequencySeconds: 900,
        requiresNetwork: true,
        existingPolicy: 'replace',
      },
    ]);
    // The first background run after it posts nothing.
    await service().runCheck();
    // The server still gives the same five items, but ids 1 to 5 are already in the baseline, so
    // none counts as new.
    expect(fakes.shade.posted).toEqual([]);
  });

  it('sends the stored token with the JSON accept header to the API base URL', async () => {
    answer([]);
    await service().syncBaseline();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/notifications' });
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  it('sends "Bearer " alone for a stored empty token (the check itself would not ask)', async () => {
    await fakes.prefs.setString('auth_token', '');
    answer([item(8, 1)]);
    await service().syncBaseline();
    // The expected value has no trailing space because HTTP strips whitespace from the end of a
    // header value.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
    await service().runCheck();
    // The count is still 1, from the baseline call: `runCheck` sent nothing for the empty token.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['no stored token', async () => fakes.prefs.remove('auth_token')],
    ['an answer 401', async () => void answer([item(1, 1)], 401)],
    [
      'an answer that is not JSON',
      async () => void server.on('GET', '/notifications', { status: 200, body: '<html>' }),
    ],
  ])('with %s leaves the store alone and still registers the task, silently', async (_, arrange) => {
    await arrange();
    await service().start();
    // Null means the list was never written. An empty list here would mean a failed fetch had been
    // recorded as a baseline.
    expect(await stored()).toBeNull();
    expect(await lastId()).toBeNull();
    expect(fakes.tasks.registrations).toHaveLength(1);
    expect(capturedLogs()).toEqual([]);
  });

  it('records the baseline without an item whose id is not an integer, naming only its kind', async () => {
    answer([item(4, 1), { id: 'demo-token-x' }, item(2, 2)]);
    await service().start();
    expect(await stored()).toEqual(['2', '4']);
    // The log gives the type of the bad id, not its value, so text such as `demo-token-x` stays
    // out of it.
    expect(capturedLogs()).toEqual(['⚠️ Notificação ignorada: id inválido (string)']);
    expect(fakes.tasks.registrations).toHaveLength(1);
  });

  it('re-registration at every start replaces the one registration', async () => {
    answer([]);
    await service().start();
    await service().start();
    // Active tasks are keyed by unique name, so a second start under the same name leaves one
    // entry.
    expect([...fakes.tasks.active.keys()]).toEqual(['kavela_periodic_task']);
  });
});

describe('one background check', () => {
  it('posts the first three of five new events in backend order and stores all five ids', async () => {
    await fakes.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, ['1']);
    // Id 1 is already stored, leaving 9, 7, 8, 6, 5 as new. The first three are posted in that
    // order, although their minutes are 5, 1 and 2. Ids 6 and 5 are stored without being posted,
    // so a later check will not bring them up.
    answer([item(1, 0), item(9, 5), item(7, 1), item(8, 2), item(6, 3), item(5, 4)]);
    await service().runCheck();
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([9, 7, 8]);
    expect(await stored()).toEqual(['1', '5', '6', '7', '8', '9']);
    expect(await lastId()).toBe(9);
    expect(fakes.shade.inits).toEqual([{ defaultIcon: 'ic_notification_small' }]);
    expect(fakes.events).toEqual(['post 9', 'post 7', 'post 8']);
  });

  it('posts with the background settings: the default style, no accent colour, the raw type in the payload', async () => {
    // Null title and message exercise the fallbacks: a fixed title and an empty text. The capital
    // in `Venda` shows that the payload keeps the type as sent.
    answer([item(21, 3, { type: 'Venda', title: null, message: null })]);
    await service().runCheck();
    expect(fakes.shade.posted).toEqual([
      {
        id: 21,
        title: 'Notificação Kavela',
        text: '',
        channelId: 'kavela_notifications',
        channelName: 'Notificações Kavela',
        importance: 'max',
        priority: 'high',
        bigText: null,
        groupKey: 'com.kavela.app.NOTIFICATIONS',
        accentColor: null,
        autoCancel: true,
        showTimestamp: true,
        sound: true,
        vibration: true,
        payload: '{"id":21,"type":"Venda"}',
      },
    ]);
  });

  it('writes a null type into the payload when the item has none', async () => {
    answer([item(3, 3, { type: null })]);
    await service().runCheck();
    expect(fakes.shade.posted[0]?.payload).toBe('{"id":3,"type":null}');
  });

  it('posts one notification for two items of one event: the later one, which has a success word', async () => {
    // Both items fall within 14:27, at 10 and 55 seconds. Only 31 is posted, but 30 is stored too;
    // otherwise the next check would see it as new.
    answer([
      item(30, 7, { message: 'Venda pendente', created_at: '2025-03-07T14:27:10Z' }),
      item(31, 7, { message: 'Pagamento confirmado', created_at: '2025-03-07T14:27:55Z' }),
    ]);
    await service().runCheck();
    expect(fakes.shade.posted.map((p) => [p.id, p.text])).toEqual([[31, 'Pagamento confirmado']]);
    expect(await stored()).toEqual(['30', '31']);
  });

  it('skips items already shown or read; the last-id mark is the highest new id', async () => {
    await fakes.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, ['40']);
    // Id 40 is stored and 41 is read, so only 39 is new; its `read: null` counts as unread. The
    // mark becomes 39 even though the answer holds higher ids.
    answer([item(40, 1), item(41, 2, { read: true }), item(39, 3, { read: null })]);
    await service().runCheck();
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([39]);
    expect(await lastId()).toBe(39);
  });

  it.each([
    ['no stored token', async () => fakes.prefs.remove('auth_token')],
    ['an empty stored token', async () => fakes.prefs.setString('auth_token', '')],
  ])('with %s makes no request', async (_, arrange) => {
    await arrange();
    await service().runCheck();
    expect(server.requests).toEqual([]);
  });

  it.each([401, 500, 204])('ends quietly on an answer %i: no log line, store untouched', async (status) => {
    answer([item(1, 1)], status);
    await service().runCheck();
    expect(capturedLogs()).toEqual([]);
    expect(await stored()).toBeNull();
    expect(fakes.shade.posted).toEqual([]);
  });

  it('logs a refused connection as "⚠️ Erro BG: " and posts nothing', async () => {
    BackgroundNotificationService.resetForTests({ baseUrl: `${await refusedOrigin()}/api` });
    await service().runCheck();
    // The pattern is anchored only at the start, leaving room for whatever detail follows the
    // fetch error.
    expect(capturedLogs()).toEqual([expect.stringMatching(/^⚠️ Erro BG: TypeError: fetch failed/)]);
  });

  it('logs a body that is not JSON without quoting any of it', async () => {
    server.on('GET', '/notifications', {
      status: 200,
      body: `<html>sessão ${TOKEN}</html>`,
      headers: { 'Content-Type': 'text/html' },
    });
    await service().runCheck();
    expect(capturedLogs()).toEqual(['⚠️ Erro BG: Exception: Erro ao processar resposta do servidor']);
    expect(fakes.shade.posted).toEqual([]);
  });

  it('skips an item whose id is not an integer with a log line, and posts the others', async () => {
    // 1.5 has the right JavaScript type but is not an integer, so the log says `number`.
    answer([item(8, 1), { ...item(7, 2), id: 1.5 }, item(6, 3)]);
    await service().runCheck();
    expect(capturedLogs()).toEqual(['⚠️ Notificação ignorada: id inválido (number)']);
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([8, 6]);
  });

  // These bodies parse without error, so a check on the parsed value's shape has to reject them,
  // with the same message as for invalid JSON.
  it.each([
    ['a list', '[{"id": 1}]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('logs a 200 answer that is JSON but %s, not an object', async (_kind, body) => {
    server.on('GET', '/notifications', {
      status: 200,
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    await service().runCheck();
    expect(capturedLogs()).toEqual(['⚠️ Erro BG: Exception: Erro ao processar resposta do servidor']);
    expect(fakes.shade.posted).toEqual([]);
  });

  it('keeps the ids when posting fails, so the event is not posted again', async () => {
    answer([item(50, 1)]);
    fakes.shade.failPostWith = new Error('shade unavailable');
    await service().runCheck();
    expect(capturedLogs()).toEqual(['⚠️ Erro BG: Error: shade unavailable']);
    // Posting works again for the second run, so an empty shade proves that id 50 was skipped as
    // stored. Ids are therefore saved before posting: a failed post is lost rather than repeated.
    fakes.shade.failPostWith = null;
    await service().runCheck();
    expect(fakes.shade.posted).toEqual([]);
    expect(await stored()).toEqual(['50']);
  });

  it('gives up on a backend that does not answer in time, with the time-out in the log', async () => {
    expect(BACKGROUND_TIMEOUT_MS).toBe(20_000);
    BackgroundNotificationService.resetForTests({ baseUrl: server.apiBaseUrl, timeoutMs: 300 });
    server.hang('GET', '/notifications');
    const started = Date.now();
    await service().runCheck();
    // The bound is far above the 300 ms limit, to tolerate a slow machine, yet far below the
    // 20-second default, so it also shows that the override took effect.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(capturedLogs()).toEqual(['⚠️ Erro BG: Exception: Tempo de conexão esgotado']);
  });
});
