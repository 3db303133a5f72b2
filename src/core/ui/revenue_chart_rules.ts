// The axis rules and the reading of the analytics answer behind the revenue charts: pure
// functions, tested without drawing.
import { isJsonObject } from '../json/json_value';

import { DAY_MONTH, formatDate, parseDateTime } from '../format/dates';
import { _fmt, parseDecimal } from '../format/money';

// ---- shared reading of the analytics answer ---------------------------------------------------

/** A JSON value's text form; null when absent (missing or null). */
export function jsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
}

/** A JSON value read as a decimal number through its text form; 0 when absent or unparsable. */
export function jsonDecimal(value: unknown): number {
  const text = jsonText(value);
  return text === null ? 0 : (parseDecimal(text) ?? 0);
}

/** Revenue per day label "dd/MM". */
export type RevenueByDay = ReadonlyMap<string, number>;

/**
 * The revenue per day of `data.sales_last_7_days` in an answer to GET "/producer/analytics", or
 * null when the answer does not count (`success` not true or no `data`). Elements without a
 * readable `date` are skipped; amounts of the same day add up; a missing series gives an empty map.
 */
export function revenueByDayFromAnalytics(answer: unknown): RevenueByDay | null {
  if (!isJsonObject(answer) || answer.success !== true) return null;
  const data = answer.data;
  if (data === undefined || data === null) return null;
  const byDay = new Map<string, number>();
  const series = isJsonObject(data) ? data.sales_last_7_days : undefined;
  if (!Array.isArray(series)) return byDay;
  for (const element of series) {
    if (!isJsonObject(element)) continue;
    const dateText = jsonText(element.date);
    const date = dateText === null ? null : parseDateTime(dateText);
    if (date === null) continue;
    const key = formatDate(date, DAY_MONTH);
    byDay.set(key, (byDay.get(key) ?? 0) + jsonDecimal(element.revenue));
  }
  return byDay;
}

// ---- dashboard chart rules ---------------------------------------------------------------------

/** One point of the dashboard's revenue chart. */
export interface ChartPoint {
  readonly date: string;
  readonly value: number;
}

/**
 * Top of the y axis for the largest value `m` (negative values never raise it): 1000 for 0, else
 * 1.2 × m rounded up to a whole 100 below 1000, to a whole 1000 below 10000, else to a whole 10000.
 */
export function dashboardYTop(points: readonly ChartPoint[]): number {
  let m = 0;
  for (const p of points) if (p.value > m) m = p.value;
  if (m === 0) return 1000;
  const t = m * 1.2;
  const unit = t < 1000 ? 100 : t < 10000 ? 1000 : 10000;
  // Tolerance for binary noise: 500 × 1.2 is 600.0000000000001.
  return Math.ceil(t / unit - 1e-9) * unit;
}

/** Left axis text: 1200000 gives "1.2M", 2400 gives "2k", 750 gives "750". */
export function dashboardLeftLabel(v: number): string {
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1)}M`;
  if (v >= 1000) return `${(v / 1000).toFixed(0)}k`;
  return String(Math.trunc(v));
}

/** Every how many points a bottom label (and a vertical grid line) is drawn. */
export function dashboardLabelStep(n: number): number {
  return Math.max(1, Math.min(n, Math.ceil(n / 6)));
}

/** Bottom label of a point's date: "2024-03-15" and "2024-03-15T00:00:00Z" both give "03-15". */
export function dashboardDateLabel(date: string): string {
  return date.length >= 10 ? date.slice(5, 10) : date;
}

/** The dashboard's tooltip text of a value, without decimals. */
export function dashboardTooltipText(value: number): string {
  return `MZN ${value.toFixed(0)}`;
}

// ---- 31-day chart rules ------------------------------------------------------------------------

export const DAILY_POINTS = 31;
const DAY_MS = 86_400_000;

/** The day of position x (0 to 30): `now` − (30 − x) × 24 hours. */
function dayOf(now: Date, x: number): Date {
  return new Date(now.getTime() - (DAILY_POINTS - 1 - x) * DAY_MS);
}

/** The 31 y values (in thousands), oldest first, of the days ending at `now`. */
export function dailyChartValues(revenueByDay: RevenueByDay, now: Date): number[] {
  const values: number[] = [];
  for (let x = 0; x < DAILY_POINTS; x++) {
    values.push((revenueByDay.get(formatDate(dayOf(now, x), DAY_MONTH)) ?? 0) / 1000);
  }
  return values;
}

/** Top of the y axis in thousands: ⌈1.2 × largest / 1000⌉, or 1 when the largest is not above 0. */
export function dailyChartTop(revenueByDay: RevenueByDay): number {
  let largest = -Infinity;
  for (const v of revenueByDay.values()) if (v > largest) largest = v;
  if (!(largest > 0)) return 1;
  return Math.ceil((1.2 * largest) / 1000 - 1e-9);
}

/** Bottom label at x: the day's "dd/MM" every `every` (5 unless told) positions from 0 to 30, else none. */
export function dailyBottomLabel(x: number, now: Date, every = 5): string {
  if (x < 0 || x > DAILY_POINTS - 1 || x % every !== 0) return '';
  return formatDate(dayOf(now, x), DAY_MONTH);
}

/** Left axis text of a value in thousands: "MZN 1.5k" (or "MT 1.5k" on the analytics screen). */
export function dailyLeftLabel(currency: string, v: number): string {
  return `${currency} ${v.toFixed(1)}k`;
}

// ---- what a screen reader is told of a chart ----------------------------------------------------

/** One day's revenue as a screen reader lists it. */
export interface DayFigure {
  /** "dd/MM" (the daily chart) or "MM-dd" (the dashboard's). */
  readonly day: string;
  readonly amount: number;
}

/** The 31 days of the daily chart, oldest first, with their revenue (not in thousands). */
export function dailyFigures(revenueByDay: RevenueByDay, now: Date): DayFigure[] {
  const figures: DayFigure[] = [];
  for (let x = 0; x < DAILY_POINTS; x++) {
    const day = formatDate(dayOf(now, x), DAY_MONTH);
    figures.push({ day, amount: revenueByDay.get(day) ?? 0 });
  }
  return figures;
}

/** The dashboard chart's points as days ("MM-dd") with their revenue. */
export function dashboardFigures(points: readonly ChartPoint[]): DayFigure[] {
  return points.map((p) => ({ day: dashboardDateLabel(p.date), amount: p.value }));
}

/** "MZN 1 234,50": a figure as it is read out. */
export function spokenAmount(currency: string, amount: number): string {
  return `${currency} ${_fmt(amount)}`;
}

/**
 * The chart's name: its period, its total and its highest day, e.g. "Receita de 02/12 a 01/01:
 * total MZN 4 500,00; dia mais alto 15/12, MZN 3 000,00". Without revenue it says so.
 */
export function chartSummary(figures: readonly DayFigure[], currency: string): string {
  if (figures.length === 0) return 'Receita: sem dados';
  const period = `Receita de ${figures[0]!.day} a ${figures[figures.length - 1]!.day}`;
  let total = 0;
  let highest: DayFigure | null = null;
  for (const f of figures) {
    total += f.amount;
    if (f.amount > 0 && (highest === null || f.amount > highest.amount)) highest = f;
  }
  const top =
    highest === null
      ? 'sem vendas'
      : `dia mais alto ${highest.day}, ${spokenAmount(currency, highest.amount)}`;
  return `${period}: total ${spokenAmount(currency, total)}; ${top}`;
}

/**
 * Every how many points a bottom label can be drawn without touching the next: labels `labelWidth`
 * wide, `spacing` apart, at least every `step` points.
 */
export function thinnedLabelStep(step: number, spacing: number, labelWidth: number): number {
  if (!(spacing > 0)) return step;
  const needed = Math.ceil(labelWidth / spacing - 1e-9);
  return Math.max(step, Math.ceil(needed / step) * step);
}
