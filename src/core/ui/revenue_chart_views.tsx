// The chart views, in their own chunk with the chart library: a page fetches them when it first
// draws a chart, and the app's start does not carry them.
import { memo, type ReactNode, useEffect, useId, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';
import { LinearGradient, Stop } from 'react-native-svg';

import { argbToColor, withOpacity } from './colors';
import { useColors } from './role_colors';
import { paint, palette } from './palette';
import {
  type RevenueByDay,
  type ChartPoint,
  dashboardYTop,
  dashboardLeftLabel,
  dashboardLabelStep,
  dashboardDateLabel,
  dashboardTooltipText,
  DAILY_POINTS,
  dailyChartValues,
  dailyChartTop,
  dailyBottomLabel,
  dailyLeftLabel,
  chartSummary,
  dailyFigures,
  dashboardFigures,
  spokenAmount,
  thinnedLabelStep,
  type DayFigure,
} from './revenue_chart_rules';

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
 * The axis labels' grey: the light theme's grey, a lighter one on the dark theme's cards, and
 * its AA shade when more contrast is asked for.
 */
function useAxisColor(): string {
  return useColors().axisText;
}

function axisStyles(color: string) {
  return {
    axis: { ...styles.axisText, color },
    axisSmall: { ...styles.axisTextSmall, color },
  };
}

/**
 * A bottom label wider than the gap between two points: the chart gives each label only that
 * gap, which cuts "03-15" to "0…" once there are many points.
 */
function bottomLabel(text: string, spacing: number, style: TextStyle) {
  // A View keeps its width; react-native-web caps a Text at its parent's width.
  const BottomLabel = () => (
    <View style={[styles.bottomLabel, { marginLeft: (spacing - LABEL_WIDTH) / 2 }]}>
      <Text numberOfLines={1} style={[style, styles.centered]}>
        {text}
      </Text>
    </View>
  );
  return BottomLabel;
}

/**
 * A chart as a screen reader meets it: one image named by its summary, and the day-by-day
 * figures as a list that is read but not seen.
 */
function ChartForReaders({
  figures,
  currency,
  children,
}: {
  figures: readonly DayFigure[];
  currency: string;
  children: ReactNode;
}) {
  const summary = chartSummary(figures, currency);
  return (
    <View>
      {/* An image's parts are not read on their own: the drawing is one image, on both platforms. */}
      <View role="img" accessible accessibilityLabel={summary}>
        {/* The web's accessibility tree keeps the parts of an image: they are hidden there. */}
        <View aria-hidden={Platform.OS === 'web' ? true : undefined}>{children}</View>
      </View>
      <View role="list" accessibilityLabel="Receita por dia" style={styles.unseen}>
        {figures.map((f) => (
          <Text key={f.day} role="listitem">{`${f.day}: ${spokenAmount(currency, f.amount)}`}</Text>
        ))}
      </View>
    </View>
  );
}

function DashboardTooltip({ items }: { items: { value?: number }[] }) {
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
  const green = argbToColor(palette.brandGreen);
  const spacing = spacingFor(width, n);
  // On a narrow screen the labels are thinned so that none touches the next.
  const step = thinnedLabelStep(dashboardLabelStep(n), spacing, LABEL_WIDTH);
  const figures = useMemo(() => dashboardFigures(points), [points]);
  const axisColor = useAxisColor();
  const labels = useMemo(() => axisStyles(axisColor), [axisColor]);
  const data = useMemo<lineDataItem[]>(
    () =>
      points.map((p, i) => {
        const labelled = i % step === 0;
        return {
          value: p.value,
          labelComponent: labelled
            ? bottomLabel(dashboardDateLabel(p.date), spacing, labels.axis)
            : undefined,
          showVerticalLine: labelled,
          verticalLineColor: paint.chartGrid,
          verticalLineThickness: 1,
        };
      }),
    [points, step, spacing, labels]
  );
  const yLabels = useMemo(
    () => Array.from({ length: SECTIONS + 1 }, (_, k) => dashboardLeftLabel((k * top) / SECTIONS)),
    [top]
  );
  return (
    <View onLayout={onLayout}>
      <ChartForReaders figures={figures} currency="MZN">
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
            labels: labels.axis,
            xLabels: labels.axis,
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
      </ChartForReaders>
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
 * The daily chart's area fill. The chart view names every area gradient "Gradient-line-0"; with
 * the dashboard's chart still on the stack below, the first one in the document would colour this
 * area too: this one has an id of its own.
 */
function useDailyAreaGradient(green: string) {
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
  return { gradientId, areaGradient };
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
  const axisColor = useAxisColor();
  const labels = useMemo(() => axisStyles(axisColor), [axisColor]);
  const { data, yLabels, top, figures } = useMemo(() => {
    const values = dailyChartValues(revenueByDay, now);
    const t = dailyChartTop(revenueByDay);
    // On a narrow screen the labels are thinned so that none touches the next.
    const every = thinnedLabelStep(5, spacing, LABEL_WIDTH);
    return {
      top: t,
      figures: dailyFigures(revenueByDay, now),
      data: values.map((value, x) => {
        const label = dailyBottomLabel(x, now, every);
        return {
          value,
          labelComponent: label === '' ? undefined : bottomLabel(label, spacing, labels.axis),
        };
      }),
      yLabels: Array.from({ length: SECTIONS + 1 }, (_, k) => dailyLeftLabel(currency, (k * t) / SECTIONS)),
    };
  }, [revenueByDay, currency, spacing, now, labels]);
  const green = argbToColor(palette.success);
  const { gradientId, areaGradient } = useDailyAreaGradient(green);
  return (
    <View style={empty ? styles.dailyEmpty : styles.dailyArea} onLayout={onLayout}>
      {empty ? (
        <View style={styles.center}>
          <Text style={[styles.muted, { color: axisColor }]}>Sem dados para exibir</Text>
        </View>
      ) : (
        <ChartForReaders figures={figures} currency={currency}>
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
              labels: labels.axisSmall,
              xLabels: labels.axis,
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
        </ChartForReaders>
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
  /** The bottom axis' labels. */
  xLabels: TextStyle;
}) {
  return {
    width: o.width - LEFT_AXIS_WIDTH,
    maxValue: o.top,
    noOfSections: SECTIONS,
    yAxisLabelTexts: o.yLabels,
    yAxisLabelWidth: LEFT_AXIS_WIDTH,
    yAxisTextStyle: o.labels,
    xAxisLabelTextStyle: o.xLabels,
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

const styles = StyleSheet.create({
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
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
