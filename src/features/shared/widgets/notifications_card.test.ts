/*
 * Tests the notifications card's state and its pure helpers without rendering anything. The
 * helpers are called with a fixed time. The state is attached to services that talk to a scripted
 * HTTP server, and the tests then compare its entries, the unread counts it reported, the requests
 * received and the log. Most of them follow one path: script the answer, load a card, act on it,
 * compare.
 */
import { capturedLogs } from '../../../../test/log_capture';
import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { servicesWith } from '../../../core/screen/services';
import type { NotificationItem } from '../../../core/services/app_notification';
import {
  _cleanTitle,
  _formatTime,
  NotificationsCardState,
  toEntry,
  type NotificationsCardProps,
} from './notifications_card';

// The loads go over real HTTP and the polling below uses setTimeout, so fake timers would leave
// both waiting.
jest.useRealTimers();
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * Months count from 0, so this is 15 March 2025 at noon, local time.
 */
const NOW = new Date(2025, 2, 15, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a time after NOW, as the future case in the table needs.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('_formatTime', () => {
  // Labels follow elapsed time rounded down, not calendar days. 5 min 59 s is still '5min atrás'.
  // 23h59 before noon falls on the previous day yet reads '23h atrás', and 47 hours is one whole
  // day, so 'Ontem', though the date is two days back. The 8-day and year-old cases show a date,
  // day first and without leading zeros. 30 February must give no label instead of rolling over
  // into March.
  it.each([
    ['nothing', null, ''],
    ['a text that is no date', 'ontem', ''],
    ['an impossible date', '2025-02-30T10:00:00Z', ''],
    ['30 seconds ago', ago(30_000), 'Agora mesmo'],
    ['a time in the future', ago(-5 * HOUR), 'Agora mesmo'],
    ['exactly one minute ago', ago(MIN), '1min atrás'],
    ['5 minutes ago', ago(5 * MIN + 59_000), '5min atrás'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59min atrás'],
    ['90 minutes ago', ago(90 * MIN), '1h atrás'],
    ['23h59 ago', ago(24 * HOUR - MIN), '23h atrás'],
    ['25 hours ago', ago(25 * HOUR), 'Ontem'],
    ['47 hours ago', ago(47 * HOUR), 'Ontem'],
    ['49 hours ago', ago(49 * HOUR), '2 dias atrás'],
    ['6 days 23 hours ago', ago(7 * DAY - HOUR), '6 dias atrás'],
    ['8 days ago, written as local time', '2025-03-07T12:00:00', '7/3/2025'],
    ['a year ago', '2024-01-05 09:30', '5/1/2024'],
  ])('labels %s (%j) as %j', (_case, createdAt, label) => {
    expect(_formatTime(createdAt, NOW)).toBe(label);
  });

  // Both texts name the same instant, 30 minutes before 08:30 UTC, so they must get the same label
  // wherever the test runs.
  it('reads a zone offset as an instant: 10:00 at +02:00 is 08:00 UTC', () => {
    const now = new Date('2025-03-07T08:30:00Z');
    expect(_formatTime('2025-03-07T10:00:00+02:00', now)).toBe('30min atrás');
    expect(_formatTime('2025-03-07T08:00:00Z', now)).toBe('30min atrás');
  });
});

describe('entries', () => {
  // Every exclamation mark goes, also one inside the title, and the outer spaces with them. A
  // title of marks alone ends up empty, like a null one.
  it.each([
    ['  Nova venda!!  ', 'Nova venda'],
    ['Olá! Bem-vindo!', 'Olá Bem-vindo'],
    ['!!!', ''],
    [null, ''],
  ])('cleans the title %j to %j', (title, cleaned) => {
    expect(_cleanTitle(title)).toBe(cleaned);
  });

  // Id 3 leads because it has the longest message, and the others follow as extras from the
  // highest id down. The entry is unread although item 2 was read: one unread item is enough.
  it('folds every item without type and time into one entry (they share one event key)', async () => {
    answerList([{ id: 1 }, { id: 2, read: true }, { id: 3, message: 'mais longa' }]);
    const card = await loadedCard(propsSpy().props);
    expect(card.items.map((e) => [e.id, e.ids_extras, e.lida])).toEqual([[3, [2, 1], false]]);
  });

  // A missing `read` counts as unread, and a missing type gets the bell that unknown types get.
  it('gives an item without fields the fallbacks', () => {
    expect(toEntry({ id: 3 }, NOW)).toEqual({
      id: 3,
      ids_extras: [],
      type_raw: '',
      created_at_raw: '',
      icon: 'bell-outline',
      color: 0xff95a5a6,
      titulo: '',
      mensagem: '',
      tempo: '',
      lida: false,
    });
  });

  // Types match by exact case: 'Sale' falls back to the bell just as the unknown 'promotion' does.
  // 'system' shares the fallback's colour but has its own icon.
  it.each([
    ['sale', 'shopping-outline', 0xff27ae60],
    ['purchase', 'check-circle-outline', 0xff27ae60],
    ['withdrawal', 'wallet-outline', 0xff2980b9],
    ['enrollment', 'account-multiple-outline', 0xff9b59b6],
    ['review', 'star-outline', 0xffe67e22],
    ['system', 'information-outline', 0xff95a5a6],
    ['Sale', 'bell-outline', 0xff95a5a6],
    ['promotion', 'bell-outline', 0xff95a5a6],
  ])('shows type %j with the icon %s in its colour', (type, icon, color) => {
    const item: NotificationItem = {
      id: 1,
      type,
      title: 'T',
      message: 'M',
      read: true,
      created_at: ago(HOUR),
    };
    expect(toEntry(item, NOW)).toMatchObject({ icon, color, type_raw: type, lida: true, tempo: '1h atrás' });
  });
});

/**
 * Keeps every reported unread count in order, so comparing `counts` checks both the values and how
 * often the card reported.
 */
function propsSpy() {
  const counts: number[] = [];
  const props: NotificationsCardProps = { onClose: jest.fn(), onUnreadChanged: (n) => counts.push(n) };
  return { props, counts };
}

/**
 * Takes data of any type, so a test can also send a list that is malformed or no list at all.
 */
function answerList(data: unknown, success = true) {
  backend.server.on('GET', '/notifications', { status: 200, body: { success, data } });
}

/**
 * Polls every 5 ms and has no limit of its own; a condition that never comes true ends in Jest's
 * test timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

/** A card shown (which starts its one load) once that load has finished. */
async function loadedCard(props: NotificationsCardProps) {
  const card = new NotificationsCardState(
    props,
    servicesWith({ api: backend.api, clock: { now: () => NOW } })
  );
  card.attach();
  // Loading must already be on when attach returns. Without this check, a load that never started
  // would let the wait below pass at once.
  expect(card.loading).toBe(true);
  await until(() => !card.loading);
  return card;
}

/**
 * Joins path and body, so one comparison covers the order of the calls and the empty JSON object
 * each of them sends.
 */
const readPaths = () =>
  backend.server.requests.filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`);

/**
 * The pending sale is unread with the shorter message, the confirmed one read with the longer. A
 * folded entry that is unread and has id 13 must therefore have drawn on both.
 */
const pendingAndConfirmed = (pendingAt: string, confirmedAt: string) => [
  {
    id: 12,
    type: 'sale',
    title: 'Venda pendente',
    message: 'Venda pendente',
    read: false,
    created_at: pendingAt,
  },
  {
    id: 13,
    type: 'sale',
    title: 'Venda confirmada!',
    message: 'Venda confirmada com sucesso',
    read: true,
    created_at: confirmedAt,
  },
];

describe('loading', () => {
  // 14:26 and 14:28 both lie between 14:25 and 14:30. Item 13 supplies id, title and message,
  // while the unread state comes from item 12. The fold counts as one unread entry, hence [1].
  it('folds a pending and a confirmed sale of one 5-minute bucket into the longer one, unread', async () => {
    answerList(pendingAndConfirmed('2025-03-07T14:26:00Z', '2025-03-07T14:28:00Z'));
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.loading).toBe(false);
    expect(card.items).toHaveLength(1);
    expect(card.items[0]).toMatchObject({
      id: 13,
      ids_extras: [12],
      titulo: 'Venda confirmada',
      mensagem: 'Venda confirmada com sucesso',
      lida: false,
      tempo: '7/3/2025',
    });
    expect(counts).toEqual([1]);
  });

  // Again two minutes apart, but 14:25 lies between them: the buckets are fixed stretches of the
  // clock, not a distance between items.
  it('keeps the two items apart when they fall in different buckets (14:24 and 14:26)', async () => {
    answerList(pendingAndConfirmed('2025-03-07T14:24:00Z', '2025-03-07T14:26:00Z'));
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items.map((e) => [e.id, e.ids_extras, e.lida])).toEqual([
      [13, [], true],
      [12, [], false],
    ]);
    expect(counts).toEqual([1]);
  });

  it('shows entries newest id first whatever order the backend sends', async () => {
    // Each item is as many hours old as its id, so id 9 is the oldest and still comes first: the
    // order follows the id, not the time. Ids 9 and 7 are read, which leaves two unread.
    answerList([5, 9, 1, 7].map((id) => ({ id, type: 'system', read: id > 5, created_at: ago(id * HOUR) })));
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items.map((e) => e.id)).toEqual([9, 7, 5, 1]);
    expect(card._naoLidas).toBe(2);
    expect(counts).toEqual([2]);
  });

  // The callback isn't called at all, not even with 0, so a listener keeps the count it had.
  it.each([
    ['success false', () => answerList([{ id: 1 }], false)],
    ['no data', () => backend.server.on('GET', '/notifications', { status: 200, body: { success: true } })],
  ])('with %s shows no entries and reports no count', async (_case, answer) => {
    answer();
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items).toEqual([]);
    expect(card.loading).toBe(false);
    expect(counts).toEqual([]);
  });

  // The text '2' is not converted to a number. The log line names the type of the id, not its
  // value.
  it('leaves out an item whose id is not an integer, with a log line, and lists the others', async () => {
    answerList([3, '2', 1].map((id) => ({ id, type: 'system', created_at: ago(Number(id) * HOUR) })));
    const { props } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items.map((e) => e.id)).toEqual([3, 1]);
    expect(capturedLogs()).toContain('⚠️ Notificação ignorada: id inválido (string)');
  });

  // Both failures end the loading and leave one log line each; the list stays empty and no count
  // is reported.
  it.each([
    [
      'a server error',
      () => backend.server.on('GET', '/notifications', { status: 500, body: '<html>erro</html>' }),
    ],
    ['data that is not a list', () => answerList({ id: 1 })],
  ])('logs %s and shows the empty state', async (_case, answer) => {
    answer();
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items).toEqual([]);
    expect(card.loading).toBe(false);
    expect(counts).toEqual([]);
    expect(
      capturedLogs().filter((l) => l.startsWith('Erro ao carregar notificacoes: Exception: '))
    ).toHaveLength(1);
  });

  // Waits until the server has seen the request and then 50 ms more for the answer to arrive.
  // Without that wait the empty list would prove nothing, as no answer could have come yet.
  it('applies nothing when the card was closed before the answer came', async () => {
    answerList([{ id: 1, read: false }]);
    const { props, counts } = propsSpy();
    const card = new NotificationsCardState(
      props,
      servicesWith({ api: backend.api, clock: { now: () => NOW } })
    );
    card.attach();
    card.detach();
    await until(() => backend.server.requests.length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(card.items).toEqual([]);
    expect(counts).toEqual([]);
  });
});

describe('marking read', () => {
  const okRead = { status: 200, body: { success: true, message: 'ok' } };

  // All three times fall in the bucket from 14:25, and item 21 has the longest message. It leads,
  // with 22 and 20 as extras in falling order, and the posts must follow that same sequence.
  it('posts the entry id first, then each folded id in order', async () => {
    answerList([
      { id: 20, type: 'sale', message: 'a', read: false, created_at: '2025-03-07T14:26:00Z' },
      {
        id: 21,
        type: 'sale',
        message: 'Pagamento confirmado',
        read: false,
        created_at: '2025-03-07T14:27:00Z',
      },
      { id: 22, type: 'sale', message: 'bb', read: true, created_at: '2025-03-07T14:28:00Z' },
    ]);
    for (const id of [20, 21, 22]) backend.server.on('POST', `/notifications/${id}/read`, okRead);
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    expect(card.items[0]).toMatchObject({ id: 21, ids_extras: [22, 20] });

    await card._marcarLida(0);
    expect(readPaths()).toEqual([
      '/notifications/21/read {}',
      '/notifications/22/read {}',
      '/notifications/20/read {}',
    ]);
    expect(card.items[0]!.lida).toBe(true);
    expect(counts).toEqual([1, 0]);
  });

  it('sends nothing for an entry that is already read', async () => {
    answerList([{ id: 4, read: true }]);
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    await card._marcarLida(0);
    expect(readPaths()).toEqual([]);
    // The single 0 comes from the load: a successful load reports its count even when nothing is
    // unread.
    expect(counts).toEqual([0]);
  });

  // In the first case the entry's own call fails and the folded id is never posted. In the second,
  // 13 succeeds and 12 fails, and the whole entry still goes back to unread.
  it.each([
    ['the entry’s own', 404, [`/notifications/13/read {}`]],
    ['a folded', 200, [`/notifications/13/read {}`, `/notifications/12/read {}`]],
  ])('reverts the entry when %s read call fails, silently', async (_case, firstStatus, paths) => {
    answerList(pendingAndConfirmed('2025-03-07T14:26:00Z', '2025-03-07T14:28:00Z'));
    backend.server.on('POST', '/notifications/13/read', {
      status: firstStatus,
      body: { success: firstStatus === 200 },
    });
    backend.server.on('POST', '/notifications/12/read', { status: 500, body: { success: false } });
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    // Remembers how many lines exist so far, so that the check at the end sees only what the
    // marking itself logged.
    const logged = capturedLogs().length;

    // Not awaited yet: the entry must show as read before the server has answered. The counts
    // trace it: 1 after the load, 0 on marking, 1 again after the revert.
    const marking = card._marcarLida(0);
    expect(card.items[0]!.lida).toBe(true);
    await marking;
    expect(readPaths()).toEqual(paths);
    expect(card.items[0]!.lida).toBe(false);
    expect(counts).toEqual([1, 0, 1]);
    expect(
      capturedLogs()
        .slice(logged)
        .some((l) => l.startsWith('Erro'))
    ).toBe(false);
  });

  // The items lie whole days apart, so they stay three entries. Two are unread after the load, and
  // one request covers them all.
  it('marks every entry read at once and reports 0', async () => {
    answerList([1, 2, 3].map((id) => ({ id, read: id === 2, created_at: ago(id * DAY) })));
    backend.server.on('POST', '/notifications/read-all', okRead);
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    await card._marcarTodasLidas();
    expect(card.items.every((e) => e.lida)).toBe(true);
    expect(counts).toEqual([2, 0]);
    expect(readPaths()).toEqual(['/notifications/read-all {}']);
  });

  // Both calls start before either request can finish, and the second is dropped. The later tap
  // sends again although all entries are read by then, so it is the running request that blocks,
  // not the state of the entries.
  it('sends "Marcar todas" once for two taps in the same tick, and again for a later tap', async () => {
    answerList([1, 2].map((id) => ({ id, read: false, created_at: ago(id * DAY) })));
    backend.server.on('POST', '/notifications/read-all', okRead);
    const { props } = propsSpy();
    const card = await loadedCard(props);
    await Promise.all([card._marcarTodasLidas(), card._marcarTodasLidas()]);
    expect(readPaths()).toEqual(['/notifications/read-all {}']);
    await card._marcarTodasLidas();
    expect(readPaths()).toEqual(['/notifications/read-all {}', '/notifications/read-all {}']);
  });

  // Unlike a failed single mark, this failure reverts nothing and is logged; the reported count
  // stays at 0.
  it('keeps the entries read when marking all fails, and logs it', async () => {
    answerList([{ id: 1, read: false }]);
    backend.server.on('POST', '/notifications/read-all', { status: 500, body: { success: false } });
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    await card._marcarTodasLidas();
    expect(card.items[0]!.lida).toBe(true);
    expect(counts).toEqual([1, 0]);
    expect(
      capturedLogs().filter((l) => l.startsWith('Erro ao marcar todas como lidas: Exception: '))
    ).toHaveLength(1);
  });

  it('does not bring back an entry as unread after "Marcar todas" ran while its own mark failed', async () => {
    answerList([{ id: 1, read: false }]);
    let failRead: () => void = () => {};
    // Holds the answer open and hands the test a function that fails it, so the single mark can be
    // made to fail after the other call has finished.
    backend.server.on('POST', '/notifications/1/read', (_req, res) => {
      failRead = () => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"success":false}');
    });
    backend.server.on('POST', '/notifications/read-all', okRead);
    const { props, counts } = propsSpy();
    const card = await loadedCard(props);
    const single = card._marcarLida(0);
    await card._marcarTodasLidas();
    // failRead does nothing until the handler has run, so the test first waits for the request to
    // reach the server.
    await until(() => backend.server.requests.some((r) => r.path === '/notifications/1/read'));
    failRead();
    await single;
    expect(card.items[0]!.lida).toBe(true);
    // 1 from the load, 0 from the single mark, 0 from marking all. A revert would have added
    // another 1 at the end.
    expect(counts).toEqual([1, 0, 0]);
  });
});
