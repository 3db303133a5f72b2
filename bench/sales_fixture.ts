// A deterministic answer of GET "/producer/sales?per_page=1000" shaped like the backend's page
// object, with the variety real data has: wallets, number formats, statuses, missing parts, a few
// bad elements, zoned and local stamps, shuffled order.
import { generator } from '../server/seed/numbers';

const PRODUCTS = [
  'Curso de Excel Avançado',
  'Marketing Digital para Pequenos Negócios',
  'E-book: Finanças Pessoais em Moçambique',
  'Fotografia com o Telemóvel',
  'Inglês para Iniciantes',
  'Programação Web do Zero',
  'Contabilidade Básica',
  'Culinária Moçambicana',
];
const FIRST = ['Ana', 'João', 'Maria', 'Carlos', 'Fátima', 'Sérgio', 'Lúcia', 'Armando', 'Célia', 'Nelson'];
const LAST = ['Macuácua', 'Sitoe', 'Mondlane', 'Chissano', 'Cossa', 'Nhantumbo', 'Langa', 'Tembe'];
const GATEWAYS = ['mpesa', 'emola', 'mkesh', 'visa', 'M-Pesa', '', 'paypal'];
const STATUSES = ['paid', 'PAID', 'completed', 'failed', 'cancelled', 'pending', 'Refunded', 'processing'];
const PREFIXES = ['84', '85', '86', '87', '82', '83'];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]!;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function msisdnFor(rnd: () => number): string {
  const local = pick(rnd, PREFIXES) + String(1_000_000 + Math.floor(rnd() * 8_999_999));
  const r = rnd();
  if (r < 0.5) return '258' + local;
  if (r < 0.7) return '+258' + local;
  if (r < 0.85) return `258 ${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5)}`;
  return local;
}

/** One sale element as the backend sends it. */
export function saleElement(rnd: () => number, id: number): Record<string, unknown> {
  const start = Date.UTC(2024, 0, 1);
  const at = new Date(start + Math.floor(rnd() * 400 * 86_400) * 1000);
  const stamp =
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  const name = `${pick(rnd, FIRST)} ${pick(rnd, LAST)}`;
  const price = (100 + Math.floor(rnd() * 9900)).toFixed(2);
  const status = pick(rnd, STATUSES);
  const hasUser = rnd() < 0.9;
  const element: Record<string, unknown> = {
    id,
    order_id: 50_000 + id,
    product_id: 1 + Math.floor(rnd() * PRODUCTS.length),
    producer_id: 3,
    msisdn: rnd() < 0.95 ? msisdnFor(rnd) : null,
    gateway: pick(rnd, GATEWAYS),
    reference: rnd() < 0.9 ? `MP${id}X${Math.floor(rnd() * 1e6)}` : null,
    transaction_id: `TX${id}`,
    amount: price,
    captured_price: rnd() < 0.9 ? price : null,
    commission: (Number(price) * 0.1).toFixed(2),
    order_status: rnd() < 0.8 ? status : null,
    status,
    // Mostly the backend's zoned stamps; some local ones without a zone.
    created_at: rnd() < 0.85 ? `${stamp}.000000Z` : stamp.replace('T', ' '),
    updated_at: `${stamp}.000000Z`,
    product: rnd() < 0.95 ? { id: 1, name: pick(rnd, PRODUCTS), type: 'course', price } : null,
    order: {
      id: 50_000 + id,
      status,
      total: price,
      user: hasUser
        ? { id: 900 + id, name, email: `${name.split(' ')[0]!.toLowerCase()}${id}@exemplo.co.mz` }
        : null,
    },
    buyer_name: hasUser ? null : name,
  };
  return element;
}

/** The whole answer: `{success, data: {current_page, data: [...], ...}}` with `count` elements. */
export function salesAnswer(count: number, seed = 42): Record<string, unknown> {
  const rnd = generator(seed);
  const data: unknown[] = [];
  for (let i = 0; i < count; i++) {
    // About one element in 500 is broken in one of the ways the builder must survive.
    const r = rnd();
    if (r < 0.001) data.push(12345);
    else if (r < 0.002) data.push({ ...saleElement(rnd, i + 1), created_at: 'ontem' });
    else data.push(saleElement(rnd, i + 1));
  }
  return {
    success: true,
    data: { current_page: 1, data, per_page: 1000, total: count, last_page: 1 },
  };
}

/** The answer as the text the server sends. */
export function salesAnswerText(count: number, seed = 42): string {
  return JSON.stringify(salesAnswer(count, seed));
}
