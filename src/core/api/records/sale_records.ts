// Sale records of the producer's sales list and analytics screens: one builder for both, told apart
// by a variant, plus the rules both use to show them (status, wallet, totals) and the pure search,
// date-range and paging steps of the sales list.
//
// Building is done once per load and precomputes what every keystroke needs (lower-cased search
// text, instants), so filtering thousands of records stays well inside a frame.
import { filterByDayBounds as filterRecordsByDayBounds } from '../../day_bounds';
import type { SaleStatus } from '../../models/sale_status';
import { isJsonObject, jsonText, type JsonObject } from '../../json/json_value';
import { AppException } from '../../errors';
import { debugLog } from '../../log/debug_log';
import { sortByNumberDescending } from '../../sort_by_number';
import {
  DATE_TIME,
  formatDate,
  lastSecondOfLocalDay,
  parseDateTime,
  startOfLocalDay,
  type DateTimeValue,
} from '../../format/dates';
import { parseDecimal } from '../../format/money';
import { searchFold } from '../../format/search_text';

/** The sales list ('sales') and the analytics screen ('analytics') read an answer slightly differently. */
export type SaleVariant = 'sales' | 'analytics';

export type { SaleStatus };

interface SaleRecordBase {
  readonly id: string;
  readonly msisdn: string;
  readonly gateway: string;
  readonly data: DateTimeValue;
  readonly dataFormatada: string;
  readonly produto: string;
  readonly cliente: string;
  readonly clienteEmail: string;
  readonly status: SaleStatus;
  readonly valor: number;
  /** `dataFormatada`, `produto` and `cliente` folded (no case, no accents), joined by NUL: what the search looks in. */
  readonly searchText: string;
}

export interface SalesSaleRecord extends SaleRecordBase {
  readonly reference: string;
}

export interface AnalyticsSaleRecord extends SaleRecordBase {
  readonly transactionId: string;
}

export type SaleRecord = SalesSaleRecord | AnalyticsSaleRecord;
export type SaleRecordOf<V extends SaleVariant> = V extends 'sales' ? SalesSaleRecord : AnalyticsSaleRecord;

/** Message of the one answer that fails a whole load: a page object without its list. */
export const SALES_LIST_MISSING = 'Resposta inválida do servidor: a lista de vendas está em falta.';

const SEARCH_SEPARATOR = '\u0000';

// ---- reading JSON ------------------------------------------------------------------------------

const isObject = isJsonObject;
const textOf = jsonText;

/** A failure converting one element; its message names the field, never the customer's data. */
class SaleElementError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** `value` (its parent's member `key`) as a nested object, null when absent; anything else fails the element. */
function nested(value: unknown, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new SaleElementError(`o campo "${key}" não é um objecto`);
  return value;
}

// ---- unwrapping and building ---------------------------------------------------------------------

/**
 * The sale elements of the answer to GET "/producer/sales", or null when the answer does not count
 * (`success` not true; on the analytics screen also a missing `data`), so the screen applies its
 * own rule for that case. Throws `AppException` only for the sales list's page object whose `data`
 * member is not a list.
 */
export function saleElements(answer: unknown, variant: SaleVariant): readonly unknown[] | null {
  if (!isObject(answer) || answer.success !== true) return null;
  const p = answer.data;
  if (variant === 'analytics') {
    if (p === undefined || p === null) return null;
    if (Array.isArray(p)) return p;
    if (isObject(p) && Array.isArray(p.data)) return p.data;
    return [];
  }
  if (Array.isArray(p)) return p;
  if (isObject(p)) {
    if (Array.isArray(p.data)) return p.data;
    throw new AppException(SALES_LIST_MISSING);
  }
  return [];
}

/**
 * One element as a sale record; null when its `created_at` is absent or unparsable. Throws
 * `SaleElementError` for an element that is not an object or has a nested field that is not one.
 */
export function toSaleRecord<V extends SaleVariant>(element: unknown, variant: V): SaleRecordOf<V> | null {
  if (!isObject(element)) throw new SaleElementError('o elemento de venda não é um objecto');
  const createdAt = textOf(element.created_at);
  const data = createdAt === null ? null : parseDateTime(createdAt);
  if (data === null) return null;

  const order = nested(element.order, 'order');
  const user = order === null ? null : nested(order.user, 'user');
  const product = nested(element.product, 'product');

  const id = textOf(element.id) ?? 'null';
  const dataFormatada = formatDate(data, DATE_TIME);
  const produto =
    textOf(product === null ? null : product.name) ?? (variant === 'sales' ? 'Produto Indisponível' : 'N/A');
  const userName = textOf(user === null ? null : user.name);
  const cliente = userName ?? (variant === 'sales' ? textOf(element.buyer_name) : null) ?? 'N/A';
  const rawStatus =
    textOf(element.order_status) ??
    (variant === 'sales' ? textOf(order === null ? null : order.status) : textOf(element.status)) ??
    'paid';
  const price = textOf(element.captured_price) ?? textOf(element.amount) ?? '0';

  const msisdn = textOf(element.msisdn) ?? '';
  const gateway = textOf(element.gateway) ?? '';
  const clienteEmail = textOf(user === null ? null : user.email) ?? '';
  const status = _normalizeStatus(rawStatus);
  const valor = parseDecimal(price) ?? 0;
  const searchText =
    dataFormatada + SEARCH_SEPARATOR + searchFold(produto) + SEARCH_SEPARATOR + searchFold(cliente);
  const reference = textOf(element.reference);
  const record = {
    id,
    msisdn,
    gateway,
    data,
    dataFormatada,
    produto,
    cliente,
    clienteEmail,
    status,
    valor,
    searchText,
  } as SaleRecordBase & { reference?: string; transactionId?: string };
  // Each variant adds its own payment reference, so each list holds records of a single shape.
  if (variant === 'sales') record.reference = reference ?? id;
  else record.transactionId = reference ?? textOf(element.transaction_id) ?? id;
  return record as SaleRecordOf<V>;
}

/** Records newest first, in place; records of the same instant keep their list order. */
export function sortNewestFirst<T extends SaleRecord>(records: T[]): T[] {
  return sortByNumberDescending(records, saleInstant);
}

/**
 * The sale records of an answer to GET "/producer/sales", newest first, or null when the answer
 * does not count (see `saleElements`). A bad element is dropped on its own (the sales list logs
 * "Erro: " and the reason); only the sales list's page object without a list fails the whole load.
 */
export function buildSaleRecords<V extends SaleVariant>(
  answer: unknown,
  variant: V
): SaleRecordOf<V>[] | null {
  const elements = saleElements(answer, variant);
  if (elements === null) return null;
  const records: SaleRecordOf<V>[] = [];
  for (const element of elements) {
    try {
      const record = toSaleRecord(element, variant);
      if (record !== null) records.push(record);
    } catch (error) {
      if (variant === 'sales') debugLog('Erro: ', error);
    }
  }
  return sortNewestFirst(records);
}

// ---- presentation rules --------------------------------------------------------------------------

/** The raw status, lower-cased, as one of the three statuses a sale can show. */
export function _normalizeStatus(raw: string): SaleStatus {
  switch (raw.toLowerCase()) {
    case 'paid':
    case 'completed':
      return 'completed';
    case 'failed':
    case 'cancelled':
    case 'canceled':
      return 'failed';
    default:
      return 'pending';
  }
}

/** Status line of a sale's details: a pending sale reads as not paid. */
export function saleStatusText(status: SaleStatus): 'Pago' | 'Falhou' {
  return status === 'completed' ? 'Pago' : 'Falhou';
}

/** The wallet or payment means of a sale. */
export class _WalletInfo {
  constructor(readonly label: string) {
    Object.freeze(this);
  }
}

const WALLETS = {
  mpesa: new _WalletInfo('M-Pesa'),
  emola: new _WalletInfo('e-Mola'),
  mkesh: new _WalletInfo('Mkesh'),
  card: new _WalletInfo('Cartão'),
  bank: new _WalletInfo('Banco/Visa'),
  unknown: new _WalletInfo('Desconhecida'),
} as const;

const WALLET_BY_GATEWAY: ReadonlyMap<string, _WalletInfo> = new Map([
  ['mpesa', WALLETS.mpesa],
  ['emola', WALLETS.emola],
  ['mkesh', WALLETS.mkesh],
  ['visa', WALLETS.card],
  ['mastercard', WALLETS.card],
]);

const WALLET_BY_PREFIX: ReadonlyMap<string, _WalletInfo> = new Map([
  ['84', WALLETS.mpesa],
  ['85', WALLETS.mpesa],
  ['86', WALLETS.emola],
  ['87', WALLETS.emola],
  ['82', WALLETS.mkesh],
  ['83', WALLETS.mkesh],
]);

/**
 * The wallet of a sale: the gateway when it names one, else the Mozambican mobile prefix of the
 * number (with or without the country code 258, written with or without "+"), else bank or card
 * when there is a number, else unknown.
 */
export function _detectWallet(gateway: string, msisdn: string): _WalletInfo {
  const byGateway = gateway === '' ? undefined : WALLET_BY_GATEWAY.get(gateway.toLowerCase());
  if (byGateway) return byGateway;
  let n = msisdn.replace(/\s+/g, '');
  // "+258 84 ..." is as common as "258 84 ...": the plus goes with the country code.
  if (n.startsWith('+258')) n = n.slice(4);
  else if (n.startsWith('258')) n = n.slice(3);
  const prefix = n.length >= 2 ? n.slice(0, 2) : '';
  const byPrefix = WALLET_BY_PREFIX.get(prefix);
  if (byPrefix) return byPrefix;
  return msisdn !== '' ? WALLETS.bank : WALLETS.unknown;
}

// ---- totals, filters, pages ----------------------------------------------------------------------

export interface SaleTotals {
  /** Every record, whatever its status. */
  readonly count: number;
  /** Sum of `valor` of the completed records. */
  readonly received: number;
  /** Sum of `valor` of the failed records (pending ones count in neither sum). */
  readonly lost: number;
}

export function saleTotals(records: readonly SaleRecord[]): SaleTotals {
  let received = 0;
  let lost = 0;
  for (const r of records) {
    if (r.status === 'completed') received += r.valor;
    else if (r.status === 'failed') lost += r.valor;
  }
  return { count: records.length, received, lost };
}

export interface SalesFilter {
  /** The search text as typed (lower-cased here, not trimmed). */
  readonly query: string;
  /** The chosen date range; it applies only when both ends are set. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

export interface SalesFilterResult<T extends SaleRecord> {
  readonly filteredSales: T[];
  readonly filteredCount: number;
  readonly receivedTotal: number;
  readonly lostTotal: number;
}

/** Whether a record's date, product or client contains the search text `q` (already lower-cased). */
function matchesSearch(record: SaleRecord, q: string, qHasSeparator: boolean): boolean {
  if (q === '') return true;
  if (!qHasSeparator) return record.searchText.includes(q);
  // A NUL typed into the search must not match across the joined fields.
  return record.searchText.split(SEARCH_SEPARATOR).some((field) => field.includes(q));
}

/**
 * The sales list's filter in one pass: the records (in order) whose date text, product or client
 * contains the search text, without regard to case or accents, and, when a range is set, whose instant lies
 * strictly after the second before the start day's local midnight and strictly before the end
 * day's 23:59:59 local; with their count and totals.
 */
export function applySalesFilter<T extends SaleRecord>(
  records: readonly T[],
  filter: SalesFilter
): SalesFilterResult<T> {
  const q = searchFold(filter.query);
  const qHasSeparator = q.includes(SEARCH_SEPARATOR);
  const ranged = filter.startDate !== null && filter.endDate !== null;
  const after = ranged ? startOfLocalDay(filter.startDate!) - 1000 : 0;
  const before = ranged ? lastSecondOfLocalDay(filter.endDate!) : 0;
  const filteredSales: T[] = [];
  let receivedTotal = 0;
  let lostTotal = 0;
  for (const r of records) {
    if (ranged && !(r.data.ms > after && r.data.ms < before)) continue;
    if (!matchesSearch(r, q, qHasSeparator)) continue;
    filteredSales.push(r);
    if (r.status === 'completed') receivedTotal += r.valor;
    else if (r.status === 'failed') lostTotal += r.valor;
  }
  return { filteredSales, filteredCount: filteredSales.length, receivedTotal, lostTotal };
}

/**
 * The analytics screen's bounds, each optional and inclusive of its whole day: not before the start
 * day's local midnight, not after the end day's 23:59:59 local.
 */
export function filterByDayBounds<T extends SaleRecord>(
  records: readonly T[],
  startDate: Date | null,
  endDate: Date | null
): T[] {
  return filterRecordsByDayBounds(records, saleInstant, startDate, endDate);
}

function saleInstant(record: SaleRecord): number {
  return record.data.ms;
}

export { PAGE_SIZE, pageCounterText, pageItems, pageRangeText, totalPages } from '../../paging';
