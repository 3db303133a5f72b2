// The idempotency key of the withdrawal request now being asked for: the same key while the same
// request is sent again (the backend may have taken it), a new one once it is answered or changed.
import type { WithdrawalRequest } from '../../../core/api/withdrawals_api';

export class RequestKeys {
  /** The request asked for and not yet answered: its key and what it asks. */
  private pending: { key: string; signature: string } | null = null;

  constructor(private readonly newKey: () => string) {}

  /** The key of `request`: the pending one while it asks the same, else a new one. */
  keyFor(request: WithdrawalRequest): string {
    const signature = JSON.stringify(request);
    if (this.pending?.signature !== signature) {
      this.pending = { key: this.newKey(), signature };
    }
    return this.pending.key;
  }

  /** The request under `key` was answered: the next one is a new request. */
  settle(key: string): void {
    if (this.pending?.key === key) this.pending = null;
  }

  /** The amount or the account changed: whatever is sent next is a new request. */
  forget(): void {
    this.pending = null;
  }
}
