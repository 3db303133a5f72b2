/*
 * Covers the answers kept per session while the query library is still loading, and how a page's
 * reader treats them. The class is imported as a type only, because each test loads its own copy
 * of the module, with no library fetched and nothing kept on the device.
 */
import type { SessionQueries as SessionQueriesClass } from './session_queries';

const KEY = ['consumer', 'course', '7'];

/** A fresh copy of the module: its query library not fetched yet. */
function freshQueries(api: { token: string | null }): SessionQueriesClass {
  let made: SessionQueriesClass | undefined;
  // The callback runs synchronously, so the variable is set before the return. The separate
  // registry resets the module-level engine that earlier tests loaded.
  jest.isolateModules(() => {
    const { SessionQueries } = jest.requireActual<typeof import('./session_queries')>('./session_queries');
    made = new SessionQueries(api, () => null);
  });
  return made!;
}

describe('answers kept before the query library is in', () => {
  it('an answer kept at once is there for the next read', async () => {
    const queries = freshQueries({ token: 'sessão-a' });
    // Returns before anything is stored; the read below waits for the same library load, whose
    // earlier callback stores the answer first.
    queries.put(KEY, { nome: 'Python' });
    expect((await queries.keptAnswer(KEY))?.value).toEqual({ nome: 'Python' });
  });

  it('an answer kept for a session that ended meanwhile is not the next session’s', async () => {
    const api = { token: 'sessão-a' as string | null };
    const queries = freshQueries(api);
    queries.put(KEY, { nome: 'Python' });
    // Changed before the load settles, so the token remembered by put no longer matches and the
    // answer is dropped.
    api.token = 'sessão-b';
    expect(await queries.keptAnswer(KEY)).toBeUndefined();
  });

  it('reads ask the backend once for two pages at once', async () => {
    const queries = freshQueries({ token: 'sessão-a' });
    // With freshMs 0 nothing counts as fresh, so a single call proves the request in flight was
    // shared.
    const fetch = jest.fn(async () => ({ cursos: 2 }));
    const [a, b] = await Promise.all([
      queries.read(KEY, fetch, { freshMs: 0 }),
      queries.read(KEY, fetch, { freshMs: 0 }),
    ]);
    expect(a).toEqual({ cursos: 2 });
    expect(b).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a kept answer read as the page takes it', () => {
  const readCount = (answer: { cursos?: unknown }) => {
    if (answer.cursos === 'x') throw new Error('not a count');
    return typeof answer.cursos === 'number' ? answer.cursos : null;
  };

  it.each([
    ['nothing kept', undefined, null],
    ['an answer the reader finds nothing in', { outro: 1 }, null],
    ['an answer the reader fails on', { cursos: 'x' }, null],
    ['an answer it reads', { cursos: 2 }, 2],
  ])('%s', async (_, kept, expected) => {
    const queries = freshQueries({ token: 'sessão-a' });
    if (kept !== undefined) queries.put(KEY, kept);
    const got = await queries.keptAs(KEY, readCount);
    expect(got?.value ?? null).toBe(expected);
    if (expected !== null) expect(got?.updatedAt).toBeInstanceOf(Date);
  });
});
