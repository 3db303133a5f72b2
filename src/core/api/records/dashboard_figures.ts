// The seller dashboard's figures, read from the answer to GET "/producer/analytics": the 30-day
// count, received and lost totals of its summary, and the chart points of its first series.
import { jsonTextAt } from '../../format/json_text';
import { isJsonObject } from '../../json/json_value';
import { jsonDecimal, jsonText, type ChartPoint } from '../../ui/revenue_chart_rules';

export interface DashboardFigures {
  /** The summary's totals; null when the summary is not an object (the cards keep theirs). */
  totals: { salesCount: number; receivedTotal: number; lostTotal: number } | null;
  chartPoints: ChartPoint[];
}

/**
 * The summary's `total_sales` as text, read as a plain whole number ("12" or 12); anything else
 * ("12.0", also the number 12.0 as the backend wrote it) is 0.
 */
export function parseSalesCount(summary: Record<string, unknown>): number {
  const text = jsonTextAt(summary, 'total_sales') ?? '0';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** One series element as a chart point; a non-object gives an empty date (and is dropped). */
export function toChartPoint(element: unknown): ChartPoint {
  if (!isJsonObject(element)) return { date: '', value: 0 };
  const raw = [element.revenue, element.value, element.amount, element.total].find(
    (v) => v !== undefined && v !== null
  );
  return {
    value: jsonDecimal(raw),
    date: jsonText(element.date) ?? jsonText(element.day) ?? '',
  };
}

const SERIES_KEYS = ['sales_last_30_days', 'sales_last_7_days', 'revenue_history', 'sales_history'] as const;

/** The chart points of the analytics data: its first present series, points without a date dropped. */
export function chartPointsOf(d: Record<string, unknown>): ChartPoint[] {
  const series = SERIES_KEYS.map((k) => d[k]).find((v) => v !== undefined && v !== null);
  if (!Array.isArray(series) || series.length === 0) return [];
  return series.map(toChartPoint).filter((p) => p.date !== '');
}

/** The figures of an analytics answer (read with its written forms); null unless it counts. */
export function dashboardFiguresFrom(answer: Record<string, unknown>): DashboardFigures | null {
  if (answer.success !== true || answer.data === undefined || answer.data === null) return null;
  const d = isJsonObject(answer.data) ? answer.data : {};
  const s = d.summary;
  let totals: DashboardFigures['totals'] = null;
  if (isJsonObject(s)) {
    const lost = [s.total_refunds, s.total_lost, s.refunds].find((v) => v !== undefined && v !== null);
    totals = {
      salesCount: parseSalesCount(s),
      receivedTotal: jsonDecimal(s.total_revenue ?? '0'),
      lostTotal: jsonDecimal(lost ?? 0),
    };
  }
  return { totals, chartPoints: chartPointsOf(d) };
}
