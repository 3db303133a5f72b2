// The sales list's state: the sales and the revenue series loaded, the search and the date range,
// the totals of what is shown, the expanded rows and the page. Sales kept from before are drawn at
// once while they are asked for again, and stay on screen when that fails for want of a connection.
import { ScreenState } from '../../../core/screen/screen_state';
import { KeptState } from '../../../core/screen/kept_state';
import { loadWhenSignedIn } from './signed_in_load';
import { type DetailLine, saleDetailLines } from './sale_detail_lines';
import { userMessage } from '../../../core/errors';
import { DAY_MONTH, formatDate, SHORT_DATE } from '../../../core/format/dates';
import { debugLog } from '../../../core/log/debug_log';
import type { RevenueByDay } from '../../../core/ui/revenue_chart';
import { ensureDatePicker, PICKER_FAILED_MESSAGE } from '../../../core/ui/lazy_date_picker';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import {
  applySalesFilter,
  pageItems,
  totalPages,
  type SalesSaleRecord,
} from '../../../core/api/records/sale_records';

export const SEARCH_HINT = 'Pesquisar pela data, produto ou cliente...';
export { LOGIN_REQUIRED } from './signed_in_load';

/** The earliest day the range picker offers. */
export const EARLIEST_PICKABLE = new Date(2020, 0, 1);

export interface DateRange {
  startDate: Date;
  endDate: Date;
}

export class SalesScreenState extends ScreenState {
  isLoading = true;
  errorMessage: string | null = null;
  searchText = '';
  allSales: SalesSaleRecord[] = [];
  filteredSales: SalesSaleRecord[] = [];
  startDate: Date | null = null;
  endDate: Date | null = null;
  expandedIds = new Set<string>();
  currentPage = 1;
  filteredCount = 0;
  receivedTotal = 0;
  lostTotal = 0;
  revenueByDay: RevenueByDay = new Map();
  /** The sales drawn from what was kept, and whether their refresh found no connection. */
  readonly kept = new KeptState();
  /** Whether the page shows sales (got now or drawn from what was kept) rather than its error view. */
  private salesShown = false;

  /** The open range picker: its bounds and how its answer returns. */
  rangePicker: { latest: Date; finish: (range: Partial<DateRange> | undefined) => void } | null = null;

  override initState(): void {
    this._checkAuthAndLoad();
  }

  override dispose(): void {
    this.rangePicker?.finish(undefined);
  }

  _checkAuthAndLoad(): void {
    loadWhenSignedIn(this, this.services.api.hasToken(), () => this._loadData(false));
  }

  /** The search field's change listener: every change re-filters. */
  setSearchText(text: string): void {
    this.searchText = text;
    this._filterSales();
  }

  /**
   * Loads the page; `reload` (a refresh, a retry) asks again for what another page left kept.
   * With nothing on screen yet, the sales (and series) kept from before are drawn at once.
   */
  async _loadData(reload = true): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    if (!this.salesShown) await this._drawKept();
    if (!this.mounted) return;
    // Both requests are in flight together; the list is filtered only once both are done, so
    // the totals and the rows always come from the same sales.
    const [sales] = await Promise.allSettled([this._loadSales(reload), this._loadVendasPerformance(reload)]);
    if (!this.mounted) return;
    if (sales.status === 'fulfilled') {
      this.salesShown = true;
      // An answer that does not count leaves the list, and its time, as they were.
      if (sales.value) this.kept.refreshed(this.services.clock.now());
      this._filterSales();
    } else {
      this._salesFailed(sales.reason);
    }
    this.setState(() => (this.isLoading = false));
  }

  /** Draws the sales kept from before, with the series when it was kept too; no request. */
  private async _drawKept(): Promise<void> {
    const producer = this.services.backend.producer;
    const [sales, series] = await Promise.all([producer.keptSales('sales'), producer.keptRevenueByDay()]);
    if (sales === null || !this.mounted) return;
    this.allSales = sales.value;
    if (series !== null) this.revenueByDay = series.value;
    this.kept.drawnFromKept(sales, series);
    this.salesShown = true;
    this._filterSales();
    this.setState(() => (this.isLoading = false));
  }

  /** A failed sales load: what is on screen stays unless the session is refused; else the error view. */
  private _salesFailed(error: unknown): void {
    const outcome = this.salesShown ? this.kept.refreshFailed(error) : null;
    if (outcome === 'offline') return;
    if (outcome === 'other') {
      this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
      return;
    }
    if (outcome === 'refused') {
      // What was shown belongs to a session that is over.
      this.allSales = [];
      this._filterSales();
    }
    this.salesShown = false;
    this.errorMessage = userMessage(error);
  }

  /** The time the kept sales' line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  /** Replaces the list with the sales got; answers whether the answer counted. */
  async _loadSales(reload = true): Promise<boolean> {
    const records = await this.services.backend.producer.sales('sales', { reload });
    if (records !== null && this.mounted) this.allSales = records;
    return records !== null;
  }

  async _loadVendasPerformance(reload = true): Promise<void> {
    try {
      const byDay = await this.services.backend.producer.revenueByDay({ reload });
      if (byDay !== null && this.mounted) this.revenueByDay = byDay;
    } catch (error) {
      debugLog('Erro ao carregar performance: ', error);
    }
  }

  _filterSales(): void {
    const result = applySalesFilter(this.allSales, {
      query: this.searchText,
      startDate: this.startDate,
      endDate: this.endDate,
    });
    this.setState(() => {
      this.filteredSales = result.filteredSales;
      this.filteredCount = result.filteredCount;
      this.receivedTotal = result.receivedTotal;
      this.lostTotal = result.lostTotal;
      this.currentPage = 1;
    });
  }

  /**
   * Opens the range picker; a confirmed range filters from page 1, a dismissal changes nothing.
   * Without the picker's code (offline) it does not open, and a red message bar says why.
   */
  async _selectDateRange(): Promise<void> {
    this.rangePicker?.finish(undefined);
    try {
      await ensureDatePicker();
    } catch {
      if (this.mounted) this.context.showMessage({ text: PICKER_FAILED_MESSAGE, color: RED_MESSAGE });
      return;
    }
    if (!this.mounted) return;
    return new Promise<void>((resolve) => {
      const picker = {
        latest: new Date(Date.now() + 24 * 3_600_000),
        finish: (range: Partial<DateRange> | undefined) => {
          if (this.rangePicker !== picker) return;
          this.setState(() => (this.rangePicker = null));
          // A range confirmed with only its first day is that one day.
          const start = range?.startDate;
          const end = range?.endDate ?? start;
          if (start && end && this.mounted) {
            this.startDate = start;
            this.endDate = end;
            this.currentPage = 1;
            this._filterSales();
          }
          resolve();
        },
      };
      this.setState(() => (this.rangePicker = picker));
    });
  }

  /** The search field's clear button: an empty search, so every sale again. */
  _clearSearch(): void {
    this.setSearchText('');
  }

  _clearDateRange(): void {
    this.startDate = null;
    this.endDate = null;
    this._filterSales();
  }

  get filterActive(): boolean {
    return this.startDate !== null || this.searchText !== '';
  }

  get hasRange(): boolean {
    return this.startDate !== null && this.endDate !== null;
  }

  /** The filter chip's text. */
  get filterChipText(): string {
    if (this.startDate === null || this.endDate === null) return 'Filtro activo';
    return `Período: ${formatDate(this.startDate, SHORT_DATE)} – ${formatDate(this.endDate, SHORT_DATE)}`;
  }

  get dateButtonText(): string {
    if (this.startDate === null || this.endDate === null) return 'Filtrar por data';
    return `${formatDate(this.startDate, DAY_MONTH)} - ${formatDate(this.endDate, DAY_MONTH)}`;
  }

  get _totalPages(): number {
    return totalPages(this.filteredSales.length);
  }

  get _currentPageItems(): SalesSaleRecord[] {
    return pageItems(this.filteredSales, this.currentPage);
  }

  /** `_toggleExpanded` as one stable function, so unchanged rows skip re-rendering while typing. */
  readonly onRowPressed = (id: string): void => this._toggleExpanded(id);

  _toggleExpanded(id: string): void {
    this.setState(() => {
      const next = new Set(this.expandedIds);
      if (!next.delete(id)) next.add(id);
      this.expandedIds = next;
    });
  }

  _previousPage(): void {
    if (this.currentPage > 1) this.setState(() => (this.currentPage -= 1));
  }

  _nextPage(): void {
    if (this.currentPage < this._totalPages) this.setState(() => (this.currentPage += 1));
  }
}

/** The label/value lines of a sale's detail panel, in order; the reference is its transaction id. */
export function detailLines(record: SalesSaleRecord): DetailLine[] {
  return saleDetailLines(record, record.reference);
}
