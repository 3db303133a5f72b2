/*
 * Runs the data layer over a fake API client that returns prepared answers and records the calls
 * made. The cases check two things: what each method makes of a backend answer, and how many
 * requests reach the client. The counts matter because modules of one client share their kept
 * answers, so a read may be served without a request. Each case builds its own client and so
 * starts with nothing kept.
 */
import { FakeApi } from '../../../test/fakes/fake_api';
import { AppException } from '../errors';
import { backendFor } from './backend';

const ANALYTICS = '/producer/analytics';
/**
 * The query is part of the path used for both the prepared answer and the count, so a new page
 * size in the sales read must be repeated here.
 */
const SALES = '/producer/sales?per_page=1000';

function analytics(totalSales: number) {
  return {
    success: true,
    data: {
      summary: { total_sales: totalSales, total_revenue: '1500.50', total_refunds: 0 },
      sales_last_7_days: [{ date: '2024-03-18', revenue: 700 }],
    },
  };
}

const sale = { id: 1, status: 'paid', amount: 150, product_name: 'Excel', created_at: '2024-03-18 10:00:00' };

/**
 * The data layer is cached by client object, so a new fake client is what gives a case an empty
 * set of kept answers.
 */
function setUp() {
  const api = new FakeApi();
  return { api, backend: backendFor(api.asApi()) };
}

const gets = (api: FakeApi, path: string) => api.callsTo('GET', path).length;

describe('the shared reads of the seller pages', () => {
  it('asks once for the analytics that the dashboard and the sales page ask for at the same time', async () => {
    const { api, backend } = setUp();
    // The answer is held back so that the second read starts while the first request is still
    // open; an immediate answer could not show that the two share it.
    const held = api.defer('GET', ANALYTICS);
    const figures = backend.producer.dashboardFigures();
    const byDay = backend.producer.revenueByDay();
    held.resolve(analytics(12));
    expect((await figures)?.totals?.salesCount).toBe(12);
    expect([...((await byDay) ?? [])]).toEqual([['18/03', 700]]);
    expect(gets(api, ANALYTICS)).toBe(1);
  });

  it('keeps the analytics for the next page until a sale arrives', async () => {
    const { api, backend } = setUp();
    api.answer('GET', ANALYTICS, analytics(12));
    await backend.producer.dashboardFigures();
    // The prepared answer now says 13, so reading 12 below proves that the value came from the
    // kept answer.
    api.answer('GET', ANALYTICS, analytics(13));
    expect((await backend.producer.dashboardFigures())?.totals?.salesCount).toBe(12);
    expect(gets(api, ANALYTICS)).toBe(1);

    await backend.producer.saleArrived();
    expect((await backend.producer.dashboardFigures())?.totals?.salesCount).toBe(13);
    expect(gets(api, ANALYTICS)).toBe(2);
  });

  it('asks again on a refresh, whatever is kept', async () => {
    // The first read is for revenue by day and the second for the figures: a reload must pass over
    // an answer that another method left behind.
    const { api, backend } = setUp();
    api.answer('GET', ANALYTICS, analytics(12));
    await backend.producer.revenueByDay();
    api.answer('GET', ANALYTICS, analytics(13));
    expect((await backend.producer.dashboardFigures({ reload: true }))?.totals?.salesCount).toBe(13);
    expect(gets(api, ANALYTICS)).toBe(2);
  });

  it('keeps no failure: the next read asks again', async () => {
    const { api, backend } = setUp();
    // An exception given as the answer makes the request fail. The second read must then send its
    // own request, or one lost connection would keep failing later pages.
    api.answer('GET', ANALYTICS, new AppException('Sem conexão com a internet'));
    await expect(backend.producer.revenueByDay()).rejects.toThrow('Sem conexão com a internet');
    api.answer('GET', ANALYTICS, analytics(1));
    await expect(backend.producer.revenueByDay()).resolves.not.toBeNull();
    expect(gets(api, ANALYTICS)).toBe(2);
  });

  it('shares one sales list between the sales and the analytics pages, each with its records', async () => {
    const { api, backend } = setUp();
    api.answer('GET', SALES, { success: true, data: { data: [sale] } });
    // The two arguments name different pages but must not split the request: both lists come from
    // a single GET.
    const [forSales, forAnalytics] = await Promise.all([
      backend.producer.sales('sales'),
      backend.producer.sales('analytics'),
    ]);
    expect(forSales).toHaveLength(1);
    expect(forAnalytics).toHaveLength(1);
    expect(gets(api, SALES)).toBe(1);
  });

  it('starts from nothing for another session and after a sign-out', async () => {
    const { api, backend } = setUp();
    api.answer('GET', ANALYTICS, analytics(12));
    await backend.producer.dashboardFigures();
    // Only the token changes here, with no clearing, so kept answers must be tied to the session
    // they were read in. The clear further down then forces a third request under the same token.
    api.token = 'another-session-token';
    await backend.producer.dashboardFigures();
    expect(gets(api, ANALYTICS)).toBe(2);
    backend.queries.clear();
    await backend.producer.dashboardFigures();
    expect(gets(api, ANALYTICS)).toBe(3);
  });

  it('is one data layer per API client', () => {
    // One client object is held in a constant because the cache compares clients by identity, not
    // by content.
    const api = new FakeApi().asApi();
    expect(backendFor(api)).toBe(backendFor(api));
    expect(backendFor(new FakeApi().asApi())).not.toBe(backendFor(api));
  });
});

describe('the notifications reads', () => {
  const list = {
    success: true,
    data: [{ id: 3, type: 'sale', title: 'Venda', message: 'Nova venda', read: false }],
  };

  it('shares a request under way, and asks again once it has ended', async () => {
    const { api, backend } = setUp();
    api.answer('GET', '/notifications', list);
    // Unlike the analytics, the list is shared only while its request is running: two reads at
    // once make one GET, and a later read makes a second.
    const [a, b] = await Promise.all([backend.notifications.list(), backend.notifications.list()]);
    expect(a).toEqual(b);
    expect(a?.map((item) => item.id)).toEqual([3]);
    expect(gets(api, '/notifications')).toBe(1);
    await backend.notifications.list();
    expect(gets(api, '/notifications')).toBe(2);
  });

  it.each([
    ['not a success', { success: false, data: [] }],
    ['without data', { success: true, data: null }],
  ])('answers null for an answer %s', async (_name, answer) => {
    const { api, backend } = setUp();
    api.answer('GET', '/notifications', answer);
    await expect(backend.notifications.list()).resolves.toBeNull();
  });

  it('marks one and every notification read by their endpoints', async () => {
    const { api, backend } = setUp();
    api.answer('POST', '/notifications/7/read', { success: true });
    api.answer('POST', '/notifications/read-all', { success: true });
    await backend.notifications.markRead(7);
    await backend.notifications.markAllRead();
    expect(api.calls.map((c) => `${c.verb} ${c.path}`)).toEqual([
      'POST /notifications/7/read',
      'POST /notifications/read-all',
    ]);
  });
});

describe('the course and session reads', () => {
  it('gives a course answer that does not count as its message, and sends the id as one segment', async () => {
    const { api, backend } = setUp();
    // The slash in the id is encoded as %2F; left as it is, it would add a path level and reach
    // another endpoint.
    api.answer('GET', '/consumer/courses/a%2Fb', { success: false, message: 'Curso não encontrado' });
    await expect(backend.courses.courseLessons('a/b')).resolves.toEqual({ refusal: 'Curso não encontrado' });
    api.answer('GET', '/consumer/courses/9', { success: false });
    await expect(backend.courses.courseLessons('9')).resolves.toEqual({ refusal: 'Erro ao carregar' });
  });

  // A success without a usable token or user rejects, while a refusal by the backend, as in the
  // next case, resolves with signedIn false. Callers must handle both ways.
  it.each([
    [{ success: true, data: { token: '', user: { id: 1 } } }],
    [{ success: true, data: { token: 'abc', user: null } }],
  ])('refuses a sign-in answer without a token or a user', async (answer) => {
    const { api, backend } = setUp();
    api.answer('POST', '/login', answer);
    await expect(backend.session.signIn('a@b.co', 'x')).rejects.toThrow(
      'Token ou dados do usuário não encontrados'
    );
  });

  it('sends the sign-in e-mail trimmed and in lower case, and gives a refusal its text', async () => {
    const { api, backend } = setUp();
    api.answer('POST', '/login', { success: false, message: 'Credenciais inválidas' });
    await expect(backend.session.signIn('  Ana@Kavela.CO.MZ ', 'pw')).resolves.toEqual({
      signedIn: false,
      message: 'Credenciais inválidas',
    });
    expect(api.calls[0]?.body).toEqual({ email: 'ana@kavela.co.mz', password: 'pw' });
  });
});

describe('the withdrawals area', () => {
  it.each([
    ['12', '/producer/withdrawals/12/cancel'],
    ['../../user/theme', '/producer/withdrawals/..%2F..%2Fuser%2Ftheme/cancel'],
    ['a b?c', '/producer/withdrawals/a%20b%3Fc/cancel'],
  ])('cancels record %p at %p, its id one path segment', async (id, path) => {
    const { api, backend } = setUp();
    api.answer('POST', path, { success: true });
    await expect(backend.withdrawals.cancel(id)).resolves.toEqual({ accepted: true });
  });

  // Only a message with visible text becomes the refusal. Blank, numeric and absent messages give
  // null, which leaves the wording to the caller.
  it.each([
    [{ success: false, message: 'Saldo insuficiente' }, 'Saldo insuficiente'],
    [{ success: false, message: '   ' }, null],
    [{ success: false, message: 42 }, null],
    [{ success: false }, null],
  ])('gives a refused request %p the refusal %p', async (answer, refusal) => {
    const { api, backend } = setUp();
    api.answer('POST', '/producer/withdrawals', answer);
    await expect(
      backend.withdrawals.request({ amount: 600, accountId: '1', phone: '84' }, 'k-1')
    ).resolves.toEqual({
      accepted: false,
      refusal,
    });
  });

  it('sends a request with the backend names and its idempotency key', async () => {
    const { api, backend } = setUp();
    api.answer('POST', '/producer/withdrawals', { success: true });
    await backend.withdrawals.request({ amount: 600, accountId: '3', phone: '841234567' }, 'k-9');
    expect(api.calls[0]?.body).toEqual({ amount: 600, bank_account_id: '3', phone_number: '841234567' });
    // Only the header's value is compared, so this case does not pin the header's name.
    expect(Object.values(api.calls[0]?.headers ?? {})).toEqual(['k-9']);
  });

  // The first answer does carry a balance, yet it must not be read, because success is false.
  it.each([
    ['not a success', { success: false, data: { available: 1 } }],
    ['without data', { success: true, data: null }],
  ])('reads no balance from an answer %s', async (_name, answer) => {
    const { api, backend } = setUp();
    api.answer('GET', '/producer/balance', answer);
    await expect(backend.withdrawals.balance()).resolves.toBeNull();
  });
});

describe("a course's detail by its id", () => {
  const COURSE = '/consumer/courses/101';
  const detail = { name: 'Python', lessons: [{ id: 1, title: 'Uma' }] };

  it.each([
    ['a refusal', { success: false, message: 'Curso fechado' }, { refusal: 'Curso fechado' }],
    ['an answer without data', { success: true, data: null }, { refusal: 'Erro ao carregar' }],
  ])('answers %s with its message and keeps nothing', async (_what, answer, expected) => {
    const { api, backend } = setUp();
    api.answer('GET', COURSE, answer);
    expect(await backend.courses.courseLessons('101')).toEqual(expected);
    expect(await backend.courses.keptCourseLessons('101')).toBeNull();
  });

  it('keeps nothing of an answer of the wrong shape, and fails with its message', async () => {
    const { api, backend } = setUp();
    // Here modules is a text instead of a list. The read must fail before anything is kept, or the
    // bad answer would be served again later.
    api.answer('GET', COURSE, { success: true, data: { modules: 'x' } });
    await expect(backend.courses.courseDetail('101')).rejects.toThrow(
      'Erro ao processar resposta do servidor'
    );
    expect(await backend.courses.keptCourseDetail(101)).toBeNull();
  });

  it('shares one kept answer between the detail page’s own request and the lessons read', async () => {
    const { api, backend } = setUp();
    // Stores an answer without any request, under the number 101; the lessons read finds it by the
    // text '101', so both forms must lead to the same entry.
    backend.courses.keepCourseDetail(101, detail);
    const kept = await backend.courses.keptCourseLessons('101');
    // The kept detail has lessons but no modules, and they come out inside a first module.
    expect(kept?.value.modules[0]?.lessons.map((l) => l.title)).toEqual(['Uma']);
    api.answer('GET', COURSE, { success: true, data: { ...detail, name: 'Python 2' } });
    await backend.courses.courseLessons('101', { reload: true });
    expect((await backend.courses.keptCourseDetail(101))?.value.name).toBe('Python 2');
    // The single GET is the reload's: both kept reads were served without asking the backend.
    expect(gets(api, COURSE)).toBe(1);
  });
});
