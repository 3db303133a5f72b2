// The withdrawals page's history as the page shows it: every record read, the date filter with
// its period totals, the pages of 15 and the rows shown open. The page's state builds on it.
import { pageItems, totalPages } from '../../../core/api/records/sale_records';
import {
  filterWithdrawals,
  periodTotals,
  type WithdrawalRecord,
} from '../../../core/api/records/withdrawals';
import { ScreenState } from '../../../core/screen/screen_state';

/** The earliest day the date picker offers. */
export const EARLIEST_PICKABLE = new Date(2020, 0, 1);
const DAY_MS = 86_400_000;

export abstract class SaquesHistoryState extends ScreenState {
  periodAmount = 0;
  periodCount = 0;
  periodApproved = 0;
  periodPending = 0;
  periodCancelled = 0;

  withdrawals: WithdrawalRecord[] = [];
  filtered: WithdrawalRecord[] = [];

  startDate: Date | null = null;
  endDate: Date | null = null;
  currentPage = 1;

  /** History rows shown open. */
  expanded = new Set<WithdrawalRecord>();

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
    const initial = isStart
      ? (this.startDate ?? new Date(today.getTime() - 30 * DAY_MS))
      : (this.endDate ?? today);
    const picked = await this.context.pickDate({ initial, earliest: EARLIEST_PICKABLE, latest: today });
    if (picked === undefined || !this.mounted) return;
    if (isStart) this.startDate = picked;
    else this.endDate = picked;
    this._applyFilter();
  }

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
      if (!next.delete(record)) next.add(record);
      this.expanded = next;
    });
  }
}
