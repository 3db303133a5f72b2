// Demo sales of the producer account. Deterministic from a fixed seed, but dated relative to the
// moment of seeding, so the last-30-days figures always have content. The elements deliberately
// use every spelling the real backend is known to send: status in `order_status`, in
// `order.status` or nowhere; gateways in several cases or absent; phone numbers with and without
// the country code, spaces or "+"; dates with "Z", with an offset, without a zone, date only.

import { generator, pad } from './numbers';

/** One sale as the API sends it (absent members are left out of the JSON). */
export interface SaleElement {
  id: number;
  producer_id: number;
  created_at: string;
  reference?: string;
  msisdn?: string | null;
  gateway?: string | null;
  captured_price?: number | string;
  amount?: number | string;
  order_status?: string;
  buyer_name?: string;
  product?: { id: number; name: string };
  order?: { id: number; status?: string; user?: { id: number; name: string; email: string } };
}

/** The instant a seeded sale counts at (server side), beside the element sent to the app. */
export interface StoredSale {
  element: SaleElement;
  at: Date;
  /** "completed", "failed" or "pending", the way the app reads the element. */
  outcome: SaleOutcome;
  /** Made while the server ran (the simulator), not seeded: kept in the data file. */
  simulated?: boolean;
}

export type SaleOutcome = 'completed' | 'failed' | 'pending';

export const PRODUCER_ID = 1;
export const SEEDED_SALES = 120;

const PRODUCTS = [
  { id: 11, name: 'Excel Avançado para Negócios', price: 1500 },
  { id: 12, name: 'E-book: Finanças Pessoais em Moçambique', price: 450 },
  { id: 13, name: 'Marketing Digital do Zero', price: 2500 },
  { id: 14, name: 'Fotografia com Telemóvel', price: 750 },
  { id: 15, name: 'E-book: Receitas da Zambézia', price: 300 },
  { id: 16, name: 'Programação Web com JavaScript', price: 3500 },
] as const;

const BUYERS = [
  { id: 2, name: 'João Sitoe', email: 'joao@kavela.co.mz' },
  { id: 21, name: 'Maria Cossa', email: 'maria.cossa@exemplo.co.mz' },
  { id: 22, name: 'Carlos Nhantumbo', email: 'carlos.n@exemplo.co.mz' },
  { id: 23, name: 'Fátima Mondlane', email: 'fatima.m@exemplo.co.mz' },
  { id: 24, name: 'Paulo Chissano', email: '' },
  { id: 25, name: 'Luísa Tembe', email: 'luisa.tembe@exemplo.co.mz' },
  { id: 26, name: 'Armando Guebuza Jr.', email: 'armando.g@exemplo.co.mz' },
  { id: 27, name: 'Helena Machava', email: 'helena.machava@exemplo.co.mz' },
] as const;

/** Raw statuses and where they travel, with how the app reads them. */
const STATUSES: readonly {
  raw: string | null;
  place: 'order_status' | 'order' | 'none';
  outcome: SaleOutcome;
}[] = [
  { raw: 'paid', place: 'order_status', outcome: 'completed' },
  { raw: 'PAID', place: 'order_status', outcome: 'completed' },
  { raw: 'completed', place: 'order_status', outcome: 'completed' },
  { raw: 'Completed', place: 'order', outcome: 'completed' },
  { raw: 'paid', place: 'order', outcome: 'completed' },
  { raw: null, place: 'none', outcome: 'completed' },
  { raw: 'failed', place: 'order_status', outcome: 'failed' },
  { raw: 'cancelled', place: 'order_status', outcome: 'failed' },
  { raw: 'Cancelled', place: 'order', outcome: 'failed' },
  { raw: 'canceled', place: 'order_status', outcome: 'failed' },
  { raw: 'pending', place: 'order_status', outcome: 'pending' },
  { raw: 'processing', place: 'order', outcome: 'pending' },
  { raw: 'Refunded', place: 'order_status', outcome: 'pending' },
];

/** Gateway texts: the wallet names, other cases, a near miss ("M-Pesa") and none. */
const GATEWAYS: readonly (string | null | undefined)[] = [
  'mpesa',
  'MPESA',
  'emola',
  'eMola',
  'mkesh',
  'visa',
  'Mastercard',
  'M-Pesa',
  'paypal',
  '',
  null,
  undefined,
];

/** Phone number forms, from a seven-digit subscriber number. */
const MSISDN_FORMS: readonly ((prefix: string, rest: string) => string | null | undefined)[] = [
  (p, r) => `${p}${r}`,
  (p, r) => `258${p}${r}`,
  (p, r) => `258 ${p} ${r.slice(0, 3)} ${r.slice(3)}`,
  (p, r) => `+258${p}${r}`,
  (p, r) => `+258 ${p} ${r}`,
  (p, r) => ` ${p} ${r} `,
  () => '  ',
  () => '',
  () => null,
  () => undefined,
  () => '8',
  (_p, r) => `00351912${r.slice(0, 6)}`,
];

const PREFIXES = ['84', '85', '86', '87', '82', '83'] as const;

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

/** The instant written in one of the date forms the backend sends. */
function dateText(at: Date, form: number): string {
  const y = at.getUTCFullYear();
  const mo = pad(at.getUTCMonth() + 1);
  const d = pad(at.getUTCDate());
  const h = pad(at.getUTCHours());
  const mi = pad(at.getUTCMinutes());
  const s = pad(at.getUTCSeconds());
  switch (form) {
    case 0:
      return at.toISOString(); // 2026-12-05T14:07:00.000Z
    case 1:
      return `${y}-${mo}-${d}T${h}:${mi}:${s}.${pad(at.getUTCMilliseconds(), 3)}000Z`;
    case 2: {
      // Maputo time with its offset: the same instant.
      const local = new Date(at.getTime() + 2 * 3_600_000);
      return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(
        local.getUTCHours()
      )}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}+02:00`;
    }
    case 3:
      return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
    default:
      return `${y}-${mo}-${d}T${h}:${mi}:${s}Z`;
  }
}

const DAY_MS = 86_400_000;
const QUIET_MS = 600_000;

/** An instant on the UTC day `daysAgo` days before `now`'s, at the fraction `f` of its usable part. */
function instantOnDay(now: Date, daysAgo: number, f: number): number {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  let start = today - daysAgo * DAY_MS;
  let end = Math.min(start + DAY_MS - 1000, now.getTime() - QUIET_MS);
  if (end < start) {
    // Just after midnight today has no room yet: use yesterday.
    start -= DAY_MS;
    end = start + DAY_MS - 1000;
  }
  return start + f * (end - start);
}

/**
 * The seeded sales of the producer, newest first, all within the 30 days before `now` (none in
 * the future).
 */
export function seedSales(now: Date = new Date()): StoredSale[] {
  const random = generator(20240315);
  const sales: StoredSale[] = [];
  for (let i = 0; i < SEEDED_SALES; i++) {
    const id = 5000 + i;
    // Spread over the 30 calendar days (UTC) ending today, denser in the last week; none in the
    // last ten minutes, so no sale is ever in the future of a client whose clock runs a little slow.
    const daysAgo = random() < 0.35 ? Math.floor(random() * 7) : Math.floor(random() * 30);
    const at = new Date(Math.floor(instantOnDay(now, daysAgo, random()) / 1000) * 1000);
    const product = pick(random, PRODUCTS);
    const buyer = pick(random, BUYERS);
    const status = STATUSES[i % STATUSES.length]!;
    const gateway = GATEWAYS[(i * 7) % GATEWAYS.length];
    const prefix = pick(random, PREFIXES);
    const rest = String(1_000_000 + Math.floor(random() * 8_999_999)).slice(0, 7);
    const msisdn = MSISDN_FORMS[(i * 5) % MSISDN_FORMS.length]!(prefix, rest);
    // Every sixth sale comes without its order (a guest purchase): only `buyer_name` names the client.
    const withoutOrder = i % 6 === 5;

    const element: SaleElement = {
      id,
      producer_id: PRODUCER_ID,
      created_at: dateText(at, i % 5),
    };
    if (i % 9 !== 4) element.reference = `KV-${String(at.getUTCFullYear()).slice(2)}${pad(id % 10000, 4)}`;
    if (msisdn !== undefined) element.msisdn = msisdn;
    if (gateway !== undefined) element.gateway = gateway;
    // Prices travel as numbers, as decimal texts, or only as `amount`.
    if (i % 4 === 0) element.captured_price = product.price;
    else if (i % 4 === 1) element.captured_price = product.price.toFixed(2);
    else if (i % 4 === 2) element.amount = product.price;
    else {
      element.captured_price = product.price;
      element.amount = product.price + 100;
    }
    if (status.place === 'order_status' && status.raw !== null) element.order_status = status.raw;
    if (i % 10 !== 7) element.product = { id: product.id, name: product.name };
    if (withoutOrder) {
      element.buyer_name = buyer.name;
      // A guest purchase without order has nowhere to carry an order status.
      if (status.place === 'order' && status.raw !== null) element.order_status = status.raw;
    } else {
      element.order = { id: 9000 + i, user: { ...buyer } };
      if (status.place === 'order' && status.raw !== null) element.order.status = status.raw;
    }
    sales.push({ element, at, outcome: status.outcome });
  }
  sales.sort((a, b) => b.at.getTime() - a.at.getTime());
  return sales;
}

/** The price a sale counts with: `captured_price` when present, else `amount`. */
export function saleValue(sale: SaleElement): number {
  const raw = sale.captured_price ?? sale.amount ?? 0;
  const n = Number(raw);
  return Number.isFinite(n) ? n : 0;
}
