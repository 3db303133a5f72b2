/** @jest-environment node */
// The seller's side of the realistic demo set, as the app reads it: the products, their sales,
// the figures and the wallet agree with one another and with the catalogue.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { simulateSale } from '../simulator';
import { httpRequest } from '../test_http';
import { seedWithdrawals } from '../withdrawals_store';
import { mzn } from './notifications';
import { producerProducts } from './products';
import { REALISTIC_PRODUCTS } from './realistic_courses';
import { realisticSales, realisticWallet } from './realistic_sales';

// Sale times are measured against Date.now() below, so the clock must be the real one.
jest.useRealTimers();

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base = '';
let token = '';
const kindBefore = process.env.KAVELA_DEMO_DATA;
const DAY_MS = 86_400_000;

beforeAll(async () => {
  delete process.env.KAVELA_DEMO_DATA;
  app = buildServer({ simulator: false });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  // One login as the seller serves the whole suite; get() sends its token.
  const res = await httpRequest(base, 'POST', '/api/login', {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana@kavela.co.mz', password: 'kavela123' }),
  });
  token = ((JSON.parse(res.text) as Json).data as Json).token as string;
});

afterAll(async () => {
  await app.close();
  process.env.KAVELA_DEMO_DATA = kindBefore;
});

/**
 * Adds the /api prefix and returns what lies under the outer `data`. T is only a cast, so a wrong
 * shape shows up in the assertions and not here.
 */
async function get<T = Json>(urlPath: string): Promise<T> {
  const res = await httpRequest(base, 'GET', `/api${urlPath}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return (JSON.parse(res.text) as Json).data as T;
}

interface Sale {
  created_at: string;
  msisdn: string;
  gateway: string;
  captured_price: number;
  order_status: string;
  product: { id: number; name: string };
  order: { user: { name: string; email: string } };
}

/**
 * The page size exceeds the 67 seeded sales (64 drawn and João's three), so sums cover the full
 * list. Being a function, it also picks up sales added later by the simulator. The answer is
 * paged, hence the second `data`.
 */
const allSales = async () => (await get<{ data: Sale[] }>('/producer/sales?per_page=1000')).data;

describe("the realistic seller's shop", () => {
  it("sells Ana's catalogue items under their names, slugs and prices, with Portuguese statuses", async () => {
    const products = await get<Json[]>('/producer/products');
    const hers = REALISTIC_PRODUCTS.filter((p) => p.producer_name === 'Ana Macuácua');
    // The draft, 110, is not among the catalogue's products and must be left out before comparing.
    // Order counts too: 101, 106, 201.
    const published = products.filter((p) => p.status === 'active');
    expect(published.map((p) => [p.id, p.name, p.slug, p.price])).toEqual(
      hers.map((p) => [p.id, p.name, p.slug, p.price])
    );
    for (const p of products) {
      expect(['active', 'draft']).toContain(p.status);
      expect(['video_course', 'ebook']).toContain(p.format);
      expect(p.cover).toMatch(/^covers\/\w+\.png$/);
      expect(typeof p.description).toBe('string');
    }
  });

  it('sells only those products, at their prices, to named buyers paying from their own wallets', async () => {
    // A sale of a product outside the shop finds no price here, gets undefined and fails the
    // comparison.
    const prices = new Map((await get<Json[]>('/producer/products')).map((p) => [p.id, p.price]));
    const sales = await allSales();
    expect(sales.length).toBeGreaterThan(50);
    const buyers = new Set<string>();
    for (const s of sales) {
      expect(s.captured_price).toBe(prices.get(s.product.id));
      expect(['paid', 'failed']).toContain(s.order_status);
      // The Unicode classes accept accented names such as 'Édson Matsinhe'; they need the u flag.
      expect(s.order.user.name).toMatch(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u);
      expect(s.order.user.email).toMatch(/^[a-z.]+@[a-z.]+$/);
      const prefix = s.msisdn.slice(3, 5);
      // States the prefix rule apart from the seed's own function. '258841203344' has prefix '84',
      // so M-Pesa; 82 and 83 fall through to mkesh.
      const wallet = { '84': 'mpesa', '85': 'mpesa', '86': 'emola', '87': 'emola' }[prefix] ?? 'mkesh';
      expect([s.msisdn.slice(0, 3), s.gateway]).toEqual(['258', wallet]);
      buyers.add(s.order.user.email);
    }
    expect(buyers.size).toBeGreaterThan(10);
    // Most payments go through; a few fail.
    const failed = sales.filter((s) => s.order_status === 'failed').length;
    expect(failed).toBeGreaterThan(0);
    // With 67 sales the limit is 13.4, roomy beside the one in ten that the seed lets fail.
    expect(failed).toBeLessThan(sales.length / 5);
  });

  it("spreads the sales over the last weeks, in the past, besides João's own purchases", async () => {
    const now = Date.now();
    const sales = await allSales();
    const joao = sales.filter((s) => s.order.user.email === 'joao@kavela.co.mz');
    // sort() compares as text, which is harmless while these ids all have three digits.
    expect(joao.map((s) => s.product.id).sort()).toEqual([101, 106, 201]);
    // His purchases have fixed dates in 2025 and would break the range checks below. `includes`
    // works by identity because both lists hold the same objects.
    const recent = sales.filter((s) => !joao.includes(s));
    // Counts full 24-hour spans and not calendar days; a sale in the future would give a negative
    // number.
    const daysAgo = recent.map((s) => Math.floor((now - Date.parse(s.created_at)) / DAY_MS));
    expect(Math.min(...daysAgo)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...daysAgo)).toBeLessThan(42);
    expect(new Set(daysAgo).size).toBeGreaterThan(20);
    // More of them in the last two weeks than in the two before.
    const inWeeks = (from: number, to: number) => daysAgo.filter((d) => d >= from && d < to).length;
    // The seed's square root puts 5/9 of the draws in the first 14 days and 3/9 in the next 14,
    // roughly 36 against 21 of the 64.
    expect(inWeeks(0, 14)).toBeGreaterThan(inWeeks(14, 28));
  });

  it('figures the last 30 days from the paid and failed sales of the list', async () => {
    const from = new Date();
    from.setUTCHours(0, 0, 0, 0);
    // Today counts as one of the 30 days, so the window opens at UTC midnight 29 days back: on 30
    // January it starts on 1 January.
    const start = from.getTime() - 29 * DAY_MS;
    const inWindow = (await allSales()).filter((s) => Date.parse(s.created_at) >= start);
    const paid = inWindow.filter((s) => s.order_status === 'paid');
    const sum = (list: Sale[]) => list.reduce((total, s) => total + s.captured_price, 0);
    const analytics = await get<{ summary: Json; sales_last_30_days: { revenue: number }[] }>(
      '/producer/analytics'
    );
    // Failed payments are what the summary reports as refunds. Nothing is pending, since a seeded
    // sale is either paid or failed.
    expect(analytics.summary).toEqual({
      total_sales: paid.length,
      total_revenue: sum(paid),
      total_refunds: sum(inWindow.filter((s) => s.order_status === 'failed')),
      pending_sales: 0,
    });
    expect(analytics.sales_last_30_days.reduce((total, d) => total + d.revenue, 0)).toBe(sum(paid));
  });

  it('keeps as balance what the paid sales earned less what was withdrawn or is on its way', async () => {
    const earned = (await allSales())
      .filter((s) => s.order_status === 'paid')
      .reduce((total, s) => total + s.captured_price, 0);
    const balance = await get<{ available: string; withdrawn: number; pending: number }>('/producer/balance');
    const withdrawals = await get<{ amount: number; status: string }[]>('/producer/withdrawals');
    const total = (status: string[]) =>
      withdrawals.filter((w) => status.includes(w.status)).reduce((sum, w) => sum + w.amount, 0);
    expect(balance.withdrawn).toBe(total(['paid']));
    expect(balance.pending).toBe(total(['requested', 'processing']));
    // A cancelled withdrawal is in neither total, so its money stays available. The seed has 37000
    // paid out and 12500 on its way, leaving earnings less 49500. `available` arrives as a string.
    expect(Number(balance.available) + balance.withdrawn + balance.pending).toBe(earned);
    expect(Number(balance.available)).toBeGreaterThan(500);
  });

  // The second moment lies five minutes after UTC midnight, when sales drawn for today would be in
  // the future and the seed moves them back a day.
  it.each([['2027-01-02T20:00:00Z'], ['2027-03-01T00:05:00Z'], ['2026-07-15T11:30:00Z']])(
    'never had withdrawn more than the sales had earned by then (seeded at %s)',
    (at) => {
      const now = new Date(at);
      const sales = realisticSales(now);
      const wallet = realisticWallet(sales, now.getTime());
      let requested = 0;
      // The wallet lists newest first. Going from oldest to newest makes `requested` a running
      // total: 3000, 7000, then 13000 after skipping the cancelled 3000, up to 49500. The copy is
      // needed because reverse() works in place.
      for (const w of [...wallet.withdrawals].reverse()) {
        const when = Date.parse(w.created_at);
        expect(when).toBeLessThan(now.getTime());
        if (w.status !== 'cancelled') requested += w.amount;
        // Only completed sales made strictly before the request count, so a later sale cannot
        // cover an earlier withdrawal.
        const earnedBy = sales
          .filter((s) => s.outcome === 'completed' && s.at.getTime() < when)
          .reduce((sum, s) => sum + Number(s.element.captured_price), 0);
        expect(requested).toBeLessThanOrEqual(earnedBy);
      }
    }
  );

  it("names in the seller's sale notifications only her products, at their prices", async () => {
    const products = await get<{ name: string; price: number }[]>('/producer/products');
    const notifications = await get<{ type: string; message: string }[]>('/notifications');
    const sales = notifications.filter((n) => n.type === 'sale');
    expect(sales.length).toBeGreaterThan(1);
    for (const n of sales) {
      // A message without a name in guillemets gives undefined, finds no product and fails on the
      // next assertion.
      const named = /«(.+)»/.exec(n.message)?.[1];
      const product = products.find((p) => p.name === named);
      expect(product).toBeDefined();
      expect(n.message).toContain(mzn(product!.price));
    }
  });

  it('lets the simulator sell her published products, listed under their ids and prices', async () => {
    const products =
      await get<{ id: number; name: string; price: number; status: string }[]>('/producer/products');
    // Writes straight into the running server's store, so tests placed after this one would see
    // three more sales through the API.
    const made = [0, 1, 2].map((i) => simulateSale(app.kavela.store, i));
    // The list is newest first; its top three, reversed, line up with `made` by index.
    const listed = (await allSales()).slice(0, 3).reverse();
    made.forEach((sale, i) => {
      const product = products.find((p) => p.id === sale.product_id)!;
      expect(product.status).toBe('active');
      expect(listed[i]).toMatchObject({
        captured_price: product.price,
        product: { id: product.id, name: product.name },
        order: { user: { name: sale.buyer_name } },
      });
    });
  });

  it('leaves the edge-case shop and wallet as they were', () => {
    // The kind is passed explicitly, so these calls depend neither on the environment nor on the
    // server started above.
    expect(producerProducts(1, 'edge')).toHaveLength(20);
    expect(seedWithdrawals(Date.now(), 'edge').producers['1']!.withdrawals).toHaveLength(34);
  });
});
