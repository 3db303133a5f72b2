/*
 * Pins down how notifications that report the same event are folded into one, for the poller, the
 * background check and the card. An event key joins a type with a piece of the creation time, and
 * `groupEvents` merges the items whose keys agree. The three callers differ in how they read the
 * type, how coarse the time is, the order of the walk and which item survives a merge. Ids stand
 * for whole items in most expectations, so a comparison checks both the choice and the order.
 */
import type { NotificationItem } from './app_notification';
import {
  backgroundEventKey,
  cardEventKey,
  cardTimeBucket,
  groupEvents,
  groupForBackground,
  groupForCard,
  groupForPoller,
  parseDateTimeFields,
  pollerEventKey,
  selectNewItems,
  type CardGroupFields,
} from './notification_grouping';

/**
 * Fields that are not passed stay absent rather than null, which lets the tests tell the two
 * apart.
 */
const item = (id: number, fields: Record<string, unknown> = {}): NotificationItem => ({ id, ...fields });
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('groupEvents', () => {
  // a2 takes the slot of a1 and b2 that of b1, while c1 stays third. Removing and re-adding a
  // replaced key would give a2, c1, b2 instead.
  it('keeps the first position of a key when its value is replaced', () => {
    const result = groupEvents(['a1', 'b1', 'a2', 'c1', 'b2'], {
      keyOf: (s) => s[0] as string,
      first: (s) => s,
      merge: (_stored, next) => next,
    });
    expect(result).toEqual(['a2', 'b2', 'c1']);
  });
});

describe('event keys of the poller and the background check', () => {
  // The poller maps the raw type to a kind, so "Venda_Pendente" becomes sale and the unmapped
  // "purchase" becomes system. The background check only lowercases it. An empty type shows the
  // difference again: system for the poller, but an empty text for the background check, which
  // uses system for null or absent types. Seconds are cut from the time, and a shorter text such
  // as "ontem" stays whole.
  it.each([
    [{ type: 'sale', created_at: '2025-03-07T14:27:10Z' }, 'sale|2025-03-07T14:27', 'sale|2025-03-07T14:27'],
    [
      { type: 'Venda_Pendente', created_at: '2025-03-07T14:27:55Z' },
      'sale|2025-03-07T14:27',
      'venda_pendente|2025-03-07T14:27',
    ],
    [{ type: 'purchase', created_at: '2025-03-07' }, 'system|2025-03-07', 'purchase|2025-03-07'],
    [{ type: null, created_at: null }, 'system|', 'system|'],
    [{}, 'system|', 'system|'],
    [{ type: '', created_at: '2025-03-07T14:27' }, 'system|2025-03-07T14:27', '|2025-03-07T14:27'],
    [{ type: 'SAQUE', created_at: 'ontem' }, 'withdrawal|ontem', 'saque|ontem'],
  ])('%j: poller %j, background %j', (fields, poller, background) => {
    expect(pollerEventKey(item(1, fields))).toBe(poller);
    expect(backgroundEventKey(item(1, fields))).toBe(background);
  });
});

describe('groupForPoller', () => {
  // Both types map to the kind sale and both times fall in 14:27. Neither message has a success
  // word, so the higher id 3, visited first, stays.
  it('folds a sale and a pending sale of one minute into one', () => {
    const items = [
      item(2, { type: 'sale', created_at: '2025-03-07T14:27:10Z', message: 'Nova venda' }),
      item(3, { type: 'sale_pending', created_at: '2025-03-07T14:27:55Z', message: 'Venda pendente' }),
    ];
    expect(ids(groupForPoller(items))).toEqual([3]);
  });

  it('presents the older item of an event when only it reports a confirmed payment', () => {
    const items = [
      item(11, { type: 'sale', created_at: '2025-03-07T14:27:30Z', message: 'Venda pendente' }),
      item(10, { type: 'sale', created_at: '2025-03-07T14:27:10Z', message: 'Pagamento confirmado' }),
    ];
    expect(ids(groupForPoller(items))).toEqual([10]);
    // The walk is newest first whatever order the caller hands in.
    expect(ids(groupForPoller([...items].reverse()))).toEqual([10]);
  });

  // The outcome follows the older item, which is visited second. Without a success word it leaves
  // 11 in place; with one it takes over, even when 11 reports success as well.
  it.each([
    ['neither reports success: the newest stays', ['Venda pendente', 'Venda registada'], 11],
    ['both report success: the older replaces the newest', ['Pagamento confirmado', 'Pedido pago'], 10],
    ['a null message is no success', [null, 'Venda registada'], 11],
  ])('of two items of one event, %s', (_, [newer, older], chosen) => {
    const items = [
      item(11, { type: 'sale', created_at: '2025-03-07T14:27:30Z', message: newer }),
      item(10, { type: 'sale', created_at: '2025-03-07T14:27:10Z', message: older }),
    ];
    expect(ids(groupForPoller(items))).toEqual([chosen]);
  });

  // Newest means the highest id, not the latest time: item 4 comes first although its 14:25 is the
  // earliest. Items 2 and 3 share a minute and are kept apart by their kind alone.
  it('keeps items of different minutes or kinds apart, newest event first', () => {
    const items = [
      item(1, { type: 'sale', created_at: '2025-03-07T14:29:00Z' }),
      item(2, { type: 'sale', created_at: '2025-03-07T14:31:00Z' }),
      item(3, { type: 'withdrawal', created_at: '2025-03-07T14:31:00Z' }),
      item(4, { type: 'sale', created_at: '2025-03-07T14:25:00Z' }),
    ];
    expect(ids(groupForPoller(items))).toEqual([4, 3, 2, 1]);
  });

  // Item 28 has the key of 30 and a success word, so it moves into the first slot, ahead of 29.
  // The result is therefore not sorted by id.
  it('keeps an event where it first appeared when a later item replaces it', () => {
    const items = [
      item(30, { type: 'sale', created_at: '2025-03-07T14:27:30Z', message: 'Venda pendente' }),
      item(29, { type: 'review', created_at: '2025-03-07T14:27:20Z' }),
      item(28, { type: 'sale', created_at: '2025-03-07T14:27:10Z', message: 'Venda confirmada' }),
    ];
    expect(ids(groupForPoller(items))).toEqual([28, 29]);
  });
});

describe('groupForBackground', () => {
  // The keys start with "sale" and "sale_pending". The ids also come back in input order, where
  // the poller would put 3 first.
  it('keeps a sale and a pending sale of one minute apart, as their raw types differ', () => {
    const items = [
      item(2, { type: 'sale', created_at: '2025-03-07T14:27:10Z' }),
      item(3, { type: 'sale_pending', created_at: '2025-03-07T14:27:55Z' }),
    ];
    expect(ids(groupForBackground(items))).toEqual([2, 3]);
  });

  // Item 5 is met first and stays, although 9 has the higher id, because 9 brings no success word.
  it('walks in the order given and folds types that differ only in case', () => {
    const items = [
      item(5, { type: 'Sale', created_at: '2025-03-07T14:27:10Z', message: 'Venda pendente' }),
      item(9, { type: 'sale', created_at: '2025-03-07T14:27:50Z', message: 'Venda pendente' }),
      item(7, { type: 'review', created_at: '2025-03-07T14:28:00Z' }),
    ];
    expect(ids(groupForBackground(items))).toEqual([5, 7]);
  });

  // Item 6 replaces 5 through "confirmada"; item 4 comes later but has no success word, so it
  // cannot displace 6.
  it('lets a later item with a success word replace the stored one', () => {
    const items = [
      item(5, { type: 'sale', created_at: '2025-03-07T14:27:10Z', message: 'Venda pendente' }),
      item(6, { type: 'sale', created_at: '2025-03-07T14:27:50Z', message: 'Venda confirmada' }),
      item(4, { type: 'sale', created_at: '2025-03-07T14:27:55Z', message: 'Outra nota' }),
    ];
    expect(ids(groupForBackground(items))).toEqual([6]);
  });

  it('folds items without a type into "system"', () => {
    const items = [item(1, { created_at: 'x' }), item(2, { type: 'SYSTEM', created_at: 'x' })];
    expect(ids(groupForBackground(items))).toEqual([1]);
  });
});

describe('selectNewItems', () => {
  // Only `read: true` counts as read; absent, null and false are all unread. Item 6 goes because
  // its id is in the set, and -1 matches no item.
  it('drops items already shown and items already read, keeping the order', () => {
    const items = [
      item(9),
      item(8, { read: true }),
      item(7, { read: null }),
      item(6),
      item(5, { read: false }),
    ];
    expect(ids(selectNewItems(items, new Set([6, -1])))).toEqual([9, 7, 5]);
  });
});

describe('parseDateTimeFields', () => {
  // Months count from 1, and a missing time reads as 0:00. With +02:00, 14:27 becomes 12:27; with
  // -0130, 23:50 becomes 1:20 on the next day. 30 February 2025 is two days past the 28th, hence 2
  // March. Year 99 has to stay 99, although the JavaScript Date constructor reads the years 0 to
  // 99 as 1900 to 1999.
  it.each([
    ['2025-03-07T14:27:10Z', [2025, 3, 7, 14, 27]],
    ['2025-03-07T14:27:10.123456Z', [2025, 3, 7, 14, 27]],
    ['2025-03-07T14:27:59.999999', [2025, 3, 7, 14, 27]],
    ['2025-03-07 14:27', [2025, 3, 7, 14, 27]],
    ['20250307T142710', [2025, 3, 7, 14, 27]],
    ['2025-03-07', [2025, 3, 7, 0, 0]],
    ['2025-03-07T14', [2025, 3, 7, 14, 0]],
    // With an offset: the UTC clock of that instant, not the device's local time.
    ['2025-03-07T14:27:10+02:00', [2025, 3, 7, 12, 27]],
    ['2025-03-07T23:50:00-0130', [2025, 3, 8, 1, 20]],
    ['2025-03-07T14:27:10 Z', [2025, 3, 7, 14, 27]],
    // Out-of-range fields roll over.
    ['2025-02-30T10:00', [2025, 3, 2, 10, 0]],
    ['0099-01-01T00:00', [99, 1, 1, 0, 0]],
  ])('reads %j as year, month, day, hour, minute %j', (text, fields) => {
    const f = parseDateTimeFields(text);
    // The guard passes a null result on to the comparison, so a text that does not parse fails as
    // a mismatch instead of a property access on null.
    expect(f && [f.year, f.month, f.day, f.hour, f.minute]).toEqual(fields);
  });

  // Month and day need two digits, and a leading space is refused although one before the final Z
  // is accepted.
  it.each([
    'ontem',
    '',
    '2025-3-7 14:27',
    '2025-03-07T14:27:10ZZ',
    ' 2025-03-07',
    '07/03/2025 14:27',
    '999999-01-01',
  ])('does not parse %j', (text) => {
    expect(parseDateTimeFields(text)).toBeNull();
  });
});

describe('cardTimeBucket', () => {
  // The minute is rounded down to a multiple of five, so 27 and 29 give 25 while 30 opens the next
  // bucket. The numbers carry no leading zeros: 04:04 ends in 4-0. A text that is no date serves
  // as its own bucket, with a long one cut at the end.
  it.each([
    ['2025-03-07T14:27:10Z', '2025-3-7-14-25'],
    ['2025-03-07T14:25:00Z', '2025-3-7-14-25'],
    ['2025-03-07T14:29:59Z', '2025-3-7-14-25'],
    ['2025-03-07T14:30:00Z', '2025-3-7-14-30'],
    ['2025-11-17T04:04:00', '2025-11-17-4-0'],
    ['ontem', 'ontem'],
    ['', ''],
    ['há duas horas atrás', 'há duas horas a'],
  ])('puts %j in the bucket %j', (text, bucket) => {
    expect(cardTimeBucket(text)).toBe(bucket);
  });
});

/**
 * `titulo` is not a grouping field. As it is built from the id, it shows whose record survived a
 * merge.
 */
type Entry = CardGroupFields & { titulo: string };

const entry = (
  id: number,
  mensagem: string | null,
  lida: boolean,
  created: string,
  type = 'sale'
): Entry => ({
  id,
  ids_extras: [],
  type_raw: type,
  created_at_raw: created,
  mensagem,
  lida,
  titulo: `t${id}`,
});

describe('groupForCard', () => {
  it('keys an unparsable date by its cut text', () => {
    expect(cardEventKey(entry(1, '', false, 'ontem'))).toBe('sale|ontem');
  });

  // Minutes 26 and 28 share bucket 25. The confirmed entry has the longer message and is kept,
  // takes up id 12, and becomes unread because the pending one was.
  it('folds a pending and a confirmed sale of one bucket into the longer, unread entry', () => {
    const pending = entry(12, 'Venda pendente', false, '2025-03-07T14:26:00Z');
    const confirmed = entry(13, 'Venda confirmada com sucesso', true, '2025-03-07T14:28:00Z');
    const [only, ...rest] = groupForCard([pending, confirmed]);
    expect(rest).toEqual([]);
    expect(only).toEqual({ ...confirmed, ids_extras: [12], lida: false });
  });

  // The borders are fixed, so distance does not decide: 14:24 and 14:26 are split, while 14:25 and
  // 14:29, twice as far apart, fold together.
  it.each([
    [
      '14:24 and 14:26 fall in buckets 20 and 25',
      '2025-03-07T14:24:00Z',
      '2025-03-07T14:26:00Z',
      [[13], [12]],
    ],
    [
      '14:29 and 14:31 fall in buckets 25 and 30',
      '2025-03-07T14:29:00Z',
      '2025-03-07T14:31:00Z',
      [[13], [12]],
    ],
    ['14:25 and 14:29 share bucket 25', '2025-03-07T14:25:00Z', '2025-03-07T14:29:00Z', [[13, 12]]],
  ])('%s', (_, older, newer, groups) => {
    const result = groupForCard([entry(12, 'Venda', false, older), entry(13, 'Venda paga', false, newer)]);
    expect(result.map((e) => [e.id, ...e.ids_extras])).toEqual(groups);
  });

  // The walk starts at the highest id, 21. "abc" is only as long as "xyz" and a null message is
  // not longer either, so 21 stays and gathers 20 and then 19. The unread 19 makes the whole entry
  // unread.
  it('keeps the stored entry when the newcomer is not strictly longer, gathering its id', () => {
    const result = groupForCard([
      entry(20, 'abc', true, '2025-03-07T14:26:00Z'),
      entry(21, 'xyz', true, '2025-03-07T14:27:00Z'),
      entry(19, null, false, '2025-03-07T14:28:00Z'),
    ]);
    expect(result).toEqual([{ ...entry(21, 'xyz', false, '2025-03-07T14:27:00Z'), ids_extras: [20, 19] }]);
  });

  // Entry 3 gives way to 2, which takes over id 3, and 2 gives way to 1, which takes over both.
  // The ids are listed in the order in which they were visited.
  it('hands the gathered ids to a longer newcomer and keeps the read state when all are read', () => {
    const result = groupForCard([
      entry(3, 'a', true, '2025-03-07T14:26:00Z'),
      entry(2, 'bb', true, '2025-03-07T14:27:00Z'),
      entry(1, 'ccc', true, '2025-03-07T14:28:00Z'),
    ]);
    expect(result.map((e) => [e.id, e.ids_extras, e.lida, e.titulo])).toEqual([[1, [3, 2], true, 't1']]);
  });

  it('separates raw types, even when they differ only in case, and leaves the input untouched', () => {
    const input = [
      entry(2, 'x', false, '2025-03-07T14:26:00Z', 'sale'),
      entry(1, 'x', false, '2025-03-07T14:26:00Z', 'Sale'),
      entry(3, 'x', false, '2025-03-07T14:26:00Z', 'sale'),
    ];
    // The 99 is missing from the result below: a merge gathers the entry's own id, not the extras
    // it brought along.
    input[0] = { ...input[0]!, ids_extras: [99] };
    // Kept as text because a second reference to `input` would change along with it and hide a
    // mutation.
    const snapshot = JSON.stringify(input);
    const result = groupForCard(input);
    expect(result.map((e) => [e.id, ...e.ids_extras])).toEqual([[3, 2], [1]]);
    expect(JSON.stringify(input)).toBe(snapshot);
  });
});
