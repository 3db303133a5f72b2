/*
 * Checks how raw notification items become records and lists, covering field fallbacks, id
 * validation, skipped elements, read state, ordering and the local time stamp. Two levels of
 * strictness are pinned. Building a single record throws on a bad id, while reading a list drops
 * the bad element, logs only the kind of its value and keeps the rest. A list that is not an array
 * still fails as a whole.
 */
import { capturedLogs } from '../../../test/log_capture';
import {
  AppNotification,
  highestId,
  isRead,
  localIsoDateTime,
  readNotificationId,
  readNotificationItems,
  sortByIdDescending,
} from './app_notification';

describe('AppNotification.fromJson', () => {
  // Months count from 0, so 2 is March. The 42 milliseconds must come out padded, as `.042`.
  const now = new Date(2025, 2, 7, 9, 5, 3, 42);

  it('takes every field the backend sends, keeping the raw type', () => {
    const n = AppNotification.fromJson({
      id: 42,
      type: 'Venda',
      title: 'Nova venda',
      message: 'Curso X vendido',
      created_at: '2025-03-07T14:27:10Z',
      read: false,
    });
    expect(n).toEqual(
      new AppNotification(42, 'Venda', 'Nova venda', 'Curso X vendido', '2025-03-07T14:27:10Z')
    );
  });

  it.each([
    ['only an id', { id: 3 }],
    ['nulls', { id: 3, type: null, title: null, message: null, created_at: null, read: null }],
    ['values that are not texts', { id: 3, type: 7, title: false, message: ['x'], created_at: {} }],
  ])('falls back for %s: system, "Notificação", empty message, the local time now', (_, json) => {
    const n = AppNotification.fromJson(json, now);
    expect([n.id, n.type, n.title, n.message, n.createdAt]).toEqual([
      3,
      'system',
      'Notificação',
      '',
      '2025-03-07T09:05:03.042',
    ]);
  });

  it('stamps an item without created_at with the current time by default', () => {
    // Needs Jest's fake timers. The default for `now` is evaluated on each call, so it sees the
    // time set here.
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59, 58, 7));
    expect(AppNotification.fromJson({ id: 1 }).createdAt).toBe('2024-12-31T23:59:58.007');
  });

  // The fallbacks apply to absent fields only. A truthiness test instead of `??` would turn the
  // empty title into "Notificação".
  it('keeps empty texts as they are', () => {
    const n = AppNotification.fromJson({ id: 5, type: '', title: '', message: '' }, now);
    expect([n.type, n.title, n.message]).toEqual(['', '', '']);
  });

  // 2 ** 53 is a whole number but not a safe one: 2 ** 53 + 1 rounds to the same value, so two ids
  // could collide.
  it.each([[{}], [{ id: null }], [{ id: '7' }], [{ id: 7.5 }], [{ id: 2 ** 53 }]])(
    'fails for %j, whose id is not an integer',
    (json) => {
      expect(() => AppNotification.fromJson(json)).toThrow('Notificação com id inválido');
    }
  );
});

describe('readNotificationId', () => {
  it.each([0, 7, -1, 2 ** 40])('accepts the integer %s', (id) => {
    expect(readNotificationId(id)).toBe(id);
  });

  it('names the kind of a bad id, never its value', () => {
    expect(() => readNotificationId('demo-token-x')).toThrow('Notificação com id inválido (string)');
  });
});

describe('readNotificationItems', () => {
  it.each([[null], [undefined], [[]]])('reads %j as no items', (data) => {
    expect(readNotificationItems(data)).toEqual([]);
  });

  it('keeps every key and the backend order', () => {
    const data = [
      { id: 2, type: 'sale', extra: 1 },
      { id: 9, read: true },
    ];
    expect(readNotificationItems(data)).toEqual(data);
  });

  it('fails the whole read on a list that is an object', () => {
    expect(() => readNotificationItems({ id: 1 })).toThrow('Lista de notificações inválida (object)');
  });

  // The bad element sits between two good ones, so getting ids 1 and 3 back shows that the loop
  // goes on after a skip rather than stopping there.
  it.each([
    ['an element that is not an object', [{ id: 1 }, 5, { id: 3 }], 'elemento inválido (number)'],
    ['an element that is a list', [{ id: 1 }, [1], { id: 3 }], 'elemento inválido (array)'],
    ['an item without an id', [{ id: 1 }, { type: 'sale' }, { id: 3 }], 'id inválido (undefined)'],
    ['an item with a text id', [{ id: 1 }, { id: 'demo-token-x' }, { id: 3 }], 'id inválido (string)'],
    ['an item with a fractional id', [{ id: 1 }, { id: 2.5 }, { id: 3 }], 'id inválido (number)'],
    [
      'an item with an id past exact integers',
      [{ id: 1 }, { id: 2 ** 53 }, { id: 3 }],
      'id inválido (number)',
    ],
  ])('skips %s with a log line and keeps the others', (_, data, reason) => {
    expect(readNotificationItems(data).map((item) => item.id)).toEqual([1, 3]);
    expect(capturedLogs()).toEqual([`⚠️ Notificação ignorada: ${reason}`]);
  });
});

describe('item helpers', () => {
  // Only the boolean `true` counts as read. The text 'true' stays unread.
  it.each([
    [{ id: 1, read: true }, true],
    [{ id: 1, read: false }, false],
    [{ id: 1, read: null }, false],
    [{ id: 1 }, false],
    [{ id: 1, read: 'true' }, false],
  ])('reads %j as read: %s', (item, read) => {
    expect(isRead(item)).toBe(read);
  });

  it('sorts newest first without touching the input, and finds the highest id', () => {
    const items = [{ id: 3 }, { id: 10 }, { id: 1 }];
    expect(sortByIdDescending(items).map((i) => i.id)).toEqual([10, 3, 1]);
    // Array sort works in place, so this fails if the helper sorts the caller's array instead of a
    // copy.
    expect(items.map((i) => i.id)).toEqual([3, 10, 1]);
    expect(highestId(items)).toBe(10);
    expect(highestId([])).toBeNull();
  });

  it('writes a local date-time with a four-digit year and milliseconds', () => {
    // Year 987 shows the padding to four digits. Years 0 to 99 would not do here, because the Date
    // constructor maps them to 1900-1999.
    expect(localIsoDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});
