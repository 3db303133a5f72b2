/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildProductRecords } from '../../src/core/api/records/products';
import { buildSaleRecords } from '../../src/core/api/records/sale_records';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { SEEDED_SALES } from '../seed/sales';
import { httpRequest } from '../test_http';

// The tests talk to a listening server over HTTP and compare its dates with the current clock, so
// they need real timers whatever the Jest configuration selects.
jest.useRealTimers();

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base = '';

// Each test gets its own server and store, so a sale added by one cannot change the counts in
// another. The simulator is off because the exact totals below would shift if it added sales.
beforeEach(async () => {
  app = buildServer({ simulator: false });
  // Port 0 lets the system choose a free port, and listen returns the resulting address, which the
  // helpers use as their base.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Parses the body whatever the status, so refusals can be checked too; a body that is not JSON
 * throws. Without a token no Authorization header is sent.
 */
async function get(path: string, token?: string): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await httpRequest(base, 'GET', path, { headers });
  return { status: res.status, body: JSON.parse(res.text) as Json };
}

/**
 * Returns the session token from the envelope's data. If a refused login carries no data, reading
 * the token throws and the test stops here.
 */
async function login(email: string): Promise<string> {
  const res = await httpRequest(base, 'POST', '/api/login', {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'kavela123' }),
  });
  return ((JSON.parse(res.text) as Json).data as Json).token as string;
}

/**
 * Asks for 1000 rows, the route's largest page, to get the whole seeded list at once. It logs in
 * on each call, so it does not rely on a token from before a reset. The outer data is the
 * envelope's, the inner one holds the page's rows.
 */
async function anaSales(): Promise<Json[]> {
  const { body } = await get('/api/producer/sales?per_page=1000', await login('ana@kavela.co.mz'));
  return (body.data as Json).data as Json[];
}

const DAY_MS = 86_400_000;

describe('producer routes', () => {
  it.each(['/api/producer/analytics', '/api/producer/sales?per_page=1000', '/api/producer/products'])(
    '%s refuses a request without a session',
    async (path) => {
      const { status, body } = await get(path);
      expect(status).toBe(401);
      expect(body).toEqual({ success: false, message: 'Não autenticado.' });
    }
  );

  it('lists every seeded sale of the producer in one page, newest first, within the last 30 days', async () => {
    // Taken before the request, so it is an upper limit for the seeded dates: none may lie in the
    // future.
    const before = Date.now();
    const { status, body } = await get('/api/producer/sales?per_page=1000', await login('ana@kavela.co.mz'));
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const page = body.data as Json;
    expect(page).toMatchObject({ current_page: 1, per_page: 1000, total: SEEDED_SALES, last_page: 1 });
    const sales = page.data as Json[];
    expect(sales).toHaveLength(SEEDED_SALES);
    // Dates without a zone are read as UTC: "D 10:00:00" becomes "DT10:00:00Z". Otherwise they
    // would be parsed in the machine's own zone and the order could differ between machines. Dates
    // with Z or a + offset keep their own zone.
    const instants = sales.map((s) =>
      Date.parse(String(s.created_at).replace(' ', 'T') + (/[Z+]/.test(String(s.created_at)) ? '' : 'Z'))
    );
    for (const at of instants) {
      expect(at).toBeLessThanOrEqual(before);
      expect(at).toBeGreaterThan(before - 30 * DAY_MS);
    }
    // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...instants].sort((a, b) => b - a)).toEqual(instants);
  });

  it('sends the status, gateway, phone and date spellings the app must read', async () => {
    const sales = await anaSales();
    // Takes the sale's own status first, then the one inside its order. The null expected below
    // therefore stands for a sale with neither.
    const statuses = new Set(
      sales.map((s) => s.order_status ?? (s.order as Json | undefined)?.status ?? null)
    );
    // arrayContaining asks that each listed spelling occurs at least once; further spellings would
    // not fail it.
    expect([...statuses]).toEqual(
      expect.arrayContaining([
        'paid',
        'PAID',
        'completed',
        'Completed',
        'failed',
        'cancelled',
        'Cancelled',
        'canceled',
        'pending',
        'processing',
        'Refunded',
        null,
      ])
    );
    const gateways = new Set(sales.map((s) => s.gateway));
    // Empty, null and undefined are separate cases here: undefined means the key was absent from
    // the JSON.
    expect([...gateways]).toEqual(
      expect.arrayContaining([
        'mpesa',
        'MPESA',
        'emola',
        'mkesh',
        'visa',
        'Mastercard',
        'M-Pesa',
        '',
        null,
        undefined,
      ])
    );
    const msisdns = sales.map((s) => s.msisdn);
    // The patterns are anchored, so each accepts one way of writing the number: bare, with 258,
    // with 258 and spaces, and with +258. The remaining values are blank, too short, null or
    // absent.
    expect(msisdns).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^8\d{8}$/),
        expect.stringMatching(/^2588\d{8}$/),
        expect.stringMatching(/^258 8\d \d{3} \d{4}$/),
        expect.stringMatching(/^\+2588\d{8}$/),
        '  ',
        '',
        '8',
        null,
        undefined,
      ])
    );
    // Some sales have no order and carry the buyer's name at the top level instead.
    expect(sales.some((s) => s.order === undefined && typeof s.buyer_name === 'string')).toBe(true);
    expect(sales.some((s) => s.product === undefined)).toBe(true);
    expect(sales.some((s) => s.reference === undefined)).toBe(true);
    // The price may arrive as text, or be absent with a numeric amount in its place, so a reader
    // must handle both.
    expect(sales.some((s) => typeof s.captured_price === 'string')).toBe(true);
    expect(sales.some((s) => s.captured_price === undefined && typeof s.amount === 'number')).toBe(true);
    const dates = sales.map((s) => String(s.created_at));
    expect(dates.some((d) => d.endsWith('Z'))).toBe(true);
    expect(dates.some((d) => d.endsWith('+02:00'))).toBe(true);
    expect(dates.some((d) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d))).toBe(true);
    // Every element makes a record in the app.
    expect(buildSaleRecords({ success: true, data: { data: sales } }, 'sales')).toHaveLength(SEEDED_SALES);
  });

  it('builds the same sales after a reset (apart from the moment they are dated from)', async () => {
    // Removes the two fields that may change between builds. The rest is compared in list order,
    // so ids, values and sequence must all repeat.
    const first = (await anaSales()).map(({ created_at: _c, reference: _r, ...rest }) => rest);
    // The cast is needed because Fastify's own type does not declare the kavela property that
    // holds the server context.
    (app as unknown as { kavela: ServerContext }).kavela.resetAll();
    const second = (await anaSales()).map(({ created_at: _c, reference: _r, ...rest }) => rest);
    expect(second).toEqual(first);
  });

  // Columns are query, rows returned, current page and last page. Page 3 of 50 holding 20 rows
  // means 120 sales, hence 120 / 15 = 8 pages by default. 5000 is capped at 1000, which fits
  // everything on one page. "abc" and "-1" are not plain digits, so they fall back to 15 and page
  // 1.
  it.each([
    ['', 15, 1, 8],
    ['?per_page=50&page=3', 20, 3, 3],
    ['?per_page=5000', SEEDED_SALES, 1, 1],
    ['?per_page=abc&page=-1', 15, 1, 8],
  ])('pages the list for query %j', async (query, count, page, lastPage) => {
    const { body } = await get(`/api/producer/sales${query}`, await login('ana@kavela.co.mz'));
    const data = body.data as Json;
    expect((data.data as unknown[]).length).toBe(count);
    expect(data.current_page).toBe(page);
    expect(data.last_page).toBe(lastPage);
  });

  it('answers an account without sales with an empty list and zero figures', async () => {
    const token = await login('joao@kavela.co.mz');
    const sales = await get('/api/producer/sales?per_page=1000', token);
    expect((sales.body.data as Json).data).toEqual([]);
    const analytics = await get('/api/producer/analytics', token);
    const data = analytics.body.data as Json;
    expect(data.summary).toEqual({ total_sales: 0, total_revenue: 0, total_refunds: 0, pending_sales: 0 });
    // The days are still listed when there are no sales, each with zero revenue.
    expect((data.sales_last_30_days as Json[]).every((d) => d.revenue === 0)).toBe(true);
  });

  it('computes the 30-day summary and the daily series from the listed sales', async () => {
    const token = await login('ana@kavela.co.mz');
    const { status, body } = await get('/api/producer/analytics', token);
    expect(status).toBe(200);
    const data = body.data as Json;
    // The expected figures come from the app's own reader applied to the listed sales, so the
    // server's totals must agree with how the app interprets each status and price spelling.
    const records = buildSaleRecords({ success: true, data: { data: await anaSales() } }, 'sales')!;
    const completed = records.filter((r) => r.status === 'completed');
    // Rounds to two decimals as the server does, because adding fractions in floating point can
    // leave a tiny remainder that toEqual would reject.
    const sum = (rs: typeof records) => Math.round(rs.reduce((t, r) => t + r.valor, 0) * 100) / 100;
    // The refund figure is the sum of the failed sales, while pending sales are only counted.
    expect(data.summary).toEqual({
      total_sales: completed.length,
      total_revenue: sum(completed),
      total_refunds: sum(records.filter((r) => r.status === 'failed')),
      pending_sales: records.filter((r) => r.status === 'pending').length,
    });

    const series30 = data.sales_last_30_days as { date: string; revenue: number; sales: number }[];
    const series7 = data.sales_last_7_days as { date: string; revenue: number; sales: number }[];
    expect(series30).toHaveLength(30);
    // The weekly series must equal the last seven entries of the monthly one, positions 23 to 29.
    expect(series7).toEqual(series30.slice(23));
    // Days are UTC days, cut from the ISO text just as the server builds its keys.
    const today = new Date().toISOString().slice(0, 10);
    expect(series30[29]!.date).toBe(today);
    // Today counts as one of the 30 days, so the first entry lies 29 days back: if today is the
    // 30th, it is the 1st.
    expect(series30[0]!.date).toBe(new Date(Date.parse(today) - 29 * DAY_MS).toISOString().slice(0, 10));
    expect(series30.reduce((t, d) => t + d.sales, 0)).toBe(completed.length);
    // Each day's revenue is already rounded, but adding 30 of them can bring back a floating-point
    // remainder, so the total is rounded again.
    expect(Math.round(series30.reduce((t, d) => t + d.revenue, 0) * 100) / 100).toBe(sum(completed));
    expect(series7.some((d) => d.revenue > 0)).toBe(true);
  });

  it("adds the simulator's sales to the list and the figures", async () => {
    const token = await login('ana@kavela.co.mz');
    const before = ((await get('/api/producer/analytics', token)).body.data as Json).summary as Json;
    const ctx = (app as unknown as { kavela: ServerContext }).kavela;
    // With the simulator off, the test calls the listeners itself. The one registered by
    // producerRoutes puts the sale into the store. The producer id must be that of the logged-in
    // account, because the list and figures are filtered by it.
    for (const listener of ctx.store.simulatedSaleListeners) {
      listener({
        producer_id: 1,
        course: 'Curso Simulado',
        amount: 999,
        buyer_name: 'Cliente Simulado',
        buyer_email: 'sim@exemplo.co.mz',
        buyer_phone: '258861112233',
        created_at: new Date().toISOString(),
        notification_ids: [1, 2],
      });
    }
    // The simulated sale is dated now and the list is sorted newest first, so it comes before the
    // seeded ones.
    const newest = (await anaSales())[0]!;
    // toMatchObject checks only the named fields, leaving out the generated id and reference. The
    // amount has become captured_price and the status is paid.
    expect(newest).toMatchObject({
      msisdn: '258861112233',
      captured_price: 999,
      order_status: 'paid',
      product: { name: 'Curso Simulado' },
      order: { user: { name: 'Cliente Simulado', email: 'sim@exemplo.co.mz' } },
    });
    const after = ((await get('/api/producer/analytics', token)).body.data as Json).summary as Json;
    expect(after.total_sales).toBe((before.total_sales as number) + 1);
    // Compares within half a cent, since adding 999 to a decimal sum may not give exactly the same
    // floating-point number.
    expect(after.total_revenue).toBeCloseTo((before.total_revenue as number) + 999, 2);
  });

  it('sends a transaction id for some sales without a reference, which the analytics list reads', async () => {
    const sales = await anaSales();
    const withoutReference = sales.filter((s) => s.reference === undefined);
    // listedSale adds a transaction id only when the reference is missing and the sale's id is
    // even.
    const carried = withoutReference.filter((s) => s.transaction_id !== undefined);
    expect(carried.length).toBeGreaterThan(0);
    // Together with the line above, this requires both kinds to exist: sales without a reference
    // that carry a transaction id and sales that carry neither.
    expect(carried.length).toBeLessThan(withoutReference.length);
    const records = buildSaleRecords({ success: true, data: { data: sales } }, 'analytics')!;
    const sale = carried[0]!;
    // Record ids are text while the listed ids are numbers, hence the conversion before matching.
    expect(records.find((r) => r.id === String(sale.id))!.transactionId).toBe(sale.transaction_id);
  });

  it('lists about 20 products in every status and format spelling, some without name, price, cover or slug', async () => {
    const { status, body } = await get('/api/producer/products', await login('ana@kavela.co.mz'));
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const products = body.data as Json[];
    expect(products.length).toBeGreaterThanOrEqual(18);
    // Absent and null values both become null, so expecting null accepts either. An empty string
    // is kept, because ?? replaces only null and undefined.
    const values = (key: string) => new Set(products.map((p) => p[key] ?? null));
    for (const spelling of [
      'active',
      'APPROVED',
      'inactive',
      'draft',
      'archived',
      'rejected',
      'banned',
      'pending_review',
      null,
    ]) {
      expect(values('status')).toContain(spelling);
    }
    for (const spelling of [
      'ebook',
      'EBOOK',
      'video',
      'video_course',
      'Video_Course',
      'audio',
      'live',
      'podcast',
      '',
      null,
    ]) {
      expect(values('format')).toContain(spelling);
    }
    for (const key of ['name', 'price', 'cover', 'slug']) expect(values(key)).toContain(null);
    // An empty slug is a case of its own, apart from the null one checked above.
    expect(values('slug')).toContain('');
    // Every element is one the app can read.
    const records = buildProductRecords(body, 'https://x/storage/')!;
    // Equal lengths show that the reader dropped no product, and the next check that no two
    // records share an id.
    expect(records).toHaveLength(products.length);
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
  });

  it('serves some product covers and misses others, so both looks of a cover show', async () => {
    const products = (await get('/api/producer/products', await login('ana@kavela.co.mz'))).body
      .data as Json[];
    // Products without a text cover are skipped and a cover used by several products is requested
    // once.
    const covers = [
      ...new Set(products.map((p) => p.cover).filter((c): c is string => typeof c === 'string')),
    ];
    // The covers are fetched together and without a token. Only the statuses matter: at least one
    // 200 and one 404 must appear, in whatever order.
    const statuses = await Promise.all(
      covers.map(async (c) => (await httpRequest(base, 'GET', `/storage/${c}`)).status)
    );
    expect(statuses).toContain(200);
    expect(statuses).toContain(404);
  });

  it('answers an account without products with an empty list', async () => {
    const { body } = await get('/api/producer/products', await login('joao@kavela.co.mz'));
    // Compares the whole body, so data must be an empty array rather than null or absent.
    expect(body).toEqual({ success: true, data: [] });
  });
});
