// The producers' balances, payout accounts and withdrawal requests, kept apart from the main store
// so that they can be saved and restored as one plain JSON value (`snapshot` / `restore`). One store
// per server: `withdrawalsStoreFor(ctx)` creates it on first use and resets it with the others.
//
// The seed is deterministic apart from its dates, which are counted back from the moment of
// seeding (as the sales are), so the date filter always has recent records to find. The realistic
// set's wallet comes with its shop (seed/realistic_sales.ts); the edge-case one is below.
import type { ServerContext } from './context';
import { demoDataKind, type DemoDataKind } from './seed/demo_data';
import { ANA_ACCOUNTS, REALISTIC_WITHDRAWALS, realisticSales, realisticWallet } from './seed/realistic_sales';
import { pad, round2 } from './seed/numbers';

export interface BankAccountElement {
  id: number;
  account_holder?: string | null;
  bank_name?: string | null;
  account_number?: string | null;
  mpesa_number?: string | null;
  emola_number?: string | null;
}

/** A withdrawal as the API sends it: the spellings vary on purpose (see the seed). */
export interface WithdrawalElement {
  id: number;
  amount: number | string;
  status?: string;
  created_at?: string;
  bank_account?: string;
  phone_number?: string;
}

export interface ProducerWallet {
  available: number;
  withdrawn: number;
  pending: number;
  accounts: BankAccountElement[];
  /** Newest first, as the API lists them. */
  withdrawals: WithdrawalElement[];
}

export interface WithdrawalsData {
  version: 1;
  nextId: number;
  /** Producer (user) id, as text, to that producer's wallet. */
  producers: Record<string, ProducerWallet>;
}

export const MIN_AMOUNT = 500;
export const MAX_AMOUNT = 10000;

export const WITHDRAWAL_MESSAGES = {
  invalidAmount: 'O valor do saque é inválido.',
  tooManyDecimals: 'O valor do saque não pode ter mais de duas casas decimais.',
  belowMinimum: 'O valor mínimo de saque é MZN 500,00.',
  aboveMaximum: 'O valor máximo de saque é MZN 10.000,00.',
  insufficient: 'Saldo insuficiente para este saque.',
  invalidAccount: 'Conta de destino inválida.',
  invalidPhone: 'Número de telefone de recebimento inválido.',
  created: 'Solicitação de saque registada com sucesso.',
  notFound: 'Saque não encontrado.',
  notCancellable: 'Este saque já não pode ser cancelado.',
  cancelled: 'Saque cancelado com sucesso.',
} as const;

export type RequestOutcome =
  | { ok: true; withdrawal: WithdrawalElement }
  | { ok: false; status: number; message: string; errors?: Record<string, string[]> };

export interface WithdrawalsStore {
  snapshot(): WithdrawalsData;
  /** Replaces the state by a saved one; throws (changing nothing) when it is not one. */
  restore(data: unknown): void;
  reset(): void;
  wallet(userId: number): ProducerWallet;
  request(userId: number, body: unknown): RequestOutcome;
  cancel(userId: number, id: string): RequestOutcome;
}

const DAY_MS = 86_400_000;
const ANA = 1;

/** Every status spelling the app must read, with some records left without a status. */
const STATUSES: (string | undefined)[] = [
  'requested',
  'paid',
  'processing',
  'completed',
  'approved',
  'processed',
  'failed',
  'canceled',
  'cancelled',
  'rejected',
  'PAID',
  'Rejected',
  'on_hold',
  'pending',
  undefined,
  'Processing',
];

const ACCOUNT_TEXTS = ['M-Pesa 841234567', 'e-Mola 861234567', 'BCI 0001 2345 6789'];
const PHONES = ['841234567', '861234567', '0001 2345 6789'];

/** "yyyy-MM-dd HH:mm:ss" without a zone: the app reads it as local time. */
function zonelessStamp(at: Date): string {
  return (
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

export const SEEDED_WITHDRAWALS = 34;

function seedAnaWithdrawals(now: number): WithdrawalElement[] {
  const list: WithdrawalElement[] = [];
  for (let i = 0; i < SEEDED_WITHDRAWALS; i++) {
    const id = SEEDED_WITHDRAWALS - i;
    const at = new Date(now - (i * 1.7 + 0.2) * DAY_MS);
    const amount = 500 + ((i * 7) % 19) * 250 + (i % 4 === 1 ? 0.5 : 0);
    const element: WithdrawalElement = { id, amount: i % 3 === 2 ? amount.toFixed(2) : amount };
    const status = STATUSES[i % STATUSES.length];
    if (status !== undefined) element.status = status;
    // Some requests carry no date; some a stamp without a zone.
    if (i % 11 !== 7) element.created_at = i % 5 === 4 ? zonelessStamp(at) : at.toISOString();
    if (i % 6 !== 5) element.bank_account = ACCOUNT_TEXTS[i % 3]!;
    if (i % 4 !== 3) element.phone_number = PHONES[i % 3]!;
    list.push(element);
  }
  return list;
}

function groupOf(status: string | undefined): 'approved' | 'pending' | 'other' {
  const s = (status ?? '').toLowerCase();
  if (s === 'processed' || s === 'paid' || s === 'completed' || s === 'approved') return 'approved';
  if (s === 'requested' || s === 'processing') return 'pending';
  return 'other';
}

function amountOf(element: WithdrawalElement): number {
  const n = Number(element.amount);
  return Number.isFinite(n) ? n : 0;
}

export function seedWithdrawals(now = Date.now(), kind: DemoDataKind = demoDataKind()): WithdrawalsData {
  if (kind === 'realistic') {
    // The balance is what the seeded sales earned less what was withdrawn.
    const ana = realisticWallet(realisticSales(new Date(now)), now);
    return { version: 1, nextId: REALISTIC_WITHDRAWALS + 1, producers: { [String(ANA)]: ana } };
  }
  const withdrawals = seedAnaWithdrawals(now);
  let withdrawn = 0;
  let pending = 0;
  for (const w of withdrawals) {
    const group = groupOf(w.status);
    if (group === 'approved') withdrawn += amountOf(w);
    else if (group === 'pending') pending += amountOf(w);
  }
  const ana: ProducerWallet = {
    available: 8750.5,
    withdrawn: round2(withdrawn),
    pending: round2(pending),
    accounts: [
      { ...ANA_ACCOUNTS[0] },
      // An account's missing number sent as an empty string, and an old account with few fields.
      { ...ANA_ACCOUNTS[1], mpesa_number: '' },
      { ...ANA_ACCOUNTS[2] },
      {
        id: 14,
        account_holder: 'Conta antiga',
        bank_name: 'Millennium BIM',
        account_number: '',
        mpesa_number: '',
      },
    ],
    withdrawals,
  };
  return { version: 1, nextId: SEEDED_WITHDRAWALS + 1, producers: { [String(ANA)]: ana } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWallet(value: unknown): value is ProducerWallet {
  return (
    isObject(value) &&
    typeof value.available === 'number' &&
    typeof value.withdrawn === 'number' &&
    typeof value.pending === 'number' &&
    Array.isArray(value.accounts) &&
    value.accounts.every((a) => isObject(a) && typeof a.id === 'number') &&
    Array.isArray(value.withdrawals) &&
    value.withdrawals.every((w) => isObject(w) && typeof w.id === 'number')
  );
}

function isData(value: unknown): value is WithdrawalsData {
  return (
    isObject(value) &&
    value.version === 1 &&
    typeof value.nextId === 'number' &&
    Number.isSafeInteger(value.nextId) &&
    isObject(value.producers) &&
    Object.values(value.producers).every(isWallet)
  );
}

/** The amount of a request body: a JSON number, or a text holding one. */
function requestedAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Whether an amount is whole cents. Money is never rounded into a request: 600.999999 is not
 * 601.00. A number is whole cents when its shortest decimal form has at most two decimals.
 */
function isWholeCents(value: unknown, amount: number): boolean {
  if (typeof value === 'string') return /^\s*\d+(\.\d{1,2})?\s*$/.test(value);
  return Number(amount.toFixed(2)) === amount;
}

const PHONE = /^\+?[0-9 ]{3,20}$/;

function accountText(account: BankAccountElement): string {
  const bank = account.bank_name ?? 'Conta';
  const number = account.mpesa_number || account.emola_number || account.account_number || '';
  return number === '' ? bank : `${bank} ${number}`;
}

function refuse(message: string, field?: string, status = 422): RequestOutcome {
  return field === undefined
    ? { ok: false, status, message }
    : { ok: false, status, message, errors: { [field]: [message] } };
}

export function createWithdrawalsStore(
  seed: () => WithdrawalsData = () => seedWithdrawals()
): WithdrawalsStore {
  let data = seed();

  const wallet = (userId: number): ProducerWallet => {
    const key = String(userId);
    data.producers[key] ??= { available: 0, withdrawn: 0, pending: 0, accounts: [], withdrawals: [] };
    return data.producers[key];
  };

  return {
    snapshot: () => structuredClone(data),
    restore(next) {
      if (!isData(next)) throw new Error('not a saved withdrawals state');
      data = structuredClone(next);
    },
    reset() {
      data = seed();
    },
    wallet,
    request(userId, body): RequestOutcome {
      const w = wallet(userId);
      const b = isObject(body) ? body : {};
      const amount = requestedAmount(b.amount);
      const M = WITHDRAWAL_MESSAGES;
      if (amount === null) return refuse(M.invalidAmount, 'amount');
      if (!isWholeCents(b.amount, amount)) return refuse(M.tooManyDecimals, 'amount');
      if (amount < MIN_AMOUNT) return refuse(M.belowMinimum);
      if (amount > MAX_AMOUNT) return refuse(M.aboveMaximum);
      if (amount > w.available) return refuse(M.insufficient);
      const account = w.accounts.find((a) => String(a.id) === String(b.bank_account_id));
      if (account === undefined || b.bank_account_id === null || b.bank_account_id === undefined) {
        return refuse(M.invalidAccount, 'bank_account_id');
      }
      if (typeof b.phone_number !== 'string' || !PHONE.test(b.phone_number)) {
        return refuse(M.invalidPhone, 'phone_number');
      }
      const cents = round2(amount);
      const withdrawal: WithdrawalElement = {
        id: data.nextId++,
        amount: cents,
        status: 'requested',
        created_at: new Date().toISOString(),
        bank_account: accountText(account),
        phone_number: b.phone_number,
      };
      w.withdrawals.unshift(withdrawal);
      w.available = round2(w.available - cents);
      w.pending = round2(w.pending + cents);
      return { ok: true, withdrawal: structuredClone(withdrawal) };
    },
    cancel(userId, id): RequestOutcome {
      const w = wallet(userId);
      const withdrawal = w.withdrawals.find((x) => String(x.id) === id);
      if (withdrawal === undefined) return refuse(WITHDRAWAL_MESSAGES.notFound, undefined, 404);
      if (groupOf(withdrawal.status) !== 'pending') return refuse(WITHDRAWAL_MESSAGES.notCancellable);
      const amount = amountOf(withdrawal);
      withdrawal.status = 'cancelled';
      w.available = round2(w.available + amount);
      w.pending = round2(Math.max(0, w.pending - amount));
      return { ok: true, withdrawal: structuredClone(withdrawal) };
    },
  };
}

const STORES = new WeakMap<ServerContext, WithdrawalsStore>();

/** The server's withdrawals store, made on first use and reset with the rest of the demo data. */
export function withdrawalsStoreFor(ctx: ServerContext): WithdrawalsStore {
  let store = STORES.get(ctx);
  if (store === undefined) {
    const created = createWithdrawalsStore();
    ctx.onReset(() => created.reset());
    // Requests and cancels survive a restart of the demo backend with the rest of its data.
    ctx.persistence.registerPersistedSection('withdrawals', {
      snapshot: () => created.snapshot(),
      restore: (data) => created.restore(data),
    });
    STORES.set(ctx, created);
    store = created;
  }
  return store;
}
