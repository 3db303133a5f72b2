// The producer area's revenue line charts: the dashboard's chart of the analytics series, and the
// 31-day chart in thousands that the sales and analytics screens share. The axis rules are pure
// functions beside the views, so they are tested without drawing.
import { isJsonObject } from '../json/json_value';
import { memo, useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';
import { LinearGradient, Stop } from 'react-native-svg';

import { DAY_MONTH, formatDate, parseDateTime } from '../format/dates';
import { parseDecimal } from '../format/money';
import { argbToColor, withOpacity } from './colors';
import { useInkStyles } from './more_contrast';
import { paint, palette } from './palette';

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

/** Bottom label at x: the day's "dd/MM" every 5 positions from 0 to 30, else none. */
export function dailyBottomLabel(x: number, now: Date): string {
  if (x < 0 || x > DAILY_POINTS - 1 || x % 5 !== 0) return '';
  return formatDate(dayOf(now, x), DAY_MONTH);
}

/** Left axis text of a value in thousands: "MZN 1.5k" (or "MT 1.5k" on the analytics screen). */
export function dailyLeftLabel(currency: string, v: number): string {
  return `${currency} ${v.toFixed(1)}k`;
}

// ---- views -------------------------------------------------------------------------------------

const DAILY_AREA_OPACITY = 0.08;
const SECTIONS = 4;
const LEFT_AXIS_WIDTH = 52;
const SIDE_SPACING = 12;

/** The width a chart gets: its measured width, else an estimate from the window until measured. */
function useChartWidth(estimatedInset: number) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return { width: measured ?? Math.max(200, window.width - estimatedInset), onLayout };
}

function spacingFor(width: number, points: number): number {
  const plot = width - LEFT_AXIS_WIDTH - 2 * SIDE_SPACING;
  return points > 1 ? Math.max(1, plot / (points - 1)) : plot;
}

const LABEL_WIDTH = 44;

/**
 * A bottom label wider than the gap between two points: the chart gives each label only that
 * gap, which cuts "03-15" to "0…" once there are many points.
 */
function bottomLabel(text: string, spacing: number, ink: TextStyle) {
  // A View keeps its width; react-native-web caps a Text at its parent's width.
  const BottomLabel = () => (
    <View style={[styles.bottomLabel, { marginLeft: (spacing - LABEL_WIDTH) / 2 }]}>
      <Text numberOfLines={1} style={[styles.axisText, styles.centered, ink]}>
        {text}
      </Text>
    </View>
  );
  return BottomLabel;
}

function DashboardTooltip({ items }: { items: { value?: number }[] }) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.tooltip}>
      {items.map((item, i) => (
        <Text key={i} style={styles.tooltipText}>
          {dashboardTooltipText(item.value ?? 0)}
        </Text>
      ))}
    </View>
  );
}

function DashboardDot() {
  return <View style={styles.dot} />;
}

/** The dashboard's revenue chart of `points` (x = index, y = value), 280 points high. */
export const DashboardRevenueChart = memo(function DashboardRevenueChart({
  points,
}: {
  points: readonly ChartPoint[];
}) {
  const { width, onLayout } = useChartWidth(64);
  const n = points.length;
  const top = dashboardYTop(points);
  const step = dashboardLabelStep(n);
  const green = argbToColor(palette.brandGreen);
  const spacing = spacingFor(width, n);
  const data = useMemo<lineDataItem[]>(
    () =>
      points.map((p, i) => {
        const labelled = i % step === 0;
        return {
          value: p.value,
          labelComponent: labelled
            ? bottomLabel(dashboardDateLabel(p.date), spacing, styles.axisText)
            : undefined,
          showVerticalLine: labelled,
          verticalLineColor: paint.chartGrid,
          verticalLineThickness: 1,
        };
      }),
    [points, step, spacing]
  );
  const yLabels = useMemo(
    () => Array.from({ length: SECTIONS + 1 }, (_, k) => dashboardLeftLabel((k * top) / SECTIONS)),
    [top]
  );
  return (
    <View onLayout={onLayout} accessibilityLabel="Gráfico de receita">
      <LineChart
        data={data}
        height={280}
        {...axisProps({
          width,
          top,
          yLabels,
          spacing,
          green,
          rules: palette.chartRule,
          labels: styles.axisText,
          xLabels: styles.axisText,
        })}
        customDataPoint={DashboardDot}
        dataPointsWidth={12}
        dataPointsHeight={12}
        areaChart
        startFillColor={green}
        endFillColor={green}
        startOpacity={0.2}
        endOpacity={0.02}
        isAnimated
        animationDuration={150}
        pointerConfig={{
          pointerColor: green,
          radius: 5,
          pointerStripColor: paint.chartRule,
          pointerLabelWidth: 120,
          pointerLabelHeight: 40,
          autoAdjustPointerLabelPosition: true,
          pointerLabelComponent: (items: { value?: number }[]) => <DashboardTooltip items={items} />,
        }}
      />
    </View>
  );
});

/**
 * The moment the 31-day chart is drawn at, the same object all day long; a timer draws it again
 * just after the next local midnight, so a page left open overnight moves its days on.
 */
function useDrawingDay(): Date {
  const current = new Date();
  const stamp = localDayStamp(current);
  const [drawn, setDrawn] = useState({ stamp, at: current });
  if (drawn.stamp !== stamp) setDrawn({ stamp, at: current });
  const at = drawn.stamp === stamp ? drawn.at : current;
  useEffect(() => {
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    const timer = setTimeout(
      () => {
        const next = new Date();
        setDrawn({ stamp: localDayStamp(next), at: next });
      },
      Math.max(1000, midnight - Date.now() + 1000)
    );
    return () => clearTimeout(timer);
  }, [at]);
  return at;
}

function localDayStamp(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * The 31-day revenue chart in thousands (sales and analytics screens), 220 points high; `currency`
 * prefixes the left labels. Without data it shows "Sem dados para exibir".
 */
export const DailyRevenueChart = memo(function DailyRevenueChart({
  revenueByDay,
  currency,
}: {
  revenueByDay: RevenueByDay;
  currency: string;
}) {
  const { width, onLayout } = useChartWidth(64);
  const empty = revenueByDay.size === 0;
  const spacing = spacingFor(width, DAILY_POINTS);
  const now = useDrawingDay();
  const { data, yLabels, top } = useMemo(() => {
    const values = dailyChartValues(revenueByDay, now);
    const t = dailyChartTop(revenueByDay);
    return {
      top: t,
      data: values.map((value, x) => {
        const label = dailyBottomLabel(x, now);
        return {
          value,
          labelComponent: label === '' ? undefined : bottomLabel(label, spacing, styles.axisText),
        };
      }),
      yLabels: Array.from({ length: SECTIONS + 1 }, (_, k) => dailyLeftLabel(currency, (k * t) / SECTIONS)),
    };
  }, [revenueByDay, currency, spacing, now]);
  const green = argbToColor(palette.success);
  // The chart view names every area gradient "Gradient-line-0"; with the dashboard's chart still
  // on the stack below, the first one in the document would colour this area too.
  const gradientId = `daily-area-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const areaGradient = useMemo(
    () =>
      function DailyAreaGradient() {
        return (
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={green} stopOpacity={DAILY_AREA_OPACITY} />
            <Stop offset="1" stopColor={green} stopOpacity={DAILY_AREA_OPACITY} />
          </LinearGradient>
        );
      },
    [gradientId, green]
  );
  return (
    <View style={empty ? styles.dailyEmpty : styles.dailyArea} onLayout={onLayout}>
      {empty ? (
        <View style={styles.center}>
          <Text style={styles.muted}>Sem dados para exibir</Text>
        </View>
      ) : (
        <LineChart
          data={data}
          height={220 - 30}
          {...axisProps({
            width,
            top,
            yLabels,
            spacing,
            green,
            rules: withOpacity(palette.neutral, 0.2),
            labels: styles.axisTextSmall,
            xLabels: styles.axisText,
          })}
          hideDataPoints
          areaChart
          startFillColor={green}
          endFillColor={green}
          startOpacity={DAILY_AREA_OPACITY}
          endOpacity={DAILY_AREA_OPACITY}
          areaGradientId={gradientId}
          areaGradientComponent={areaGradient}
          isAnimated
          animationDuration={150}
        />
      )}
    </View>
  );
});

/** What both revenue line charts set alike: size, sections, axes, rules and the line itself. */
function axisProps(o: {
  width: number;
  top: number;
  yLabels: string[];
  spacing: number;
  green: string;
  rules: number;
  labels: TextStyle;
  /** The bottom axis' labels; the side axis' style unless told. */
  xLabels?: TextStyle;
}) {
  return {
    width: o.width - LEFT_AXIS_WIDTH,
    maxValue: o.top,
    noOfSections: SECTIONS,
    yAxisLabelTexts: o.yLabels,
    yAxisLabelWidth: LEFT_AXIS_WIDTH,
    yAxisTextStyle: o.labels,
    xAxisLabelTextStyle: o.xLabels ?? o.labels,
    initialSpacing: SIDE_SPACING,
    endSpacing: SIDE_SPACING,
    spacing: o.spacing,
    disableScroll: true,
    rulesType: 'solid',
    rulesColor: argbToColor(o.rules),
    rulesThickness: 1,
    xAxisColor: argbToColor(o.rules),
    xAxisThickness: 1,
    yAxisThickness: 0,
    color: o.green,
    thickness: 3,
  } as const;
}

const baseStyles = StyleSheet.create({
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: argbToColor(palette.brandGreen),
    borderColor: paint.white,
    borderWidth: 2,
  },
  tooltip: {
    backgroundColor: paint.nearBlack,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  tooltipText: { color: paint.white, fontWeight: 'bold', fontSize: 12 },
  axisText: { color: paint.muted, fontSize: 10 },
  axisTextSmall: { color: paint.muted, fontSize: 9 },
  bottomLabel: { width: LABEL_WIDTH },
  centered: { textAlign: 'center' },
  // 190 of chart and about 30 of date labels below it.
  dailyArea: { minHeight: 220 },
  dailyEmpty: { height: 220 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: paint.muted },
});

// Helpers that are not components use the sheet as written.
const styles = baseStyles;
