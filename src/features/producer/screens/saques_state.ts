// The withdrawals page's state: the three reads, the date filter and its totals, the history's
// pages, the request form and the cancel flow.
import { userMessage } from '../../../core/errors';
import type { JsonObject } from '../../../core/json/json_value';
import { debugLog } from '../../../core/log/debug_log';
import { GREEN_MESSAGE, RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import type { Services } from '../../../core/screen/services';
import { defaultServices } from '../../../core/screen/services';
import { pageItems, totalPages } from '../sale_records';
import {
  buildAccountRecords,
  buildWithdrawalRecords,
  cancelPath,
  filterWithdrawals,
  MESSAGES,
  parseAmount,
  parseBalance,
  periodTotals,
  phoneOfSelectedAccount,
  requestProblem,
  sanitizeAmountInput,
  type AccountRecord,
  type WithdrawalRecord,
} from '../withdrawals';
import { paint } from '../../../core/ui/palette';

export const BALANCE_PATH = '/producer/balance';
export const ACCOUNTS_PATH = '/producer/bank-accounts';
/**
 * The whole history comes in one request of up to 1000 records. Filtering, totals and paging then
 * run on the page over the records this answer holds.
 */
export const WITHDRAWALS_PATH = '/producer/withdrawals?limit=1000';
export const REQUEST_PATH = '/producer/withdrawals';

/** The earliest day the date picker offers. */
export const EARLIEST_PICKABLE = new Date(2020, 0, 1);
/**
 * 24 × 60 × 60 × 1000 milliseconds; used to reach 30 days back for the start date picker.
 */
const DAY_MS = 86_400_000;

/** The amount field's text, owned by the page. */
export class AmountController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/**
 * `filtered`, the period figures, `currentPage` and `expanded` all depend on `withdrawals` and the
 * two dates, so code that changes one of those inputs must call `_applyFilter` afterwards. Work
 * that resumes after an await checks `mounted` before it touches the page, because the user may
 * have left meanwhile.
 */
export class SaquesScreenState extends ScreenState {
  readonly amountController = new AmountController();

  loading = true;
  submitting = false;
  cancelling = false;
  formExpanded = false;
  error: string | null = null;

  totalBalance = 0;
  availableBalance = 0;
  withdrawnTotal = 0;

  /**
   * These figures describe every record in `filtered`, not just the page of history being shown.
   */
  periodAmount = 0;
  periodCount = 0;
  periodApproved = 0;
  periodPending = 0;
  periodCancelled = 0;

  withdrawals: WithdrawalRecord[] = [];
  filtered: WithdrawalRecord[] = [];
  bankAccounts: AccountRecord[] = [];
  /**
   * Holds an id instead of a record because each reload builds new account records. It is null
   * until a non-empty account list has arrived.
   */
  selectedAccountId: string | null = null;

  /**
   * A null date leaves that side of the period open.
   */
  startDate: Date | null = null;
  endDate: Date | null = null;
  /**
   * Counted from 1, so going back needs at least page 2.
   */
  currentPage = 1;

  /** History rows shown open. */
  expanded = new Set<WithdrawalRecord>();

  /** A cancel confirmation is open: a second tap on a cancel button opens no second one. */
  private confirmingCancel = false;
  /** Only the latest of overlapping loads ends the spinner. */
  private loadGeneration = 0;

  constructor(
    context: ScreenContext,
    props: Record<string, unknown> = {},
    services: Services = defaultServices()
  ) {
    super(context, props, services);
  }

  override initState(): void {
    void this._checkAuthAndLoad();
  }

  override dispose(): void {
    this.amountController.clear();
  }

  /**
   * `loading` starts out true, so the branch without a token has to end it itself; otherwise the
   * spinner would stay with no request running.
   */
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

  /**
   * The three reads run side by side and each catches its own failure, so a failed balance read
   * does not stop the history or the accounts from appearing.
   */
  async _loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      await Promise.all([this._loadBalance(), this._loadWithdrawals(), this._loadBankAccounts()]);
    } catch (error) {
      if (this.mounted) this.error = userMessage(error);
    } finally {
      // If load 1 is still running when load 2 starts, load 1 ends with generation 1 against a
      // counter of 2 and leaves the spinner on. Load 2 matches the counter and switches it off.
      if (this.mounted && generation === this.loadGeneration) this.setState(() => (this.loading = false));
    }
  }

  async _loadBalance(): Promise<void> {
    try {
      const answer = await this.services.api.get(BALANCE_PATH);
      // A refused or empty answer leaves the figures already on the page as they were.
      if (answer.success !== true || answer.data === undefined || answer.data === null) return;
      const balance = parseBalance(answer.data);
      if (balance === null || !this.mounted) return;
      this.setState(() => {
        this.totalBalance = balance.totalBalance;
        this.availableBalance = balance.availableBalance;
        this.withdrawnTotal = balance.withdrawnTotal;
      });
    } catch (error) {
      debugLog('Erro ao carregar saldo: ', error);
    }
  }

  async _loadBankAccounts(): Promise<void> {
    try {
      const answer = await this.services.api.get(ACCOUNTS_PATH);
      if (answer.success !== true || answer.data === undefined || answer.data === null) return;
      const accounts = buildAccountRecords(answer.data);
      if (!this.mounted) return;
      this.setState(() => {
        this.bankAccounts = accounts;
        // A reload keeps the seller's choice while that account is still listed, so a refresh
        // never moves the money to another wallet unnoticed.
        const kept = accounts.some((a) => a.id === this.selectedAccountId);
        // The first account is chosen on the first load, when the id is still null, and when the
        // chosen account is no longer listed. An empty list leaves the id alone, and
        // `selectedAccount` then gives null.
        if (accounts.length > 0 && !kept) this.selectedAccountId = accounts[0]!.id;
      });
    } catch (error) {
      debugLog('Bank accounts erro: ', error);
      // A thrown failure empties the list, including the one `buildAccountRecords` raises for data
      // that is not a list. A refused answer returned earlier and kept the old list.
      if (this.mounted) this.setState(() => (this.bankAccounts = []));
    }
  }

  async _loadWithdrawals(): Promise<void> {
    try {
      const answer = await this.services.api.get(WITHDRAWALS_PATH);
      if (answer.success !== true || answer.data === undefined || answer.data === null) return;
      const records = buildWithdrawalRecords(answer.data);
      if (!this.mounted) return;
      // Must be assigned before `_applyFilter` runs, since that reads the list from the field and
      // also triggers the redraw.
      this.withdrawals = records;
      this.currentPage = 1;
      this._applyFilter();
    } catch (error) {
      debugLog('Withdrawals erro: ', error);
      if (this.mounted) {
        this.setState(() => {
          this.withdrawals = [];
          this.filtered = [];
        });
      }
    }
  }

  /**
   * Filters from the full list each time, so widening the period brings records back. The page
   * returns to 1 because the shorter list may not have the old page, and `expanded` is emptied
   * because it holds record objects that a reload replaces.
   */
  _applyFilter(): void {
    this.setState(() => {
      this.filtered = filterWithdrawals(this.withdrawals, this.startDate, this.endDate);
      this.currentPage = 1;
      this.expanded = new Set();
      this._recalcTotals(this.filtered);
    });
  }

  _recalcTotals(records: readonly WithdrawalRecord[]): void {
    const totals = periodTotals(records);
    this.setState(() => {
      this.periodCount = totals.periodCount;
      this.periodAmount = totals.periodAmount;
      this.periodApproved = totals.periodApproved;
      this.periodPending = totals.periodPending;
      this.periodCancelled = totals.periodCancelled;
    });
  }

  /** Opens the date picker for the start or the end date; a confirmed day filters, a dismissal changes nothing. */
  async _pickDate(isStart: boolean): Promise<void> {
    const today = this.services.clock.now();
    // Without a date chosen earlier, the start picker opens 30 days back, so on 31 March it opens
    // on 1 March; the end picker opens on today.
    const initial = isStart
      ? (this.startDate ?? new Date(today.getTime() - 30 * DAY_MS))
      : (this.endDate ?? today);
    const picked = await this.context.pickDate({ initial, earliest: EARLIEST_PICKABLE, latest: today });
    if (picked === undefined || !this.mounted) return;
    if (isStart) this.startDate = picked;
    else this.endDate = picked;
    this._applyFilter();
  }

  /**
   * Both dates are cleared before the single filter pass, so the list is never filtered with only
   * one of them removed.
   */
  _clearFilter(): void {
    this.startDate = null;
    this.endDate = null;
    this._applyFilter();
  }

  get hasDateFilter(): boolean {
    return this.startDate !== null || this.endDate !== null;
  }

  get _totalPages(): number {
    return totalPages(this.filtered.length);
  }

  get _currentPageItems(): WithdrawalRecord[] {
    return pageItems(this.filtered, this.currentPage);
  }

  get canGoBack(): boolean {
    return this.currentPage >= 2;
  }

  get canGoOn(): boolean {
    return this.currentPage < this._totalPages;
  }

  _previousPage(): void {
    if (this.canGoBack) this.setState(() => (this.currentPage -= 1));
  }

  _nextPage(): void {
    if (this.canGoOn) this.setState(() => (this.currentPage += 1));
  }

  _toggleExpanded(record: WithdrawalRecord): void {
    this.setState(() => {
      const next = new Set(this.expanded);
      // `delete` returns true when the record was open, which closes it; otherwise the record is
      // added. Membership goes by object, so two records with the same id open and close
      // separately.
      if (!next.delete(record)) next.add(record);
      this.expanded = next;
    });
  }

  _toggleForm(): void {
    this.setState(() => (this.formExpanded = !this.formExpanded));
  }

  /** The amount field's change listener: only a leading amount with two decimals stays. */
  _onAmountChanged(text: string): void {
    this.setState(() => (this.amountController.text = sanitizeAmountInput(text)));
  }

  _selectAccount(id: string): void {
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
    // Looks at the balance and not at the typed amount: 499.99 available keeps the button off, 500
    // turns it on. The amount itself is checked in `_solicitarSaque`.
    return !this.submitting && this.availableBalance >= 500;
  }

  /**
   * Checks the form locally first, and a problem found there is shown without sending anything.
   * The values that passed the check are the ones sent, because they are read once, before the
   * first await.
   */
  async _solicitarSaque(): Promise<void> {
    // A second tap while the first request is on its way sends nothing.
    if (this.submitting) return;
    const amount = parseAmount(this.amountController.text);
    const phone = this._getPhoneFromSelectedAccount();
    const problem = requestProblem(amount, this.availableBalance, this.selectedAccountId, phone);
    if (problem !== null) {
      this._showError(problem);
      return;
    }
    // Set before anything is awaited, so a second tap already sees it. It stays set through the
    // reload as well, because `_postThenReload` waits for that.
    this.setState(() => (this.submitting = true));
    try {
      await this._postThenReload(
        REQUEST_PATH,
        { amount, bank_account_id: this.selectedAccountId, phone_number: phone },
        MESSAGES.requestSent,
        () => {
          // Runs only for an accepted request; after a refusal or a failure the typed amount and
          // the open form stay for another try.
          this.amountController.clear();
          this.formExpanded = false;
        }
      );
    } finally {
      if (this.mounted) this.setState(() => (this.submitting = false));
    }
  }

  /**
   * Two flags cover two stretches of time: `confirmingCancel` while the dialog is open,
   * `cancelling` from the confirmation until the reload has ended.
   */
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
      // Reset even when the dialog throws, or no later cancel could start.
      this.confirmingCancel = false;
    }
    // Only an explicit true goes on; false and undefined both leave the withdrawal as it is.
    if (confirmed !== true || !this.mounted) return;
    this.setState(() => (this.cancelling = true));
    try {
      await this._postThenReload(cancelPath(id), {}, MESSAGES.cancelled);
    } finally {
      if (this.mounted) this.setState(() => (this.cancelling = false));
    }
  }

  /**
   * Posts `body` to `path`. Accepted: the success message, `accepted` (a change of the page) and
   * the page loaded again; refused: the backend's message; failed: the failure's message.
   */
  private async _postThenReload(
    path: string,
    body: JsonObject,
    sent: string,
    accepted?: () => void
  ): Promise<void> {
    try {
      const answer = await this.services.api.post(path, body);
      if (answer.success === true && this.mounted) {
        this._showSuccess(sent);
        if (accepted) this.setState(accepted);
        // Awaited so that the callers' busy flags last until the new balance and history have been
        // read. `_loadData` catches failed reads itself, so they are not reported here as a failed
        // post.
        await this._loadData();
      } else if (this.mounted) {
        this._showRefusal(answer.message);
      }
    } catch (error) {
      if (this.mounted) this._showError(userMessage(error));
    }
  }

  /** An answer that refuses without an error status: its message, when it carries one, in red. */
  private _showRefusal(message: unknown): void {
    if (typeof message === 'string' && message.trim() !== '') this._showError(userMessage(message));
  }

  _showError(text: string): void {
    this.context.showMessage({ text, color: RED_MESSAGE });
  }

  _showSuccess(text: string): void {
    this.context.showMessage({ text, color: GREEN_MESSAGE });
  }
}
