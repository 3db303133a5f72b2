// The chart views, in their own chunk with the chart library: a page fetches them when it first
// draws a chart, and the app's start does not carry them.
import { memo, useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';
import { Text } from 'react-native-paper';
import { LinearGradient, Stop } from 'react-native-svg';

import { argbToColor, withOpacity } from './colors';
import { paint, palette } from './palette';
import {
  axisProps,
  axisStyles,
  bottomLabel,
  ChartForReaders,
  LABEL_WIDTH,
  SECTIONS,
  spacingFor,
  useAxisColor,
  useChartWidth,
} from './revenue_chart_frame';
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
  dailyFigures,
  dashboardFigures,
  thinnedLabelStep,
} from './revenue_chart_rules';

const DAILY_AREA_OPACITY = 0.08;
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
  // 190 of chart and about 30 of date labels below it.
  dailyArea: { minHeight: 220 },
  dailyEmpty: { height: 220 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: paint.muted },
});
