/*
 * Follows backend answers from a read, through the bounded and delayed save to the preference
 * store, to a later run that draws them without a request. `device` stands for the phone and
 * outlives the runs; `run` builds a new API client and data layer over it, so what a second run
 * knows beforehand comes from the store. A test has to wait for `saved` between a read and the run
 * that should find it. The rest covers the bound on what is kept, numbers whose written form
 * matters, and the wording and state a page shows for kept answers.
 */
import type { PersistedClient } from '@tanstack/query-persist-client-core';

import { FakeApi } from '../../../test/fakes/fake_api';
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { ApiError } from '../net/api_error';
import { decodeJson } from '../format/json_text';
import type { JsonObject } from '../json/json_value';
import { ConsumerCoursesApi } from './consumer_courses_api';
import { ProducerApi } from './producer_api';
import { progressPercent } from './records/purchased_course';
import {
  boundedQueries,
  createKeptAnswersPersister,
  KEPT_ANSWERS_KEY,
  ownerBuster,
  storedUserId,
} from './kept_answers';
import { SessionQueries, type DeviceKeeping } from './session_queries';
import { OFFLINE_BANNER, updatedText, KeptState } from '../screen/kept_state';

// `saved` waits on `setTimeout`, which would never fire under a fake clock that nobody advances.
jest.useRealTimers();

const MY_COURSES = '/consumer/my-courses';
/**
 * Serves both as the default session token of a run and as the secret the persister must keep out
 * of the store.
 */
const TOKEN = 'test-token-abc123';

/**
 * Ids follow position: `coursesAnswer('Python', 'Figma')` gives Python id 1 and Figma id 2.
 */
function coursesAnswer(...names: string[]) {
  return { success: true, data: names.map((name, i) => ({ id: i + 1, name, format: 'video' })) };
}

type Query = PersistedClient['clientState']['queries'][number];

/**
 * `updatedAt` fills both time fields, so it alone sets an entry's age. Status 'error' does not
 * clear `data`: with data the entry is a good answer whose refresh failed, and with undefined a
 * read that never succeeded.
 */
function query(
  hash: string,
  updatedAt: number,
  data: unknown,
  status: 'success' | 'error' = 'success'
): Query {
  return {
    queryKey: [hash],
    queryHash: hash,
    dehydratedAt: updatedAt,
    state: {
      data,
      dataUpdatedAt: updatedAt,
      status,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureReason: null,
      fetchFailureCount: 0,
      fetchMeta: null,
      isInvalidated: false,
      fetchStatus: 'idle',
      dataUpdateCount: 1,
    },
  } as Query;
}

/** Lets the saves that follow a change reach the store. */
async function saved(): Promise<void> {
  // Twenty timer turns leave room for the asynchronous steps of a save. This relies on the write
  // delay of 0 set in `device`; a longer delay would not have passed yet.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The store and persister are shared by the runs made over the result. Null stands for no known
 * user.
 */
function device(userId: number | null) {
  const prefs = createFakePreferenceStore();
  let owner = userId;
  const keeping: DeviceKeeping = {
    persister: createKeptAnswersPersister(prefs.store, { secret: () => TOKEN, writeDelayMs: 0 }),
    ownerId: async () => owner,
  };
  return {
    prefs,
    keeping,
    // Changes what `ownerId` answers from now on, so sign in before making the run that should see
    // the new user. The persister's secret stays TOKEN whoever is signed in.
    signIn: (id: number | null) => (owner = id),
    // Reads the store's underlying data directly, so a check neither restores nor drops anything;
    // undefined means nothing is stored.
    stored: () => prefs.plain.data.get(KEPT_ANSWERS_KEY),
  };
}

/** A run of the app: its own API client and data layer over the same device. */
function run(keeping: DeviceKeeping, token: string | null = TOKEN) {
  // A new `FakeApi` has its own record of calls, so a count of requests covers this run alone.
  // Passing null as the token means signed out, whereas leaving it out gives TOKEN.
  const api = new FakeApi();
  api.token = token;
  const queries = new SessionQueries(api.asApi(), () => keeping);
  return {
    api,
    queries,
    courses: new ConsumerCoursesApi(api.asApi(), queries),
    producer: new ProducerApi(api.asApi(), queries),
  };
}

describe('the bound on kept answers', () => {
  const secret = () => TOKEN;

  it('keeps the newest answers first and drops the oldest past the count', () => {
    // Given out of order on purpose: times 1, 3 and 2 with room for two must come back as c (3),
    // then b (2), with a (1) dropped.
    const queries = [query('a', 1, 1), query('c', 3, 3), query('b', 2, 2)];
    expect(boundedQueries(queries, { maxCount: 2, secret }).map((q) => q.queryHash)).toEqual(['c', 'b']);
  });

  it('drops the oldest past the size, and never keeps a failed read', () => {
    // The two long texts alone take 1000 of the 1200 characters allowed, so the newest one and the
    // small one fit but the oldest does not. The failed read has the latest time of all, so its
    // absence cannot come from its age.
    const big = 'x'.repeat(500);
    const queries = [
      query('old', 1, big),
      query('new', 3, big),
      query('mid', 2, 'small'),
      query('bad', 4, undefined, 'error'),
    ];
    const kept = boundedQueries(queries, { maxChars: 1200, secret }).map((q) => q.queryHash);
    expect(kept).toEqual(['new', 'mid']);
  });

  it('keeps an answer whose refresh failed as its last answer, without the error', () => {
    const failed = query('courses', 5, { data: ['Python'] }, 'error');
    // Set by hand because `query` leaves `error` null whatever the status.
    failed.state.error = new Error('Sem conexão com a internet') as never;
    const [kept] = boundedQueries([failed], { secret });
    // The time stays 5, when the data was got: the failed refresh must not make the answer look
    // newer.
    expect(kept?.state).toMatchObject({ status: 'success', error: null, dataUpdatedAt: 5 });
    expect(JSON.stringify(kept)).toContain('Python');
    expect(JSON.stringify(kept)).not.toContain('Sem conexão');
  });

  it('never keeps an answer that carries the session token', () => {
    // The entry with the token is the newer one and there is ample room, so only its content can
    // rule it out; its neighbour stays.
    const queries = [query('user', 2, { token: TOKEN }), query('courses', 1, { data: [] })];
    expect(boundedQueries(queries, { secret }).map((q) => q.queryHash)).toEqual(['courses']);
  });
});

describe('answers kept on the device', () => {
  it('are drawn by the next run for the same user, with their time, and asked for again', async () => {
    const { keeping, stored } = device(7);
    const first = run(keeping);
    first.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    // Taken ahead of the read, as a lower bound for the time the kept answer reports.
    const before = Date.now();
    expect((await first.courses.myCourses())?.map((c) => c.name)).toEqual(['Python']);
    await saved();
    // The stored client carries its owner's mark, which is what a later run compares with the
    // signed-in user.
    expect(stored()).toContain(ownerBuster(7));
    expect(stored()).not.toContain(TOKEN);

    const next = run(keeping);
    const kept = await next.courses.keptMyCourses();
    expect(kept?.value.map((c) => c.name)).toEqual(['Python']);
    expect(kept!.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    // Drawing what was kept must not ask the backend, and no answer has been scripted in this run
    // yet.
    expect(next.api.calls).toEqual([]);
    // Drawn, but never taken as fresh: the next read asks the backend.
    next.api.answer('GET', MY_COURSES, coursesAnswer('Python', 'Figma'));
    expect((await next.courses.myCourses())?.map((c) => c.name)).toEqual(['Python', 'Figma']);
    expect(next.api.callsTo('GET', MY_COURSES)).toHaveLength(1);
  });

  it('a failed refresh leaves the kept answer in place', async () => {
    const { keeping } = device(7);
    const first = run(keeping);
    first.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    await first.courses.myCourses();
    await saved();
    const next = run(keeping);
    // This run's first read is the one that fails, so the restored answer has to survive a refresh
    // made before anything was drawn.
    next.api.answer('GET', MY_COURSES, ApiError.noConnection());
    await expect(next.courses.myCourses({ reload: true })).rejects.toThrow('Sem conexão com a internet');
    expect((await next.courses.keptMyCourses())?.value.map((c) => c.name)).toEqual(['Python']);
  });

  it('a failed refresh leaves the kept answer on the device for the run after', async () => {
    const { keeping } = device(7);
    const first = run(keeping);
    first.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    await first.courses.myCourses();
    await saved();
    const offline = run(keeping);
    offline.api.answer('GET', MY_COURSES, ApiError.noConnection());
    await expect(offline.courses.myCourses({ reload: true })).rejects.toThrow('Sem conexão com a internet');
    // Gives a wrong save after the failure time to overwrite the store; without this wait the
    // third run could pass merely by reading too early.
    await saved();
    const after = run(keeping);
    expect((await after.courses.keptMyCourses())?.value.map((c) => c.name)).toEqual(['Python']);
  });

  it('are not drawn for another user, and are dropped from the device when that user signs in', async () => {
    const { keeping, stored, signIn } = device(7);
    const first = run(keeping);
    first.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    await first.courses.myCourses();
    await saved();
    // Makes sure there is something to drop, or the last check of this test would prove nothing.
    expect(stored()).toBeDefined();

    signIn(8);
    const other = run(keeping, 'another-token-xyz987');
    // Must come before the check on the store: the new run first has to look at what is stored and
    // find that it belongs to user 7, not 8.
    expect(await other.courses.keptMyCourses()).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('go at sign-out, in memory and on the device', async () => {
    const { keeping, stored } = device(7);
    const first = run(keeping);
    first.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    await first.courses.myCourses();
    await saved();
    await first.queries.clear();
    expect(stored()).toBeUndefined();
    // Asked of the same run, whose memory held the answer, so both places are covered.
    expect(await first.courses.keptMyCourses()).toBeNull();
  });

  it('are neither restored nor saved without a session', async () => {
    const { keeping, stored } = device(7);
    // The device still names user 7, so the missing token alone is what prevents the save.
    const signedOut = run(keeping, null);
    signedOut.api.answer('GET', MY_COURSES, coursesAnswer('Python'));
    await signedOut.courses.myCourses();
    await saved();
    expect(stored()).toBeUndefined();
  });

  it('a stored value that is not a kept client counts as nothing kept', async () => {
    const { keeping, prefs } = device(7);
    // First valid JSON of the wrong shape, then text that does not parse. Each gets its own run,
    // so the second read cannot be answered from what the first one left in memory.
    await prefs.store.setString(KEPT_ANSWERS_KEY, '{"not":"a client"}');
    expect(await run(keeping).courses.keptMyCourses()).toBeNull();
    await prefs.store.setString(KEPT_ANSWERS_KEY, 'não é JSON');
    expect(await run(keeping).courses.keptMyCourses()).toBeNull();
  });

  // The id counts only as a number: the text "7" gives null, and so does a stored user that cannot
  // be parsed.
  it.each([
    ['{"id":7,"name":"João"}', 7],
    ['{"id":"7"}', null],
    ['não é JSON', null],
  ])('the owner of stored user %s is %p', async (text, expected) => {
    const { prefs } = device(null);
    await prefs.store.setString('user_data', text);
    expect(await storedUserId(prefs.store)).toBe(expected);
  });
});

describe('figures read as the backend wrote them', () => {
  /** The backend's text, decoded as the API client decodes it. */
  const decoded = (text: string) => decodeJson(text) as JsonObject;

  // A plain JavaScript number cannot tell 1.0 from 1, yet the two mean different things here: a
  // fraction of 1.0 shows as 100 per cent, a bare 1 as 1 per cent. Keeping just the parsed value
  // would turn a finished course into one per cent after a restart.
  it.each([
    ['1.0 (the whole course)', '1.0', 100],
    ['1 (one per cent)', '1', 1],
    ['1e0 (the whole course)', '1e0', 100],
  ])('a course progress written %s shows the same once restored', async (_what, written, percent) => {
    const { keeping } = device(7);
    const first = run(keeping);
    // Put together as text because an object literal would lose the ".0" before decoding.
    const text = `{"success":true,"data":[{"id":1,"name":"Python","format":"video","progress":${written}}]}`;
    first.api.answer('GET', MY_COURSES, decoded(text));
    const fresh = await first.courses.myCourses();
    expect(fresh?.map((c) => progressPercent(c.progress))).toEqual([percent]);
    await saved();

    const next = run(keeping);
    const kept = await next.courses.keptMyCourses();
    expect(kept?.value.map((c) => progressPercent(c.progress))).toEqual([percent]);
  });

  // A count has to be written as a whole number: 12 gives 12 sales, while 12.0 is not taken as a
  // count and gives 0, both fresh and restored.
  it.each([
    ['12.0 (not a count)', '12.0', 0],
    ['12', '12', 12],
  ])('a sales count written %s shows the same once restored', async (_what, written, count) => {
    const { keeping } = device(7);
    const first = run(keeping);
    const text = `{"success":true,"data":{"summary":{"total_sales":${written},"total_revenue":"150.00"}}}`;
    first.api.answer('GET', '/producer/analytics', decoded(text));
    expect((await first.producer.dashboardFigures())?.totals?.salesCount).toBe(count);
    await saved();

    const next = run(keeping);
    expect((await next.producer.keptDashboardFigures())?.value.totals?.salesCount).toBe(count);
  });

  it('keeps the text only of an answer it says more for, and never one carrying the token', () => {
    const secret = () => TOKEN;
    const plain = decoded('{"data":[{"progress":1}]}');
    const written = decoded('{"data":[{"progress":1.0}]}');
    // The 2.0 would call for keeping the text as well, and that text holds the token, so the whole
    // entry has to go.
    const withToken = decoded(`{"token":"${TOKEN}","n":2.0}`);
    const kept = boundedQueries(
      [query('plain', 3, plain), query('written', 2, written), query('t', 1, withToken)],
      {
        secret,
      }
    );
    // For 'written' the text takes the place of `data`, which becomes undefined; 'plain' loses
    // nothing as a value and so has no text beside it.
    expect(kept.map((q) => [q.queryHash, q.state.data, (q as { writtenAs?: string }).writtenAs])).toEqual([
      ['plain', plain, undefined],
      ['written', undefined, '{"data":[{"progress":1.0}]}'],
    ]);
  });
});

describe('saving kept answers', () => {
  it('writes a burst of changes once, the latest state, after a short wait', async () => {
    jest.useFakeTimers();
    try {
      const prefs = createFakePreferenceStore();
      const writes: string[] = [];
      // Bound before the method is replaced, so the recording version can still do the real write
      // without calling itself.
      const setString = prefs.store.setString.bind(prefs.store);
      prefs.store.setString = async (key, value) => {
        writes.push(value);
        await setString(key, value);
      };
      const persister = createKeptAnswersPersister(prefs.store, { secret: () => TOKEN, writeDelayMs: 1000 });
      const client = (n: number): PersistedClient => ({
        timestamp: n,
        buster: ownerBuster(7),
        clientState: { mutations: [], queries: [query('q', n, n)] },
      });
      // Not awaited, as the clock stands still until it is advanced below. The three saves fall
      // within one wait of 1000 ms, and the single write must carry the last of them, timestamp 3.
      void persister.persistClient(client(1));
      void persister.persistClient(client(2));
      void persister.persistClient(client(3));
      expect(writes).toEqual([]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(writes).toHaveLength(1);
      expect(JSON.parse(writes[0]!).timestamp).toBe(3);
      // Removing drops a save still waiting.
      void persister.persistClient(client(4));
      await persister.removeClient();
      await jest.advanceTimersByTimeAsync(1000);
      // Still the one earlier write: save 4 was dropped along with the stored value and must not
      // bring it back once its wait is over.
      expect(writes).toHaveLength(1);
      expect(prefs.plain.data.has(KEPT_ANSWERS_KEY)).toBe(false);
    } finally {
      // In `finally` so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('what a page says of a kept answer', () => {
  const now = new Date(2027, 0, 2, 18, 40);

  // Months count from 0, so 0 is January and 11 is December. The calendar day decides, not the
  // hours passed: 23:59 the evening before is less than 19 hours old but already shows its date,
  // while 00:00 of the same day shows the time alone.
  it.each([
    [new Date(2027, 0, 2, 9, 5), 'Atualizado às 09:05'],
    [new Date(2027, 0, 2, 0, 0), 'Atualizado às 00:00'],
    [new Date(2027, 0, 1, 23, 59), 'Atualizado em 01/01/2027 23:59'],
    [new Date(2026, 11, 2, 18, 40), 'Atualizado em 02/12/2026 18:40'],
  ])('an answer got at %p reads "%s"', (at, text) => {
    expect(updatedText(at, now)).toBe(text);
  });

  it('answers drawn together give the time of the oldest; a later drawing gives its own', () => {
    const kept = new KeptState();
    const at = (minute: number) => ({ updatedAt: new Date(2027, 0, 2, 9, minute) });
    // Null stands for a part with nothing kept and is passed over; of 09:30, 09:05 and 09:20 the
    // page gives 09:05, so that no part is older than the time shown.
    kept.drawnFromKept(at(30), null, at(5), at(20));
    expect(kept.keptAt).toEqual(at(5).updatedAt);
    // A new drawing replaces the time instead of joining the earlier ones, or 09:05 would stay.
    kept.drawnFromKept(at(40));
    expect(kept.keptAt).toEqual(at(40).updatedAt);
  });

  it('a failed refresh for want of a connection shows the banner; another failure does not', () => {
    const kept = new KeptState();
    kept.drawnFromKept({ updatedAt: new Date(2027, 0, 2, 9, 5) });
    expect(kept.refreshFailed(ApiError.noConnection())).toBe('offline');
    expect(kept.offline).toBe(true);
    // A time-out counts as lacking a connection too, so the banner stays up.
    expect(kept.refreshFailed(ApiError.timeout())).toBe('offline');
    expect(kept.refreshFailed(new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500))).toBe(
      'other'
    );
    // The server did answer with its 500, so the banner goes, but the page still shows the kept
    // data and `keptAt` keeps its time.
    expect(kept.offline).toBe(false);
    expect(kept.keptAt).toEqual(new Date(2027, 0, 2, 9, 5));
    kept.refreshed(now);
    expect([kept.keptAt, kept.offline]).toEqual([null, false]);
    // The page's own answer, left on screen by a failed refresh, is dated by when it was got.
    kept.refreshFailed(ApiError.noConnection());
    // `refreshed` cleared `keptAt` yet has to remember its moment, because the next failure turns
    // that same answer into an old one dated 18:40.
    expect(kept.keptAt).toEqual(now);
    expect(OFFLINE_BANNER).toBe('Sem conexão. A mostrar os dados guardados.');
  });
});
