// The withdrawals page's state: the three reads, the request form and the cancel flow. The
// history's filter, totals and pages are in saques_history_state.ts.
import { userMessage } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { newRequestKey } from '../../../core/net/request_key';
import { debugLog } from '../../../core/log/debug_log';
import { GREEN_MESSAGE, RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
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
import { SaquesHistoryState } from './saques_history_state';
import { RequestKeys } from './saques_request_key';

export { EARLIEST_PICKABLE } from './saques_history_state';

/** The amount field's text, owned by the page. */
export class AmountController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

export class SaquesScreenState extends SaquesHistoryState {
  readonly amountController = new AmountController();

  loading = true;
  submitting = false;
  cancelling = false;
  formExpanded = false;
  error: string | null = null;

  totalBalance = 0;
  availableBalance = 0;
  withdrawnTotal = 0;

  /** Whether each read has delivered once: a figure never loaded is shown as "—". */
  balanceLoaded = false;
  historyLoaded = false;
  accountsLoaded = false;
  /** The last failure of the history and accounts reads, shown where their lists would be. */
  historyError: string | null = null;
  accountsError: string | null = null;

  bankAccounts: AccountRecord[] = [];
  selectedAccountId: string | null = null;

  /** A cancel confirmation is open: a second tap on a cancel button opens no second one. */
  private confirmingCancel = false;
  /** Only the latest of overlapping loads applies its answers and ends the spinner. */
  private loadGeneration = 0;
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

  override initState(): void {
    void this._checkAuthAndLoad();
  }

  override dispose(): void {
    this.amountController.clear();
  }

  async _checkAuthAndLoad(): Promise<void> {
    if (this.services.api.hasToken()) {
      await this._loadData();
      return;
    }
    this.setState(() => {
      this.loading = false;
      this.error = MESSAGES.loginRequired;
    });
  }

  async _loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    // A later load supersedes this one: its answers are dropped, whatever order they come in.
    const current = () => this.mounted && generation === this.loadGeneration;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const failures = await Promise.all([
        this._loadBalance(current),
        this._loadWithdrawals(current),
        this._loadBankAccounts(current),
      ]);
      if (!current()) return;
      const texts = failures.filter((f): f is string => f !== null);
      if (texts.length === failures.length) {
        // Nothing could be read: the error view, not a page of figures that were never loaded.
        this.error = texts[0]!;
      } else {
        // Each failure once per load, even when two reads fail alike.
        for (const text of new Set(texts)) this._showError(text);
      }
    } catch (error) {
      if (current()) this.error = userMessage(error);
    } finally {
      if (current()) this.setState(() => (this.loading = false));
    }
  }

  /** The balance read; its failure's text, or null. */
  async _loadBalance(current: () => boolean = () => this.mounted): Promise<string | null> {
    try {
      const balance = await this.services.backend.withdrawals.balance();
      if (balance === null || !current()) return null;
      this.setState(() => {
        this.totalBalance = balance.totalBalance;
        this.availableBalance = balance.availableBalance;
        this.withdrawnTotal = balance.withdrawnTotal;
        this.balanceLoaded = true;
      });
      return null;
    } catch (error) {
      debugLog('Erro ao carregar saldo: ', error);
      return userMessage(error);
    }
  }

  /** The accounts read; its failure's text, or null. A failure keeps the accounts last read. */
  async _loadBankAccounts(current: () => boolean = () => this.mounted): Promise<string | null> {
    try {
      const accounts = await this.services.backend.withdrawals.accounts();
      if (accounts === null || !current()) return null;
      this.setState(() => {
        this.bankAccounts = accounts;
        this.accountsLoaded = true;
        this.accountsError = null;
        // A reload keeps the seller's choice while that account is still listed, so a refresh
        // never moves the money to another wallet unnoticed.
        const kept = accounts.some((a) => a.id === this.selectedAccountId);
        if (accounts.length > 0 && !kept) this._selectAccount(accounts[0]!.id);
      });
      return null;
    } catch (error) {
      debugLog('Bank accounts erro: ', error);
      const text = userMessage(error);
      if (current()) this.setState(() => (this.accountsError = text));
      return text;
    }
  }

  /**
   * The history read; its failure's text, or null. A failure keeps the history last read: an
   * empty list would say that there is none.
   */
  async _loadWithdrawals(current: () => boolean = () => this.mounted): Promise<string | null> {
    try {
      const records = await this.services.backend.withdrawals.history();
      if (records === null || !current()) return null;
      this.withdrawals = records;
      this.historyLoaded = true;
      this.historyError = null;
      this.currentPage = 1;
      this._applyFilter();
      return null;
    } catch (error) {
      debugLog('Withdrawals erro: ', error);
      const text = userMessage(error);
      if (current()) this.setState(() => (this.historyError = text));
      return text;
    }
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

  /** The submit button acts only while nothing is being sent and at least the minimum is available. */
  get canSubmit(): boolean {
    return !this.submitting && !this.loading && this.availableBalance >= 500;
  }

  async _solicitarSaque(): Promise<void> {
    // A second tap while the first request is on its way (or the page reloads) sends nothing.
    if (this.submitting || this.loading) return;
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
      if (error instanceof ApiError && error.kind === 'httpStatus' && (error.status ?? 0) < 500) {
        this.requestKeys.settle(key);
      }
      if (!this.mounted) return;
      this._showError(userMessage(error));
      // Without an answer the seller cannot tell whether it was taken: the balance and the
      // history say so before the button can send again.
      if (error instanceof ApiError && error.isTransport) await this._loadData();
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

  _showError(text: string): void {
    this.context.showMessage({ text, color: RED_MESSAGE });
  }

  _showSuccess(text: string): void {
    this.context.showMessage({ text, color: GREEN_MESSAGE });
  }
}
