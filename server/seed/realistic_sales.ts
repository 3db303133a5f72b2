// Ana's shop in the realistic demo set: the products she sells (the catalogue's courses and e-book
// of hers, plus a draft), their sales to Mozambican buyers over the last six weeks at the
// products' own prices, and her wallet, whose balance is what those sales earned less what she
// has withdrawn. The analytics are computed from these sales, so every figure agrees.
import type { SaleElement, StoredSale } from './sales';
import { generator, pad, round2 } from './numbers';

const ANA = 1;
const DAY_MS = 86_400_000;

/** A product as GET "/producer/products" sends it, less its producer. */
interface ShopProduct {
  id: number;
  name: string;
  slug: string;
  price: number;
  status: string;
  format: string;
  description: string;
  cover: string;
}

/** Ids, names, slugs and prices as the catalogue lists them. */
const SHOP: readonly ShopProduct[] = [
  {
    id: 101,
    name: 'Introdução à Programação em Python',
    slug: 'introducao-a-programacao-em-python',
    price: 1500,
    status: 'active',
    format: 'video_course',
    description: 'Aprenda a programar do zero, com exemplos do dia a dia em Moçambique.',
    cover: 'covers/python.png',
  },
  {
    id: 106,
    name: 'Gestão de Pequenas Empresas',
    slug: 'gestao-de-pequenas-empresas',
    price: 900,
    status: 'active',
    format: 'video_course',
    description: 'Contas, stock e clientes de um negócio familiar.',
    cover: 'covers/negocios.png',
  },
  {
    id: 201,
    name: 'Guia de Física Básica',
    slug: 'guia-de-fisica-basica',
    price: 450,
    status: 'active',
    format: 'ebook',
    description: 'Mecânica, energia e ondas, com exercícios resolvidos.',
    cover: 'covers/fisica.png',
  },
  {
    id: 110,
    name: 'Finanças Pessoais em Meticais',
    slug: 'financas-pessoais-em-meticais',
    price: 350,
    status: 'draft',
    format: 'ebook',
    description: 'Orçamento da família, poupança e crédito, passo a passo.',
    cover: 'covers/matematica.png',
  },
];

/** The products of Ana's shop, fresh objects. */
export function realisticProducerProducts(): (ShopProduct & { producer_id: number })[] {
  return SHOP.map((p) => ({ ...p, producer_id: ANA }));
}

interface Buyer {
  id: number;
  name: string;
  email: string;
  /** The wallet number the buyer paid from, with the country code. */
  msisdn: string;
}

const BUYERS: readonly Buyer[] = [
  { id: 21, name: 'Maria Cossa', email: 'maria.cossa@exemplo.co.mz', msisdn: '258841203344' },
  { id: 22, name: 'Carlos Nhantumbo', email: 'carlos.nhantumbo@exemplo.co.mz', msisdn: '258865417788' },
  { id: 23, name: 'Fátima Mondlane', email: 'fatima.mondlane@exemplo.co.mz', msisdn: '258843390112' },
  { id: 24, name: 'Paulo Chissano', email: 'paulo.chissano@exemplo.co.mz', msisdn: '258827765431' },
  { id: 25, name: 'Luísa Tembe', email: 'luisa.tembe@exemplo.co.mz', msisdn: '258851236547' },
  { id: 26, name: 'Armando Macamo', email: 'armando.macamo@exemplo.co.mz', msisdn: '258874412093' },
  { id: 27, name: 'Helena Machava', email: 'helena.machava@exemplo.co.mz', msisdn: '258846654120' },
  { id: 28, name: 'Sérgio Nhaca', email: 'sergio.nhaca@exemplo.co.mz', msisdn: '258867781234' },
  { id: 29, name: 'Rosa Langa', email: 'rosa.langa@exemplo.co.mz', msisdn: '258842219087' },
  { id: 30, name: 'Tomás Mabunda', email: 'tomas.mabunda@exemplo.co.mz', msisdn: '258831120456' },
  { id: 31, name: 'Graça Muianga', email: 'graca.muianga@exemplo.co.mz', msisdn: '258849901276' },
  { id: 32, name: 'Édson Matsinhe', email: 'edson.matsinhe@exemplo.co.mz', msisdn: '258863345561' },
  { id: 33, name: 'Celeste Zimba', email: 'celeste.zimba@exemplo.co.mz', msisdn: '258845578890' },
  { id: 34, name: 'Alberto Sumbane', email: 'alberto.sumbane@exemplo.co.mz', msisdn: '258876623410' },
];

/** The buyers of the shop with the numbers they pay from, fresh objects. */
export function realisticBuyers(): { name: string; email: string; phone: string }[] {
  return BUYERS.map((b) => ({ name: b.name, email: b.email, phone: b.msisdn }));
}

/** João, the student account, bought Ana's three published items before his last lessons. */
const JOAO: Buyer = { id: 2, name: 'João Sitoe', email: 'joao@kavela.co.mz', msisdn: '258862345678' };
const JOAO_PURCHASES: readonly { product: number; at: string }[] = [
  { product: 106, at: '2025-04-02T17:20:00Z' },
  { product: 201, at: '2025-04-15T12:05:00Z' },
  { product: 101, at: '2025-04-25T20:40:00Z' },
];

export const REALISTIC_SALES = 64;
/** The withdrawals of Ana's wallet; the next request gets the id after them. */
export const REALISTIC_WITHDRAWALS = 9;
/** How far back the seeded sales of the last weeks go. */
const SPAN_DAYS = 42;

/** The wallet a number belongs to, by its prefix after 258. */
function gatewayOf(msisdn: string): string {
  const prefix = msisdn.slice(3, 5);
  if (prefix === '84' || prefix === '85') return 'mpesa';
  if (prefix === '86' || prefix === '87') return 'emola';
  return 'mkesh';
}

function sale(id: number, product: ShopProduct, buyer: Buyer, at: Date, paid: boolean): StoredSale {
  const status = paid ? 'paid' : 'failed';
  const element: SaleElement = {
    id,
    producer_id: ANA,
    created_at: at.toISOString(),
    reference: `KV-${String(at.getUTCFullYear()).slice(2)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}-${id}`,
    msisdn: buyer.msisdn,
    gateway: gatewayOf(buyer.msisdn),
    captured_price: product.price,
    amount: product.price,
    order_status: status,
    product: { id: product.id, name: product.name },
    order: { id: 9000 + id, status, user: { id: buyer.id, name: buyer.name, email: buyer.email } },
  };
  return { element, at, outcome: paid ? 'completed' : 'failed' };
}

/**
 * Ana's sales, newest first: João's three purchases, and the sales of the last six weeks, more
 * of them in recent days, at Maputo's waking hours, none in the last ten minutes; about one
 * payment in ten failed (a wallet without enough balance, a cancelled confirmation).
 */
export function realisticSales(now: Date = new Date()): StoredSale[] {
  const random = generator(20250402);
  const sales: StoredSale[] = [];
  const published = SHOP.filter((p) => p.status === 'active');
  const byId = new Map(SHOP.map((p) => [p.id, p]));
  JOAO_PURCHASES.forEach((purchase, i) => {
    sales.push(sale(4900 + i, byId.get(purchase.product)!, JOAO, new Date(purchase.at), true));
  });
  const latest = now.getTime() - 600_000;
  for (let i = 0; i < REALISTIC_SALES; i++) {
    // Fewer sales the further back: the shop sells more each week.
    const daysAgo = Math.floor(SPAN_DAYS * (1 - Math.sqrt(1 - random())));
    // 06:00 to 22:00 in Maputo (UTC+2).
    const minutes = 4 * 60 + Math.floor(random() * 16 * 60);
    const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - daysAgo * DAY_MS;
    let at = day + minutes * 60_000 + Math.floor(random() * 60) * 1000;
    if (at > latest) at -= DAY_MS;
    const roll = random();
    const product = published[roll < 0.45 ? 0 : roll < 0.8 ? 1 : 2]!;
    const buyer = BUYERS[Math.floor(random() * BUYERS.length)]!;
    const paid = random() >= 0.1;
    sales.push(sale(5000 + i, product, buyer, new Date(at), paid));
  }
  sales.sort((a, b) => b.at.getTime() - a.at.getTime());
  return sales;
}

/** A withdrawal and the wallet as the withdrawals store keeps them. */
interface Withdrawal {
  id: number;
  amount: number;
  status: string;
  created_at: string;
  bank_account: string;
  phone_number: string;
}

interface Wallet {
  available: number;
  withdrawn: number;
  pending: number;
  accounts: {
    id: number;
    account_holder: string;
    bank_name: string;
    account_number: string | null;
    mpesa_number: string | null;
    emola_number: string | null;
  }[];
  withdrawals: Withdrawal[];
}

/** Ana's payout accounts: M-Pesa, e-Mola and a bank. */
export const ANA_ACCOUNTS = [
  {
    id: 11,
    account_holder: 'Ana Macuácua',
    bank_name: 'M-Pesa',
    account_number: null,
    mpesa_number: '841234567',
    emola_number: null,
  },
  {
    id: 12,
    account_holder: 'Ana Macuácua',
    bank_name: 'e-Mola',
    account_number: null,
    mpesa_number: null,
    emola_number: '861234567',
  },
  {
    id: 13,
    account_holder: 'Ana Macuácua',
    bank_name: 'BCI',
    account_number: '0001 2345 6789',
    mpesa_number: null,
    emola_number: null,
  },
] as const;

/** Ana's withdrawals, newest first: days ago, amount, status and the account it went to. */
const WITHDRAWALS: readonly [number, number, string, 'M-Pesa' | 'e-Mola' | 'BCI'][] = [
  [1, 5000, 'requested', 'M-Pesa'],
  [5, 7500, 'processing', 'BCI'],
  [8, 9000, 'paid', 'BCI'],
  [11, 8000, 'paid', 'e-Mola'],
  [15, 7000, 'paid', 'BCI'],
  [18, 6000, 'paid', 'M-Pesa'],
  [21, 3000, 'cancelled', 'M-Pesa'],
  [22, 4000, 'paid', 'M-Pesa'],
  [30, 3000, 'paid', 'M-Pesa'],
];

const ACCOUNT_TEXT = {
  'M-Pesa': 'M-Pesa 841234567',
  'e-Mola': 'e-Mola 861234567',
  BCI: 'BCI 0001 2345 6789',
};
const PHONE = { 'M-Pesa': '841234567', 'e-Mola': '861234567', BCI: '841234567' };

/**
 * Ana's wallet beside `sales`: paid withdrawals count as withdrawn, those requested or being
 * processed as pending, and the rest of what the paid sales earned is available.
 */
export function realisticWallet(sales: readonly StoredSale[], now: number = Date.now()): Wallet {
  let earned = 0;
  for (const s of sales) {
    if (s.element.producer_id === ANA && s.outcome === 'completed')
      earned += Number(s.element.captured_price);
  }
  let withdrawn = 0;
  let pending = 0;
  const withdrawals: Withdrawal[] = WITHDRAWALS.map(([daysAgo, amount, status, account], i) => {
    if (status === 'paid') withdrawn += amount;
    else if (status === 'requested' || status === 'processing') pending += amount;
    // Requests go in at office hours, a few minutes past the hour.
    const day = Math.floor((now - daysAgo * DAY_MS) / DAY_MS) * DAY_MS;
    return {
      id: WITHDRAWALS.length - i,
      amount,
      status,
      created_at: new Date(day + (7 + (i % 4) * 2) * 3_600_000 + (i * 7 + 3) * 60_000).toISOString(),
      bank_account: ACCOUNT_TEXT[account],
      phone_number: PHONE[account],
    };
  });
  return {
    available: round2(earned - withdrawn - pending),
    withdrawn,
    pending,
    accounts: ANA_ACCOUNTS.map((a) => ({ ...a })),
    withdrawals,
  };
}
