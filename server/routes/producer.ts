// The producer's sales figures: the 30-day analytics (summary and daily revenue series) and the
// paged list of individual sales. Both are computed from the store's sales at request time, so
// sales added while the server runs (the notification simulator) show up in both. Also the
// producer's products, read-only.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { producerProducts } from '../seed/products';
import { saleValue, type SaleElement, type StoredSale } from '../seed/sales';
import type { SimulatedSale, Store } from '../store';
import { round2 } from '../seed/numbers';

const DAY_MS = 86_400_000;
const MAX_PER_PAGE = 1000;
const DEFAULT_PER_PAGE = 15;

function dayKey(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/** Start of the UTC day `daysBack` days before `now`'s day. */
function dayStart(now: Date, daysBack: number): Date {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(today - daysBack * DAY_MS);
}

export interface DailyRevenue {
  date: string;
  revenue: number;
  sales: number;
}

/** One entry per day, oldest first, ending today: completed revenue and completed sales count. */
export function dailySeries(sales: readonly StoredSale[], now: Date, days: number): DailyRevenue[] {
  const entries: DailyRevenue[] = [];
  const byKey = new Map<string, DailyRevenue>();
  for (let back = days - 1; back >= 0; back--) {
    const entry = { date: dayKey(dayStart(now, back)), revenue: 0, sales: 0 };
    entries.push(entry);
    byKey.set(entry.date, entry);
  }
  for (const sale of sales) {
    if (sale.outcome !== 'completed') continue;
    const entry = byKey.get(dayKey(sale.at));
    if (!entry) continue;
    entry.revenue = round2(entry.revenue + saleValue(sale.element));
    entry.sales += 1;
  }
  return entries;
}

export interface SalesSummary {
  total_sales: number;
  total_revenue: number;
  total_refunds: number;
  pending_sales: number;
}

/** Over the sales since the start of the day 29 days ago: completed count and sum, failed sum. */
export function salesSummary(sales: readonly StoredSale[], now: Date): SalesSummary {
  const from = dayStart(now, 29).getTime();
  let count = 0;
  let revenue = 0;
  let refunds = 0;
  let pending = 0;
  for (const sale of sales) {
    if (sale.at.getTime() < from || sale.at.getTime() > now.getTime()) continue;
    const value = saleValue(sale.element);
    if (sale.outcome === 'completed') {
      count += 1;
      revenue += value;
    } else if (sale.outcome === 'failed') {
      refunds += value;
    } else {
      pending += 1;
    }
  }
  return {
    total_sales: count,
    total_revenue: round2(revenue),
    total_refunds: round2(refunds),
    pending_sales: pending,
  };
}

/** A positive whole number from a query value, or the fallback. */
function positiveInt(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n >= 1 ? n : fallback;
}

interface SalesQuery {
  per_page?: string;
  page?: string;
}

/** A sale of the notification simulator as a paid sale of the list, with the next free id. */
export function simulatedSaleElement(store: Store, sale: SimulatedSale): StoredSale {
  const id = store.sales.reduce((max, s) => Math.max(max, s.element.id), 0) + 1;
  const parsed = new Date(sale.created_at);
  const at = Number.isNaN(parsed.getTime()) ? new Date() : parsed;
  const element: SaleElement = {
    id,
    producer_id: sale.producer_id,
    created_at: at.toISOString(),
    reference: `KV-SIM-${id}`,
    msisdn: sale.buyer_phone,
    captured_price: sale.amount,
    order_status: 'paid',
    product: { id: sale.product_id ?? 0, name: sale.course },
    order: {
      id: 90_000 + id,
      status: 'paid',
      user: { id: 0, name: sale.buyer_name, email: sale.buyer_email },
    },
  };
  return { element, at, outcome: 'completed', simulated: true };
}

/**
 * A sale as the list sends it. Some payment gateways leave the reference empty and send their own
 * transaction id instead: every other sale without a reference carries one.
 */
export function listedSale(element: SaleElement): SaleElement & { transaction_id?: string } {
  const copy = structuredClone(element);
  if (copy.reference === undefined && copy.id % 2 === 0) return { ...copy, transaction_id: `TX${copy.id}` };
  return copy;
}

export function producerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ctx.store.simulatedSaleListeners.push((sale) => {
    ctx.store.sales.unshift(simulatedSaleElement(ctx.store, sale));
  });

  const salesOf = (userId: number): StoredSale[] =>
    ctx.store.sales
      .filter((s) => s.element.producer_id === userId)
      .sort((a, b) => b.at.getTime() - a.at.getTime());

  app.get('/producer/analytics', { preHandler: ctx.auth.requireUser }, async (request) => {
    const now = new Date();
    const sales = salesOf(request.user!.id);
    return ok({
      summary: salesSummary(sales, now),
      sales_last_30_days: dailySeries(sales, now, 30),
      sales_last_7_days: dailySeries(sales, now, 7),
    });
  });

  app.get<{ Querystring: SalesQuery }>(
    '/producer/sales',
    { preHandler: ctx.auth.requireUser },
    async (request) => {
      const perPage = Math.min(MAX_PER_PAGE, positiveInt(request.query.per_page, DEFAULT_PER_PAGE));
      const page = positiveInt(request.query.page, 1);
      const sales = salesOf(request.user!.id);
      const total = sales.length;
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const start = (page - 1) * perPage;
      const data = sales.slice(start, start + perPage).map((s) => listedSale(s.element));
      return ok({
        current_page: page,
        data,
        per_page: perPage,
        total,
        last_page: lastPage,
        from: data.length > 0 ? start + 1 : null,
        to: data.length > 0 ? start + data.length : null,
      });
    }
  );

  app.get('/producer/products', { preHandler: ctx.auth.requireUser }, async (request) =>
    ok(producerProducts(request.user!.id))
  );
}
