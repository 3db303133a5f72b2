// Seller figures and sales: GET "/producer/analytics" (the dashboard's cards and chart, the sales
// and analytics pages' revenue series) and GET "/producer/sales". Three pages read the analytics:
// it is asked once and kept until a sale or a refresh says it changed.
import { withWrittenForms } from '../format/json_text';
import type { JsonObject } from '../json/json_value';
import type { ApiService } from '../services/api_service';
import { revenueByDayFromAnalytics, type RevenueByDay } from '../ui/revenue_chart_rules';
import { dashboardFiguresFrom, type DashboardFigures } from './records/dashboard_figures';
import { buildSaleRecords, type SaleRecordOf, type SaleVariant } from './records/sale_records';
import type { KeptAnswer, SessionQueries } from './session_queries';

export type { DashboardFigures } from './records/dashboard_figures';

/** A read that may be asked to skip what is kept (pull-to-refresh, "Atualizar"). */
export interface Reload {
  reload?: boolean;
}

const PRODUCER = ['producer'] as const;
const ANALYTICS = [...PRODUCER, 'analytics'] as const;
const SALES = [...PRODUCER, 'sales'] as const;
/** The sales list is kept briefly: the sales and analytics pages open one after the other. */
const SALES_FRESH_MS = 30_000;

export class ProducerApi {
  constructor(
    private readonly api: ApiService,
    private readonly queries: SessionQueries
  ) {}

  private analytics({ reload }: Reload): Promise<JsonObject> {
    return this.queries.read(ANALYTICS, () => this.api.get('/producer/analytics'), {
      freshMs: Infinity,
      reload,
    });
  }

  /** The dashboard's figures and chart points; null when the answer does not count. */
  async dashboardFigures(options: Reload = {}): Promise<DashboardFigures | null> {
    // The sales count is read as written (12.0 is not a count).
    return dashboardFiguresFrom(withWrittenForms(await this.analytics(options)));
  }

  /** The dashboard's figures last got, kept in memory or on the device, with their time; no request. */
  async keptDashboardFigures(): Promise<KeptAnswer<DashboardFigures> | null> {
    return this.queries.keptAs(ANALYTICS, (answer) => dashboardFiguresFrom(withWrittenForms(answer)));
  }

  /** The revenue by day of the last seven days; null when the answer does not count. */
  async revenueByDay(options: Reload = {}): Promise<RevenueByDay | null> {
    return revenueByDayFromAnalytics(await this.analytics(options));
  }

  /** The revenue by day last got, kept in memory or on the device, with its time; no request. */
  async keptRevenueByDay(): Promise<KeptAnswer<RevenueByDay> | null> {
    return this.queries.keptAs(ANALYTICS, revenueByDayFromAnalytics);
  }

  /** Every sale as the page's records, newest first; null when the answer does not count. */
  async sales<V extends SaleVariant>(variant: V, { reload }: Reload = {}): Promise<SaleRecordOf<V>[] | null> {
    const answer = await this.queries.read(SALES, () => this.api.get('/producer/sales?per_page=1000'), {
      freshMs: SALES_FRESH_MS,
      reload,
    });
    return buildSaleRecords(answer, variant);
  }

  /** The sales last got as the page's records, kept in memory or on the device, with their time; no request. */
  async keptSales<V extends SaleVariant>(variant: V): Promise<KeptAnswer<SaleRecordOf<V>[]> | null> {
    return this.queries.keptAs(SALES, (answer) => buildSaleRecords(answer, variant));
  }

  /** A sale came in: the figures and the sales are asked for again at their next read. */
  saleArrived(): Promise<void> {
    return this.queries.invalidate(PRODUCER);
  }
}
