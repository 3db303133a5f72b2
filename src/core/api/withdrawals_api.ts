// The seller's withdrawals: the balance (GET "/producer/balance"), the destination accounts (GET
// "/producer/bank-accounts"), the history (GET "/producer/withdrawals"), a new request (POST
// "/producer/withdrawals", with its idempotency key) and a cancel (POST
// "/producer/withdrawals/{id}/cancel").
import type { JsonObject } from '../json/json_value';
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

/** A withdrawal asked for: its amount, the destination account and that account's phone. */
export interface WithdrawalRequest {
  amount: number;
  accountId: string | null;
  phone: string | null;
}

/** What a request or a cancel answered: taken, or refused with the message it gave (if any). */
export type SendAnswer = { accepted: true } | { accepted: false; refusal: string | null };

export class WithdrawalsApi {
  constructor(private readonly api: ApiService) {}

  /** The balance; null when the answer does not count or carries no balance. */
  async balance(): Promise<Balance | null> {
    const data = dataOf(await this.api.get('/producer/balance'));
    return data === null ? null : parseBalance(data);
  }

  /** The destination accounts; null when the answer does not count. */
  async accounts(): Promise<AccountRecord[] | null> {
    const data = dataOf(await this.api.get('/producer/bank-accounts'));
    return data === null ? null : buildAccountRecords(data);
  }

  /** The history, newest first; null when the answer does not count. */
  async history(): Promise<WithdrawalRecord[] | null> {
    const data = dataOf(await this.api.get('/producer/withdrawals?limit=1000'));
    return data === null ? null : buildWithdrawalRecords(data);
  }

  /** Sends a request under `key`: the same key while the same request is sent again. */
  async request(request: WithdrawalRequest, key: string): Promise<SendAnswer> {
    const body = { amount: request.amount, bank_account_id: request.accountId, phone_number: request.phone };
    return sendAnswer(
      await this.api.post('/producer/withdrawals', body, { headers: { [IDEMPOTENCY_KEY_HEADER]: key } })
    );
  }

  async cancel(id: string): Promise<SendAnswer> {
    // The id is escaped so that it stays one path segment.
    return sendAnswer(await this.api.post(`/producer/withdrawals/${encodeURIComponent(id)}/cancel`, {}));
  }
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
