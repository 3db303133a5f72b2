// The withdrawals page's state: the request form and the cancel flow, over what the page shows and
// how it loads it (saques_load_state.ts) and the history's filter, totals and pages
// (saques_history_state.ts). A change is only ever sent by the seller's own tap, to the backend,
// which decides: nothing is queued, and nothing is sent while the page awaits fresh answers.
import { userMessage } from '../../../core/errors';
import { newRequestKey } from '../../../core/net/request_key';
import { isRefusal } from '../../../core/api/withdrawals_api';
import { isConnectionFailure } from '../../../core/screen/kept_state';
import type { ScreenContext } from '../../../core/screen/screen_context';
import type { Services } from '../../../core/screen/services';
import { defaultServices } from '../../../core/screen/services';
import {
  MESSAGES,
  parseAmount,
  phoneOfSelectedAccount,
  requestProblem,
  sanitizeAmountInput,
  type AccountRecord,
} from '../../../core/api/records/withdrawals';
import { paint } from '../../../core/ui/palette';
import { SaquesLoadState } from './saques_load_state';
import { RequestKeys } from './saques_request_key';

export { EARLIEST_PICKABLE } from './saques_history_state';

/** The amount field's text, owned by the page. */
export class AmountController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

export class SaquesScreenState extends SaquesLoadState {
  readonly amountController = new AmountController();

  submitting = false;
  cancelling = false;
  formExpanded = false;

  /** A cancel confirmation is open: a second tap on a cancel button opens no second one. */
  private confirmingCancel = false;
  private readonly requestKeys: RequestKeys;

  constructor(
    context: ScreenContext,
    props: Record<string, unknown> = {},
    services: Services = defaultServices(),
    newKey: () => string = newRequestKey
  ) {
    super(context, props, services);
    this.requestKeys = new RequestKeys(newKey);
  }

  override dispose(): void {
    this.amountController.clear();
  }

  _toggleForm(): void {
    this.setState(() => (this.formExpanded = !this.formExpanded));
  }

  /** The amount field's change listener: only a leading amount with two decimals stays. */
  _onAmountChanged(text: string): void {
    const kept = sanitizeAmountInput(text);
    if (kept !== this.amountController.text) this.requestKeys.forget();
    this.setState(() => (this.amountController.text = kept));
  }

  _selectAccount(id: string): void {
    if (id !== this.selectedAccountId) this.requestKeys.forget();
    this.setState(() => (this.selectedAccountId = id));
  }

  get selectedAccount(): AccountRecord | null {
    return this.bankAccounts.find((a) => a.id === this.selectedAccountId) ?? null;
  }

  _getPhoneFromSelectedAccount(): string | null {
    return phoneOfSelectedAccount(this.bankAccounts, this.selectedAccountId);
  }

  /**
   * The submit button acts only while nothing is being sent, the page awaits no answer (a load,
   * or the refresh of what was kept) and at least the minimum is available.
   */
  get canSubmit(): boolean {
    return !this.submitting && !this.loading && !this.refreshing && this.availableBalance >= 500;
  }

  async _solicitarSaque(): Promise<void> {
    // A second tap while the first request is on its way (or the page reloads) sends nothing.
    if (this.submitting || this.loading || this.refreshing) return;
    const amount = parseAmount(this.amountController.text);
    const phone = this._getPhoneFromSelectedAccount();
    const problem = requestProblem(amount, this.availableBalance, this.selectedAccountId, phone);
    if (problem !== null) {
      this._showError(problem);
      return;
    }
    const request = { amount, accountId: this.selectedAccountId, phone };
    const key = this.requestKeys.keyFor(request);
    this.setState(() => (this.submitting = true));
    try {
      const answer = await this.services.backend.withdrawals.request(request, key);
      // Answered: the next request is a new one.
      this.requestKeys.settle(key);
      if (answer.accepted && this.mounted) {
        this._showSuccess(MESSAGES.requestSent);
        this.setState(() => {
          this.amountController.clear();
          this.formExpanded = false;
        });
        await this._loadData();
      } else if (!answer.accepted && this.mounted) {
        this._showRefusal(answer.refusal);
      }
    } catch (error) {
      // A refusal settles the request; after any other failure the backend may have taken it,
      // so sending it again keeps its key.
      if (isRefusal(error)) this.requestKeys.settle(key);
      if (!this.mounted) return;
      this._showError(userMessage(error));
      // Without an answer the seller cannot tell whether it was taken: the balance and the
      // history say so before the button can send again.
      if (isConnectionFailure(error)) await this._loadData();
    } finally {
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
  }

  async _cancelarSaque(id: string): Promise<void> {
    if (this.cancelling || this.confirmingCancel) return;
    this.confirmingCancel = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await this.context.showDialog<boolean>({
        title: 'Cancelar Saque',
        message: 'Tem a certeza que deseja cancelar este saque?',
        actions: [
          { label: 'Não', value: false, color: paint.greyText },
          { label: 'Sim, cancelar', value: true, color: paint.strongRed, emphasis: true },
        ],
      });
    } finally {
      this.confirmingCancel = false;
    }
    if (confirmed !== true || !this.mounted) return;
    this.setState(() => (this.cancelling = true));
    try {
      const answer = await this.services.backend.withdrawals.cancel(id);
      if (answer.accepted && this.mounted) {
        this._showSuccess(MESSAGES.cancelled);
        await this._loadData();
      } else if (!answer.accepted && this.mounted) {
        this._showRefusal(answer.refusal);
      }
    } catch (error) {
      if (this.mounted) this._showError(userMessage(error));
    } finally {
      if (this.mounted) this.setState(() => (this.cancelling = false));
    }
  }

  /** An answer that refuses without an error status: its message, when it carries one, in red. */
  private _showRefusal(refusal: string | null): void {
    if (refusal !== null) this._showError(userMessage(refusal));
  }
}
