// The analytics page's state: totals over every sale, the 31-day revenue series, and the history
// with separate, inclusive start and end days. Both requests of a load are in flight together; a
// failure of either ends in the error view, unless the page shows sales already (got before or
// kept from before): then they stay, with the banner when the failure was for want of a connection.
import { userMessage } from '../../../core/errors';
import { SHORT_DATE, formatDate } from '../../../core/format/dates';
import { _fmt } from '../../../core/format/money';
import { debugLog } from '../../../core/log/debug_log';
import { KeptState } from '../../../core/screen/kept_state';
import { RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import { loadWhenSignedIn } from './signed_in_load';
import { type DetailLine, saleDetailLines } from './sale_detail_lines';
import { defaultServices, type Services } from '../../../core/screen/services';
import type { RevenueByDay } from '../../../core/ui/revenue_chart';
import {
  filterByDayBounds,
  pageItems,
  saleTotals,
  totalPages,
  type AnalyticsSaleRecord,
} from '../../../core/api/records/sale_records';

export { LOGIN_REQUIRED } from './signed_in_load';

/** The earliest day the pickers offer. */
export const EARLIEST_PICKABLE = new Date(2020, 0, 1);
/** How far back the start picker opens when no start is set: 30 days. */
export const START_PICK_BACK_MS = 2_592_000_000;

export type AnalyticsScreenProps = Record<string, never>;

export class AnalyticsScreenState extends ScreenState<AnalyticsScreenProps> {
  isLoading = true;
  errorMessage: string | null = null;
  allSales: AnalyticsSaleRecord[] = [];
  filteredSales: AnalyticsSaleRecord[] = [];
  startDate: Date | null = null;
  endDate: Date | null = null;
  currentPage = 1;
  salesCount = 0;
  receivedTotal = 0;
  lostTotal = 0;
  revenueByDay: RevenueByDay = new Map();
  /** The page drawn from what was kept, and whether its refresh found no connection. */
  readonly kept = new KeptState();
  /** Whether the page shows sales (got now or drawn from what was kept) rather than its error view. */
  private salesShown = false;

  constructor(
    context: ScreenContext,
    props: AnalyticsScreenProps = {},
    services: Services = defaultServices()
  ) {
    super(context, props, services);
  }

  override initState(): void {
    this._checkAuthAndLoad();
  }

  _checkAuthAndLoad(): void {
    loadWhenSignedIn(this, this.services.api.hasToken(), () => this._loadData(false));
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
    const [series, sales] = await Promise.allSettled([
      this._loadVendasPerformance(reload),
      this._loadVendasDetalhadas(reload),
    ]);
    if (!this.mounted) return;
    const failure = [series, sales].find((r): r is PromiseRejectedResult => r.status === 'rejected');
    this.setState(() => {
      if (failure === undefined) {
        this.salesShown = true;
        this.kept.refreshed(this.services.clock.now());
      } else {
        this._loadFailed(failure.reason, sales.status === 'rejected');
      }
      this.isLoading = false;
    });
  }

  /** Draws the sales kept from before, with the series when it was kept too; no request. */
  private async _drawKept(): Promise<void> {
    const producer = this.services.backend.producer;
    const [sales, series] = await Promise.all([producer.keptSales('analytics'), producer.keptRevenueByDay()]);
    if (sales === null || !this.mounted) return;
    this.setState(() => {
      this._showSales(sales.value);
      if (series !== null) this.revenueByDay = series.value;
      this.kept.drawnFromKept(sales, series);
      this.salesShown = true;
      this.isLoading = false;
    });
  }

  /** A failed load: what is on screen stays unless the session is refused; else the error view. */
  private _loadFailed(error: unknown, salesFailed: boolean): void {
    const outcome = this.salesShown ? this.kept.refreshFailed(error) : null;
    if (outcome === 'offline') return;
    if (outcome === 'other') {
      this.context.showMessage({ text: userMessage(error), color: RED_MESSAGE });
      return;
    }
    // The error view; a refused session drops what was shown, and so does a sales failure.
    if (salesFailed || outcome === 'refused') {
      this.allSales = [];
      this.filteredSales = [];
    }
    this.salesShown = false;
    this.errorMessage = userMessage(error);
  }

  /** The time the kept page's line is measured against. */
  get now(): Date {
    return this.services.clock.now();
  }

  async _loadVendasPerformance(reload = true): Promise<void> {
    try {
      const byDay = await this.services.backend.producer.revenueByDay({ reload });
      if (byDay !== null && this.mounted) this.setState(() => (this.revenueByDay = byDay));
    } catch (error) {
      debugLog('Erro ao carregar performance: ', error);
      throw error;
    }
  }

  async _loadVendasDetalhadas(reload = true): Promise<void> {
    try {
      const records = await this.services.backend.producer.sales('analytics', { reload });
      if (!this.mounted) return;
      if (records === null) {
        // Not a counted answer: an empty list, the totals as they were.
        this.setState(() => {
          this.allSales = [];
          this.filteredSales = [];
        });
        return;
      }
      this.setState(() => this._showSales(records));
    } catch (error) {
      debugLog('Erro ao carregar vendas: ', error);
      throw error;
    }
  }

  /** Every record, its totals, and the filtered list from page 1. */
  private _showSales(records: AnalyticsSaleRecord[]): void {
    const totals = saleTotals(records);
    this.allSales = records;
    this.salesCount = totals.count;
    this.receivedTotal = totals.received;
    this.lostTotal = totals.lost;
    this._applyLocalFilters();
  }

  /** The records inside the day bounds, from page 1; the totals stay those of every record. */
  _applyLocalFilters(): void {
    this.setState(() => {
      this.filteredSales = filterByDayBounds(this.allSales, this.startDate, this.endDate);
      this.currentPage = 1;
    });
  }

  /**
   * Asks for the start or the end day: the picker opens on the bound, else 30 days back (start)
   * or today (end), and offers 1 January 2020 to today. A dismissal changes nothing.
   */
  async _pickDate(isStart: boolean): Promise<void> {
    const now = this.services.clock.now();
    const bound = isStart ? this.startDate : this.endDate;
    const initial = bound ?? (isStart ? new Date(now.getTime() - START_PICK_BACK_MS) : now);
    const picked = await this.context.pickDate({ initial, earliest: EARLIEST_PICKABLE, latest: now });
    if (picked === undefined || !this.mounted) return;
    if (isStart) this.startDate = picked;
    else this.endDate = picked;
    this._applyLocalFilters();
  }

  _clearFilters(): void {
    this.startDate = null;
    this.endDate = null;
    this._applyLocalFilters();
  }

  get _totalPages(): number {
    return totalPages(this.filteredSales.length);
  }

  get _currentPageItems(): AnalyticsSaleRecord[] {
    return pageItems(this.filteredSales, this.currentPage);
  }

  _previousPage(): void {
    if (this.currentPage > 1) this.setState(() => (this.currentPage -= 1));
  }

  _nextPage(): void {
    if (this.currentPage < this._totalPages) this.setState(() => (this.currentPage += 1));
  }

  get startButtonText(): string {
    return this.startDate === null ? 'Data início' : formatDate(this.startDate, SHORT_DATE);
  }

  get endButtonText(): string {
    return this.endDate === null ? 'Data fim' : formatDate(this.endDate, SHORT_DATE);
  }
}

/** The card texts of the totals: count, received and lost, in meticais ("MT"). */
export function analyticsCardValues(
  state: Pick<AnalyticsScreenState, 'salesCount' | 'receivedTotal' | 'lostTotal'>
) {
  return {
    count: String(state.salesCount),
    received: `${_fmt(state.receivedTotal)} MT`,
    lost: `${_fmt(state.lostTotal)} MT`,
  };
}

/** The label/value lines of an open sale row, in order (no header on this page). */
export function analyticsDetailLines(record: AnalyticsSaleRecord): DetailLine[] {
  return saleDetailLines(record, record.transactionId);
}
