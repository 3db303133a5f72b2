// The seller's withdrawals: the balance (GET "/producer/balance"), the destination accounts (GET
// "/producer/bank-accounts"), the history (GET "/producer/withdrawals"), a new request (POST
// "/producer/withdrawals", with its idempotency key) and a cancel (POST
// "/producer/withdrawals/{id}/cancel").
//
// The three reads are kept for the signed-in user, so the page can draw them again without a
// connection; each read is a request of its own (an answer already under way is never shared:
// one asked after a request or a cancel must say what the backend holds since). A request or a
// cancel that may have changed the balance and the history drops what was kept of them.
import type { JsonObject } from '../json/json_value';
import { ApiError } from '../net/api_error';
import { IDEMPOTENCY_KEY_HEADER } from '../net/request_key';
import type { ApiService } from '../services/api_service';
import {
  buildAccountRecords,
  buildWithdrawalRecords,
  parseBalance,
  type AccountRecord,
  type Balance,
  type WithdrawalRecord,
} from './records/withdrawals';
import type { KeptAnswer, SessionQueries } from './session_queries';

const WITHDRAWALS = ['producer', 'withdrawals'] as const;
const BALANCE = [...WITHDRAWALS, 'current-balance'] as const;
const ACCOUNTS = [...WITHDRAWALS, 'bank-accounts'] as const;
const HISTORY = [...WITHDRAWALS, 'withdrawal-history'] as const;

/** A withdrawal asked for: its amount, the destination account and that account's phone. */
export interface WithdrawalRequest {
  amount: number;
  accountId: string | null;
  phone: string | null;
}

/** What a request or a cancel answered: taken, or refused with the message it gave (if any). */
export type SendAnswer = { accepted: true } | { accepted: false; refusal: string | null };

export class WithdrawalsApi {
  constructor(
    private readonly api: ApiService,
    private readonly queries: SessionQueries
  ) {}

  /** The balance; null when the answer does not count or carries no balance. */
  balance(): Promise<Balance | null> {
    return this.read(BALANCE, '/producer/balance', parseBalance);
  }

  /** The destination accounts; null when the answer does not count. */
  accounts(): Promise<AccountRecord[] | null> {
    return this.read(ACCOUNTS, '/producer/bank-accounts', buildAccountRecords);
  }

  /** The history, newest first; null when the answer does not count. */
  history(): Promise<WithdrawalRecord[] | null> {
    return this.read(HISTORY, '/producer/withdrawals?limit=1000', buildWithdrawalRecords);
  }

  /** The balance last got, kept in memory or on the device, with its time; no request. */
  keptBalance(): Promise<KeptAnswer<Balance> | null> {
    return this.kept(BALANCE, parseBalance);
  }

  /** The accounts last got, with their time; no request. */
  keptAccounts(): Promise<KeptAnswer<AccountRecord[]> | null> {
    return this.kept(ACCOUNTS, buildAccountRecords);
  }

  /** The history last got, with its time; no request. */
  keptHistory(): Promise<KeptAnswer<WithdrawalRecord[]> | null> {
    return this.kept(HISTORY, buildWithdrawalRecords);
  }

  /** Sends a request under `key`: the same key while the same request is sent again. */
  async request(request: WithdrawalRequest, key: string): Promise<SendAnswer> {
    const body = { amount: request.amount, bank_account_id: request.accountId, phone_number: request.phone };
    return this.change(() =>
      this.api.post('/producer/withdrawals', body, { headers: { [IDEMPOTENCY_KEY_HEADER]: key } })
    );
  }

  async cancel(id: string): Promise<SendAnswer> {
    // The id is escaped so that it stays one path segment.
    return this.change(() => this.api.post(`/producer/withdrawals/${encodeURIComponent(id)}/cancel`, {}));
  }

  /** A read by a request of its own; its answer is kept when it counts, for the user who asked. */
  private async read<T>(key: readonly string[], path: string, parse: (data: unknown) => T | null) {
    const owner = this.api.token;
    const answer = await this.api.get(path);
    const data = dataOf(answer);
    const value = data === null ? null : parse(data);
    // An answer got under another session (a sign-out meanwhile) is not that user's to keep.
    if (value !== null && this.api.token === owner) this.queries.put(key, answer);
    return value;
  }

  private async kept<T>(key: readonly string[], parse: (data: unknown) => T | null) {
    const kept = await this.queries.keptAnswer<JsonObject>(key);
    if (kept === undefined) return null;
    try {
      const data = dataOf(kept.value);
      const value = data === null ? null : parse(data);
      return value === null ? null : { value, updatedAt: kept.updatedAt };
    } catch {
      // What the device held is no answer the page can draw.
      return null;
    }
  }

  /**
   * Sends a change. Once the backend took it, or when it may have (no answer, or a failure of
   * its own), the kept balance and history no longer say what it holds.
   */
  private async change(send: () => Promise<JsonObject>): Promise<SendAnswer> {
    let answer: SendAnswer;
    try {
      answer = sendAnswer(await send());
    } catch (error) {
      if (!isRefusal(error)) await this.forgetBalanceAndHistory();
      throw error;
    }
    if (answer.accepted) await this.forgetBalanceAndHistory();
    return answer;
  }

  private async forgetBalanceAndHistory(): Promise<void> {
    await this.queries.forget(BALANCE);
    await this.queries.forget(HISTORY);
  }
}

/** A failure status below 500: the backend refused the change, so nothing changed. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'httpStatus' && (error.status ?? 0) < 500;
}

function dataOf(answer: JsonObject): unknown {
  if (answer.success !== true || answer.data === undefined) return null;
  return answer.data;
}

function sendAnswer(answer: JsonObject): SendAnswer {
  if (answer.success === true) return { accepted: true };
  const message = answer.message;
  return { accepted: false, refusal: typeof message === 'string' && message.trim() !== '' ? message : null };
}
