// The withdrawals page's data: the balance, the destination accounts and the history records built
// from the backend's answers, the status groups, the period totals, the date filter, the amount
// input and the checks a request passes before it is sent. Pure: the page state calls these.
import { filterByDayBounds } from '../../day_bounds';
import { DATE_TIME, formatDate, parseDateTime, SHORT_DATE, type DateTimeValue } from '../../format/dates';
import { jsonTextAt } from '../../format/json_text';
import { isJsonObject, type JsonObject } from '../../json/json_value';
import { parseDecimal } from '../../format/money';
import { palette } from '../../ui/palette';

export const MIN_WITHDRAWAL = 500;
export const MAX_WITHDRAWAL = 10000;

export const MESSAGES = {
  loginRequired: 'Você precisa fazer login',
  belowMinimum: 'Saque mínimo de MZN 500.00',
  aboveMaximum: 'Saque máximo de MZN 10.000,00',
  insufficientBalance: 'Saldo insuficiente',
  noAccount: 'Selecione uma conta de destino',
  noPhone: 'Conta sem número de telefone associado',
  requestSent: 'Solicitação enviada com sucesso!',
  cancelled: 'Saque cancelado com sucesso!',
} as const;

/** A JSON value read as a decimal number through its text; absent or unparsable gives 0. */
function decimalAt(holder: JsonObject, key: string): number {
  const text = jsonTextAt(holder, key);
  return text === null ? 0 : (parseDecimal(text) ?? 0);
}

// ---- balance -------------------------------------------------------------------------------------

export interface Balance {
  readonly totalBalance: number;
  readonly availableBalance: number;
  readonly withdrawnTotal: number;
}

/** The balance fields from the `data` object of GET "/producer/balance" (null when it is no object). */
export function parseBalance(data: unknown): Balance | null {
  if (!isJsonObject(data)) return null;
  const available = decimalAt(data, 'available');
  const withdrawn = decimalAt(data, 'withdrawn');
  const pending = decimalAt(data, 'pending');
  return {
    totalBalance: available + withdrawn + pending,
    availableBalance: available,
    withdrawnTotal: withdrawn,
  };
}

// ---- destination accounts -----------------------------------------------------------------------

export interface AccountRecord {
  readonly id: string;
  readonly nome: string;
  readonly banco: string;
  readonly numero: string;
  readonly mpesa: string | null;
  readonly emola: string | null;
}

/** One element of GET "/producer/bank-accounts" as an account record. */
export function toAccountRecord(element: JsonObject): AccountRecord {
  return {
    id: jsonTextAt(element, 'id') ?? 'null',
    nome: jsonTextAt(element, 'account_holder') ?? 'Conta',
    banco: jsonTextAt(element, 'bank_name') ?? '',
    numero: jsonTextAt(element, 'account_number') ?? '',
    mpesa: jsonTextAt(element, 'mpesa_number'),
    emola: jsonTextAt(element, 'emola_number'),
  };
}

/**
 * The account records of the answer's `data` list, in order. An element that is not an object is
 * skipped (it names no account); `data` that is not a list fails.
 */
export function buildAccountRecords(data: unknown): AccountRecord[] {
  if (!Array.isArray(data)) throw new Error('a lista de contas não é uma lista');
  const records: AccountRecord[] = [];
  for (const element of data) if (isJsonObject(element)) records.push(toAccountRecord(element));
  return records;
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The number that receives the money: the M-Pesa number, else the e-Mola one, else the account number. */
export function accountPhone(account: AccountRecord): string | null {
  if (present(account.mpesa)) return account.mpesa;
  if (present(account.emola)) return account.emola;
  if (account.numero !== '') return account.numero;
  return null;
}

/** `_getPhoneFromSelectedAccount`: none without a choice or when the chosen account is not listed. */
export function phoneOfSelectedAccount(
  accounts: readonly AccountRecord[],
  selectedAccountId: string | null
): string | null {
  if (selectedAccountId === null) return null;
  const account = accounts.find((a) => a.id === selectedAccountId);
  return account === undefined ? null : accountPhone(account);
}

/** An entry of the destination drop-down: the name and the wallet, bank or nothing after it. */
export function accountEntryText(account: AccountRecord): string {
  if (present(account.mpesa)) return `${account.nome} · M-Pesa ${account.mpesa}`;
  if (present(account.emola)) return `${account.nome} · e-Mola ${account.emola}`;
  if (account.numero !== '') return `${account.nome} · ${account.banco} (${account.numero})`;
  return account.nome;
}

// ---- withdrawal records ---------------------------------------------------------------------------

export interface WithdrawalRecord {
  readonly id: string;
  readonly valor: number;
  readonly status: string;
  /** `created_at` as parsed (a stamp with a zone keeps its UTC clock); null when absent. */
  readonly data: DateTimeValue | null;
  readonly dataFormatada: string;
  readonly conta: string;
  readonly telefone: string;
}

/**
 * One element of GET "/producer/withdrawals" as a record; null when the element is not an object
 * or its `created_at` is present but no date-time.
 */
export function toWithdrawalRecord(element: unknown): WithdrawalRecord | null {
  if (!isJsonObject(element)) return null;
  const createdAt = jsonTextAt(element, 'created_at');
  let data: DateTimeValue | null = null;
  if (createdAt !== null) {
    data = parseDateTime(createdAt);
    if (data === null) return null;
  }
  return {
    id: jsonTextAt(element, 'id') ?? 'null',
    valor: decimalAt(element, 'amount'),
    status: jsonTextAt(element, 'status') ?? 'pending',
    data,
    dataFormatada: data === null ? 'N/A' : formatDate(data, DATE_TIME),
    conta: jsonTextAt(element, 'bank_account') ?? 'N/A',
    telefone: jsonTextAt(element, 'phone_number') ?? '',
  };
}

/** The records of the answer's `data` list, in the backend's order (never sorted); `data` not a list fails. */
export function buildWithdrawalRecords(data: unknown): WithdrawalRecord[] {
  if (!Array.isArray(data)) throw new Error('a lista de saques não é uma lista');
  const records: WithdrawalRecord[] = [];
  for (const element of data) {
    const record = toWithdrawalRecord(element);
    if (record !== null) records.push(record);
  }
  return records;
}

// ---- statuses ------------------------------------------------------------------------------------

export type StatusGroup = 'approved' | 'pending' | 'cancelled';

const GROUPS: ReadonlyMap<string, StatusGroup> = new Map([
  ['processed', 'approved'],
  ['paid', 'approved'],
  ['completed', 'approved'],
  ['approved', 'approved'],
  ['requested', 'pending'],
  ['processing', 'pending'],
  ['failed', 'cancelled'],
  ['canceled', 'cancelled'],
  ['cancelled', 'cancelled'],
  ['rejected', 'cancelled'],
]);

/** The status's group (lower-cased, compared exactly); null for any other status, "pending" included. */
export function statusGroup(status: string): StatusGroup | null {
  return GROUPS.get(status.toLowerCase()) ?? null;
}

/** Only a request not yet processed can be cancelled by the seller. */
export function canCancel(status: string): boolean {
  const s = status.toLowerCase();
  return s === 'requested' || s === 'processing';
}

export type StatusIcon = 'check-circle' | 'hourglass-empty' | 'cancel' | 'info';

export interface StatusLook {
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  readonly icon: StatusIcon;
}

export const STATUS_GREEN = palette.success;
export const STATUS_ORANGE = palette.ebookOrange;
export const STATUS_RED = palette.strongRed;
export const STATUS_GREY = palette.greyText;

/** How a status shows: its label, colour and icon. */
export function statusLook(status: string): StatusLook {
  const s = status.toLowerCase();
  switch (statusGroup(s)) {
    case 'approved':
      return { label: 'Aprovado', color: STATUS_GREEN, icon: 'check-circle' };
    case 'pending':
      return {
        label: s === 'requested' ? 'Pendente' : 'Processando',
        color: STATUS_ORANGE,
        icon: 'hourglass-empty',
      };
    case 'cancelled':
      return { label: 'Cancelado', color: STATUS_RED, icon: 'cancel' };
    default:
      return { label: s, color: STATUS_GREY, icon: 'info' };
  }
}

// ---- totals and the date filter ------------------------------------------------------------------

export interface PeriodTotals {
  readonly periodCount: number;
  readonly periodAmount: number;
  readonly periodApproved: number;
  readonly periodPending: number;
  readonly periodCancelled: number;
}

/** Count and sum of every record, and the sum of each group; other statuses count only in the first two. */
export function periodTotals(records: readonly WithdrawalRecord[]): PeriodTotals {
  let periodAmount = 0;
  let periodApproved = 0;
  let periodPending = 0;
  let periodCancelled = 0;
  for (const r of records) {
    periodAmount += r.valor;
    const group = statusGroup(r.status);
    if (group === 'approved') periodApproved += r.valor;
    else if (group === 'pending') periodPending += r.valor;
    else if (group === 'cancelled') periodCancelled += r.valor;
  }
  return { periodCount: records.length, periodAmount, periodApproved, periodPending, periodCancelled };
}

function instantOf(record: WithdrawalRecord): number | null {
  return record.data === null ? null : record.data.ms;
}

/** The records within the chosen days; a record without a date goes as soon as either date is set. */
export function filterWithdrawals(
  records: readonly WithdrawalRecord[],
  startDate: Date | null,
  endDate: Date | null
): WithdrawalRecord[] {
  return filterByDayBounds(records, instantOf, startDate, endDate);
}

/** The banner's period text; an end date alone reads "Até " and the day. */
export function periodLabel(startDate: Date | null, endDate: Date | null): string {
  if (startDate !== null && endDate !== null) {
    return `Período: ${formatDate(startDate, SHORT_DATE)} – ${formatDate(endDate, SHORT_DATE)}`;
  }
  if (startDate !== null) return `A partir de ${formatDate(startDate, SHORT_DATE)}`;
  if (endDate !== null) return `Até ${formatDate(endDate, SHORT_DATE)}`;
  return '';
}

// ---- the request -----------------------------------------------------------------------------------

const AMOUNT_PREFIX = /^\d+\.?\d{0,2}/;

/**
 * The amount field's text after a change: a typed "," counts as the decimal point (the Portuguese
 * keyboard's), then only the leading digits, one point and two decimals stay.
 */
export function sanitizeAmountInput(text: string): string {
  const match = AMOUNT_PREFIX.exec(text.replace(/,/g, '.'));
  return match === null ? '' : match[0];
}

/** The amount of the field's text ("," read as "."); 0 when it is no number. */
export function parseAmount(text: string): number {
  return parseDecimal(text.replace(/,/g, '.')) ?? 0;
}

/** The first check a request fails, as its message, or null when it may be sent. Bounds are inclusive. */
export function requestProblem(
  amount: number,
  availableBalance: number,
  selectedAccountId: string | null,
  phone: string | null
): string | null {
  if (!(amount >= MIN_WITHDRAWAL)) return MESSAGES.belowMinimum;
  if (amount > MAX_WITHDRAWAL) return MESSAGES.aboveMaximum;
  if (amount > availableBalance) return MESSAGES.insufficientBalance;
  if (selectedAccountId === null) return MESSAGES.noAccount;
  if (phone === null) return MESSAGES.noPhone;
  return null;
}
