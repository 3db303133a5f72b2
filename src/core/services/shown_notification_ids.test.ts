/*
 * Checks the stored list of notification ids that were already shown: its text form, the updates
 * that read, change and write it back, and the claiming of unread items. The tests install a fake
 * preference store through the platform registry and look at the raw JSON underneath it. Regular
 * saves sort the ids and keep the 200 largest, whereas a push only appends, so the list may be
 * unsorted or too long until the next regular save. Updates that overlap must take effect one
 * after another, which is tested first with fixed cases and then with random interleavings.
 */
import * as fc from 'fast-check';

import { createFakePreferenceStore, MemoryKeyValueStore } from '../../../test/fakes/memory_preference_store';
import { createPreferenceStore, type KeyValueStore } from '../../platform/preference_store_core';
import { resetPlatform, setPlatform } from '../../platform/registry';
import {
  LAST_NOTIFICATION_ID_KEY,
  SHOWN_NOTIFICATION_IDS_KEY,
  SHOWN_IDS_LOCK,
  ShownNotificationIds,
  isShownId,
  decodeShownIds,
  encodeShownIds,
  parseDecimalId,
  saveLastNotificationId,
} from './shown_notification_ids';

const KEY = SHOWN_NOTIFICATION_IDS_KEY;
/**
 * Both ends are included, so range(51, 250) holds exactly 200 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the stored form', () => {
  it.each([
    [
      ['5', 'x', '7'],
      [5, -1, 7],
    ],
    [null, []],
    [[], []],
    [
      ['12', '12', '3'],
      [12, 3],
    ],
    [
      [' 8 ', '+9', '-4'],
      [8, 9, -4],
    ],
    [['0x10', '', '1.5', '1e3', '99999999999999999999'], [-1]],
  ])('loads the list %j as the set %j', (stored, set) => {
    // An entry that is no plain decimal integer, or is far too large, becomes -1 instead of being
    // dropped. The five bad texts of the last row therefore collapse into the single member -1.
    expect(decodeShownIds(stored)).toEqual(new Set(set));
  });

  it.each([
    ['57', 57],
    ['  57', 57],
    ['057', 57],
    ['abc', null],
    ['', null],
    ['5.0', null],
  ])('reads the id text %j as %j', (text, id) => {
    // Unlike a bad entry in the stored list, a bad single text gives null, so a caller can tell
    // that there is nothing to record.
    expect(parseDecimalId(text)).toBe(id);
  });

  it.each([
    ['250 ids keep the 200 largest', range(1, 250), range(51, 250)],
    ['200 ids are all kept', range(1, 200), range(1, 200)],
    ['order is numeric, not by text', [10, 9, 100, -1], [-1, 9, 10, 100]],
    ['duplicates are written once', [3, 3, 1], [1, 3]],
    ['nothing stays nothing', [], []],
  ])('a save: %s', (_, ids, written) => {
    // Ids are compared as numbers: sorted as text, '10' and '100' would come before '9'.
    expect(encodeShownIds(ids)).toEqual(written.map(String));
  });
});

describe('ShownNotificationIds', () => {
  let prefs: ReturnType<typeof createFakePreferenceStore>;
  // An absent key reads as null here, which keeps "never written" apart from an empty list.
  const stored = () => JSON.parse(prefs.plain.data.get(KEY) ?? 'null') as string[] | null;
  const store = (list: string[]) => prefs.plain.data.set(KEY, JSON.stringify(list));

  beforeEach(() => {
    prefs = createFakePreferenceStore();
    setPlatform({ prefs: prefs.store });
  });
  afterEach(resetPlatform);

  it('loads nothing when the key is absent and the stored set otherwise', async () => {
    expect(await ShownNotificationIds.load()).toEqual(new Set());
    store(['5', 'x', '7']);
    expect(await ShownNotificationIds.load()).toEqual(new Set([5, -1, 7]));
  });

  it('adds to what is stored and saves sorted, keeping the 200 largest', async () => {
    store(['300', 'x', '7']);
    const set = await ShownNotificationIds.addAll(range(1, 250));
    // The stored entries count as 300, -1 and 7, and 7 is already among 1 to 250, so the union has
    // 252 members. The returned set is not capped; only the saved list loses its 52 smallest, -1
    // and 1 to 51.
    expect(set.size).toBe(252);
    expect(stored()).toEqual(range(52, 250).concat(300).map(String));
  });

  it('keeps -1 from a bad entry while the set is small', async () => {
    store(['5', 'x']);
    await ShownNotificationIds.addAll([2]);
    expect(stored()).toEqual(['-1', '2', '5']);
  });

  it.each([
    ['a new id is appended last', ['12', '40'], '57', ['12', '40', '57'], true],
    ['no stored list yet', null, '57', ['57'], true],
    ['order and size are left to the next regular save', ['40', '12'], '3', ['40', '12', '3'], true],
    ['an id already stored', ['12', '57'], '57', ['12', '57'], false],
    ['a text that is no id', ['12', '40'], 'abc', ['12', '40'], false],
    ['an empty id', ['12', '40'], '', ['12', '40'], false],
    ['no id at all', ['12', '40'], undefined, ['12', '40'], false],
  ])('a push message: %s', async (_, before, idText, after, changed) => {
    if (before) store(before);
    // The answer is true only when the id was appended; a duplicate or an unreadable id gives
    // false and leaves the list as it was.
    expect(await ShownNotificationIds.recordFromPush(idText)).toBe(changed);
    expect(stored() ?? []).toEqual(after);
  });

  it('lets a push append beyond 200 ids and the next regular save restore order and cap', async () => {
    // Ids 11 to 210 fill the list to exactly 200, so the pushed 5 becomes entry 201.
    await ShownNotificationIds.addAll(range(11, 210));
    await ShownNotificationIds.recordFromPush('5');
    expect(stored()).toHaveLength(201);
    expect(stored()?.at(-1)).toBe('5');
    // An update without new ids still rewrites the list. It sorts 5 to the front and drops it as
    // the smallest of 201.
    await ShownNotificationIds.addAll([]);
    expect(stored()).toEqual(range(11, 210).map(String));
  });

  it('loses no id when polls, the baseline and a push overlap', async () => {
    store(['1']);
    // None of the calls waits for the one before it. If each read ['1'] on its own, the last write
    // would erase the others' ids. The 30 ends up in sorted place because the regular save of 40
    // runs after the push.
    await Promise.all([
      ShownNotificationIds.addAll([10, 11]),
      ShownNotificationIds.addAll([20]),
      ShownNotificationIds.recordFromPush('30'),
      ShownNotificationIds.addAll([40]),
    ]);
    expect(stored()).toEqual(['1', '10', '11', '20', '30', '40']);
  });

  it('answers a failed write to its caller and goes on with the next update', async () => {
    const failing: KeyValueStore = {
      ...prefs.plain,
      // Object spread copies own properties only, so methods that live on a class prototype have
      // to be passed on by hand.
      getItem: (k) => prefs.plain.getItem(k),
      removeItem: (k) => prefs.plain.removeItem(k),
      setItem: jest
        .fn<Promise<void>, [string, string]>()
        .mockRejectedValueOnce(new Error('disco cheio'))
        .mockImplementation((k, v) => prefs.plain.setItem(k, v)),
    };
    setPlatform({ prefs: createPreferenceStore(failing, new MemoryKeyValueStore()) });
    // Both updates start before the failure is known, so the second has to survive a rejected
    // predecessor. Id 1 was never written, and the second update starts from the unchanged store,
    // which leaves only '2'.
    const first = ShownNotificationIds.addAll([1]);
    const second = ShownNotificationIds.addAll([2]);
    await expect(first).rejects.toThrow('disco cheio');
    await second;
    expect(stored()).toEqual(['2']);
  });

  it('stores the last-id mark as an integer', async () => {
    await saveLastNotificationId(42);
    expect(prefs.plain.data.get(LAST_NOTIFICATION_ID_KEY)).toBe('42');
    expect(await prefs.store.getInt(LAST_NOTIFICATION_ID_KEY)).toBe(42);
  });
});

describe('isShownId', () => {
  // A full set may have dropped ids at its lower end, so an id below its smallest member counts as
  // already shown: 3 against 51 to 250. A gap further up, such as 151, cannot come from the cap,
  // so that id is still new.
  const full = new Set(range(51, 250));
  it.each([
    ['a member', new Set([5, 9]), 9, true],
    ['a non-member of a set below the cap', new Set([5, 9]), 1, false],
    ['an id below the smallest member of a full set', full, 3, true],
    ['the smallest member itself', full, 51, true],
    ['an id between members of a full set', new Set([...range(51, 150), ...range(152, 251)]), 151, false],
    ['an id above a full set', full, 251, false],
  ])('counts %s as shown: %s', (_label, set, id, shown) => {
    expect(set.size <= 200).toBe(true);
    expect(isShownId(set, id)).toBe(shown);
  });
});

describe('ShownNotificationIds.claimNew', () => {
  let prefs: ReturnType<typeof createFakePreferenceStore>;
  const scope = globalThis as { navigator?: unknown };
  // One test below replaces the global navigator, so the real one is kept here and put back after
  // each test.
  const savedNavigator = scope.navigator;
  beforeEach(() => {
    prefs = createFakePreferenceStore();
    setPlatform({ prefs: prefs.store });
  });
  afterEach(() => {
    scope.navigator = savedNavigator;
    resetPlatform();
  });
  const unread = (id: number) => ({ id, read: false });

  it('claims each new id for one caller only when several claim at once', async () => {
    await prefs.store.setStringList(KEY, ['1']);
    const items = [unread(3), unread(2), { id: 4, read: true }, unread(1)];
    const claims = await Promise.all([
      ShownNotificationIds.claimNew(items),
      ShownNotificationIds.claimNew(items),
      ShownNotificationIds.claimNew(items),
    ]);
    // Id 1 is already stored and item 4 is read, so the first caller gets 3 and 2, in the order of
    // the items. The later callers find both ids saved and get nothing. The read item is not
    // recorded either.
    expect(claims.map((claimed) => claimed.map((item) => item.id))).toEqual([[3, 2], [], []]);
    expect(await prefs.store.getStringList(KEY)).toEqual(['1', '2', '3']);
  });

  it('holds the shared Web Lock while it reads and saves, where the browser has one', async () => {
    const held: string[] = [];
    let inside = false;
    scope.navigator = {
      locks: {
        async request<T>(name: string, callback: () => Promise<T>) {
          held.push(name);
          inside = true;
          try {
            // The await matters: without it the finally block would run as soon as the callback
            // returned its promise, and the write would seem to happen outside the lock.
            return await callback();
          } finally {
            inside = false;
          }
        },
      },
    };
    const setStringList = prefs.store.setStringList;
    const writesInside: boolean[] = [];
    // Wraps the real save to note whether the lock was held at the moment of writing.
    prefs.store.setStringList = async (key, value) => {
      writesInside.push(inside);
      return setStringList(key, value);
    };
    expect((await ShownNotificationIds.claimNew([unread(7)])).map((item) => item.id)).toEqual([7]);
    expect(held).toEqual([SHOWN_IDS_LOCK]);
    expect(writesInside).toEqual([true]);
  });
});

type Op = { kind: 'add'; ids: number[] } | { kind: 'push'; idText: string } | { kind: 'load' };

/**
 * The small id range makes operations collide often, while up to 120 ids per add and up to 220
 * initial entries push lists past the cap.
 */
const idArb = fc.integer({ min: 0, max: 400 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), ids: fc.array(idArb, { maxLength: 120 }) }),
  fc.record({
    kind: fc.constant('push' as const),
    idText: fc.oneof(idArb.map(String), fc.constantFrom('abc', '')),
  }),
  fc.record({ kind: fc.constant('load' as const) })
);

describe('ShownNotificationIds under random interleavings', () => {
  afterEach(resetPlatform);

  it('keeps every regular save sorted, capped and holding the largest ids of finished updates', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.oneof(idArb.map(String), fc.constant('x')), { maxLength: 220 }),
        fc.array(opArb, { minLength: 1, maxLength: 8 }),
        async (s, initial, ops) => {
          const mem = new MemoryKeyValueStore();
          if (initial.length > 0) mem.data.set(KEY, JSON.stringify(initial));
          // Every store access yields to the scheduler, which picks the order they complete in.
          const writes: { list: string[]; finishedBefore: Set<number> }[] = [];
          const finished = new Set<number>();
          // Starts with the ids already stored, where an 'x' counts as -1, because updates must
          // not lose those either.
          const finishedIds = new Set<number>(decodeShownIds(initial));
          const scheduled: KeyValueStore = {
            getItem: async (k) => {
              await s.schedule(Promise.resolve(), 'get');
              return mem.getItem(k);
            },
            setItem: async (k, v) => {
              await s.schedule(Promise.resolve(), 'set');
              // The finished ids are copied because that set keeps growing; each write is judged
              // only by what had finished when it landed.
              writes.push({ list: JSON.parse(v) as string[], finishedBefore: new Set(finishedIds) });
              return mem.setItem(k, v);
            },
            removeItem: (k) => mem.removeItem(k),
          };
          setPlatform({ prefs: createPreferenceStore(scheduled, new MemoryKeyValueStore()) });

          const idsOf = (op: Op): number[] => {
            if (op.kind === 'add') return op.ids;
            if (op.kind === 'push') {
              const id = parseDecimalId(op.idText);
              return id === null ? [] : [id];
            }
            return [];
          };
          const running = ops.map((op, index) => {
            const done =
              op.kind === 'add'
                ? ShownNotificationIds.addAll(op.ids)
                : op.kind === 'push'
                  ? ShownNotificationIds.recordFromPush(op.idText)
                  : ShownNotificationIds.load();
            // Ids count as finished only once their operation has resolved, so a concurrent write
            // is not blamed for lacking them.
            return done.then(() => {
              finished.add(index);
              for (const id of idsOf(op)) finishedIds.add(id);
            });
          });
          // Store accesses complete only when the scheduler releases them, so it has to run before
          // the operations are awaited; the other order would hang.
          await s.waitIdle();
          await Promise.all(running);

          const pushTexts = new Set(ops.flatMap((op) => (op.kind === 'push' ? idsOf(op).map(String) : [])));
          let previous = initial;
          for (const { list, finishedBefore } of writes) {
            // A write that repeats the previous list and adds one pushed id at the end is taken as
            // a push append. It is exempt from the order and cap checks below, but still becomes
            // the list the next write is compared with.
            const isPushAppend =
              list.length === previous.length + 1 &&
              pushTexts.has(list.at(-1) as string) &&
              previous.every((text, i) => list[i] === text);
            previous = list;
            if (isPushAppend) continue;
            const numbers = list.map(Number);
            expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
            expect(new Set(numbers).size).toBe(numbers.length);
            expect(numbers.length).toBeLessThanOrEqual(200);
            const smallest = numbers[0] ?? Infinity;
            for (const id of finishedBefore) {
              if (!numbers.includes(id)) {
                // A finished id may be missing only if the cap pushed it out: the list is full and
                // even its smallest id is larger.
                expect(numbers.length === 200 && smallest > id).toBe(true);
              }
            }
          }

          // A last regular save holds exactly the 200 largest of everything ever written.
          const last = ShownNotificationIds.addAll([]);
          await s.waitIdle();
          await last;
          const everything = [...decodeShownIds(initial), ...ops.flatMap(idsOf)];
          // Dropping ids along the way cannot change this result, since an id is dropped only when
          // 200 larger ones are kept.
          expect(JSON.parse(mem.data.get(KEY) ?? '[]')).toEqual(encodeShownIds(everything));
          expect(finished.size).toBe(ops.length);
        }
      ),
      { numRuns: 200 }
    );
  });
});
