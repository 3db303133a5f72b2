// What the withdrawals page shows and how it gets it: the three reads (balance, accounts and
// history) and what was kept of them. With nothing on screen yet, what was kept for this user is
// drawn at once while the reads ask again; a read that then fails keeps what is shown, with the
// banner when the connection is missing and a message bar otherwise. A refused session drops it
// all for the error view. The request form and the cancel flow build on this in saques_state.ts.
import { userMessage } from '../../../core/errors';
import { debugLog } from '../../../core/log/debug_log';
import {
  MESSAGES,
  type AccountRecord,
  type Balance,
  type WithdrawalRecord,
} from '../../../core/api/records/withdrawals';
import { isConnectionFailure, isSessionRefused, KeptState } from '../../../core/screen/kept_state';
import { GREEN_MESSAGE, RED_MESSAGE } from '../../../core/screen/screen_context';
import { SaquesHistoryState } from './saques_history_state';

/** A read that failed: what went wrong, and the text the page says of it. */
interface ReadFailure {
  error: unknown;
  text: string;
}

export abstract class SaquesLoadState extends SaquesHistoryState {
  loading = true;
  error: string | null = null;
  /** What is shown was drawn from what was kept, and the reads asking again are under way. */
  refreshing = false;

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

  /** What was drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();

  /** Only the latest of overlapping loads applies its answers and ends the spinner. */
  private loadGeneration = 0;

  /** Sets the chosen destination account (the form's, or the first one listed). */
  abstract _selectAccount(id: string): void;

  override initState(): void {
    void this._checkAuthAndLoad();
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
      const shown = this.balanceLoaded || this.historyLoaded || this.accountsLoaded;
      const drawn = !shown && (await this._drawKept(current));
      if (!current()) return;
      const failures = await Promise.all([
        this._loadBalance(current),
        this._loadWithdrawals(current),
        this._loadBankAccounts(current),
      ]);
      if (!current()) return;
      this._settleReads(
        failures.filter((f): f is ReadFailure => f !== null),
        shown || drawn
      );
    } catch (error) {
      if (current()) this.error = userMessage(error);
    } finally {
      if (current()) {
        this.setState(() => {
          this.loading = false;
          this.refreshing = false;
        });
      }
    }
  }

  /** Draws what was kept of the three reads, if anything; answers whether it drew. */
  private async _drawKept(current: () => boolean): Promise<boolean> {
    const api = this.services.backend.withdrawals;
    const [balance, accounts, history] = await Promise.all([
      api.keptBalance(),
      api.keptAccounts(),
      api.keptHistory(),
    ]);
    if (!current() || (balance ?? accounts ?? history) === null) return false;
    this.setState(() => {
      if (balance !== null) this._applyBalance(balance.value);
      if (accounts !== null) this._applyAccounts(accounts.value);
      if (history !== null) this._applyHistory(history.value);
      this.kept.drawnFromKept(balance, accounts, history);
      this.loading = false;
      this.refreshing = true;
    });
    return true;
  }

  /** What the page shows once the reads are answered, `shown` saying whether it showed anything. */
  private _settleReads(failures: ReadFailure[], shown: boolean): void {
    const now = this.services.clock.now();
    const refused = failures.find((f) => isSessionRefused(f.error));
    if (refused !== undefined) {
      // The session is over: nothing of it stays on screen, and the error view offers a new sign-in.
      this.kept.refreshFailed(refused.error);
      this._dropShown();
      this.error = refused.text;
      return;
    }
    if (failures.length === 0) {
      this.kept.refreshed(now);
      return;
    }
    if (!shown && failures.length === 3) {
      // Nothing could be read: the error view, not a page of figures that were never loaded.
      this.error = failures[0]!.text;
      return;
    }
    const texts = new Set(failures.map((f) => f.text));
    if (!shown) {
      this.kept.refreshed(now);
    } else {
      // What is shown stays. Without a connection the banner says so; any other failure, a bar.
      const other = failures.find((f) => !isConnectionFailure(f.error));
      if (this.kept.refreshFailed((other ?? failures[0]!).error) === 'offline') texts.clear();
    }
    // Each failure once per load, even when two reads fail alike.
    for (const text of texts) this._showError(text);
  }

  /** Forgets the balance, the accounts and the history shown. */
  private _dropShown(): void {
    this._dropBalanceAndHistory();
    this.bankAccounts = [];
    this.accountsLoaded = false;
    this.accountsError = null;
  }

  /** Forgets the balance and the history shown. */
  protected _dropBalanceAndHistory(): void {
    this.setState(() => {
      this.totalBalance = 0;
      this.availableBalance = 0;
      this.withdrawnTotal = 0;
      this.balanceLoaded = false;
      this.withdrawals = [];
      this.historyLoaded = false;
      this.historyError = null;
      this._applyFilter();
    });
  }

  /** The balance read; its failure, or null. */
  async _loadBalance(current: () => boolean = () => this.mounted): Promise<ReadFailure | null> {
    try {
      const balance = await this.services.backend.withdrawals.balance();
      if (balance !== null && current()) this.setState(() => this._applyBalance(balance));
      return null;
    } catch (error) {
      debugLog('Erro ao carregar saldo: ', error);
      return { error, text: userMessage(error) };
    }
  }

  /** The accounts read; its failure, or null. A failure keeps the accounts last read. */
  async _loadBankAccounts(current: () => boolean = () => this.mounted): Promise<ReadFailure | null> {
    try {
      const accounts = await this.services.backend.withdrawals.accounts();
      if (accounts !== null && current()) this.setState(() => this._applyAccounts(accounts));
      return null;
    } catch (error) {
      debugLog('Bank accounts erro: ', error);
      const text = userMessage(error);
      if (current()) this.setState(() => (this.accountsError = text));
      return { error, text };
    }
  }

  /**
   * The history read; its failure, or null. A failure keeps the history last read: an empty
   * list would say that there is none.
   */
  async _loadWithdrawals(current: () => boolean = () => this.mounted): Promise<ReadFailure | null> {
    try {
      const records = await this.services.backend.withdrawals.history();
      if (records !== null && current()) this._applyHistory(records);
      return null;
    } catch (error) {
      debugLog('Withdrawals erro: ', error);
      const text = userMessage(error);
      if (current()) this.setState(() => (this.historyError = text));
      return { error, text };
    }
  }

  private _applyBalance(balance: Balance): void {
    this.totalBalance = balance.totalBalance;
    this.availableBalance = balance.availableBalance;
    this.withdrawnTotal = balance.withdrawnTotal;
    this.balanceLoaded = true;
  }

  private _applyAccounts(accounts: AccountRecord[]): void {
    this.bankAccounts = accounts;
    this.accountsLoaded = true;
    this.accountsError = null;
    // A reload keeps the seller's choice while that account is still listed, so a refresh
    // never moves the money to another wallet unnoticed.
    const kept = accounts.some((a) => a.id === this.selectedAccountId);
    if (accounts.length > 0 && !kept) this._selectAccount(accounts[0]!.id);
  }

  private _applyHistory(records: WithdrawalRecord[]): void {
    this.withdrawals = records;
    this.historyLoaded = true;
    this.historyError = null;
    this.currentPage = 1;
    this._applyFilter();
  }

  /** The time the kept answers' line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  _showError(text: string): void {
    this.context.showMessage({ text, color: RED_MESSAGE });
  }

  _showSuccess(text: string): void {
    this.context.showMessage({ text, color: GREEN_MESSAGE });
  }
}
