// The producer area's revenue line charts: the dashboard's chart of the analytics series, and the
// 31-day chart in thousands that the sales and analytics screens share. The axis rules are pure
// functions beside the views, so they are tested without drawing.
import { type ComponentType, memo, type ReactNode, Suspense, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { PartBoundary, reportMissingCode, retryableLazy, type RetryableLazy } from './lazy_part';

import type { ChartPoint, RevenueByDay } from './revenue_chart_rules';

export * from './revenue_chart_rules';

// ---- views -------------------------------------------------------------------------------------

// The chart library is fetched with the first chart drawn; until then a box of the chart's height
// holds its place, so that nothing below it moves.
// The drawn heights: the plot and about 30 points of date labels below it.
const DASHBOARD_CHART_HEIGHT = 280 + 30;
const DAILY_CHART_HEIGHT = 220;

const loadViews = () => import('./revenue_chart_views');
const dashboardChart = retryableLazy(() => loadViews().then((m) => ({ default: m.DashboardRevenueChart })));
const dailyChart = retryableLazy(() => loadViews().then((m) => ({ default: m.DailyRevenueChart })));

export const CHART_FAILED_MESSAGE = 'Não foi possível desenhar o gráfico.';

/** The chart's place when its code could not be fetched: says so, and offers to try again. */
function ChartFailed({ height, onRetry }: { height: number; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.failed, { minHeight: height }]}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{CHART_FAILED_MESSAGE}</Text>
      <Button mode="text" icon="refresh" onPress={onRetry}>
        Tentar novamente
      </Button>
    </View>
  );
}

/** A chart drawn with its code fetched on first use; a failed fetch fails in the chart's place. */
export function LazyChart({
  part,
  height,
  props,
}: {
  part: RetryableLazy<ComponentType<any>>;
  height: number;
  props: object;
}): ReactNode {
  const [attempt, again] = useReducer((n: number) => n + 1, 0);
  const Chart = part.component;
  const retry = () => {
    part.forget();
    again();
  };
  return (
    <PartBoundary
      key={attempt}
      fallback={<ChartFailed height={height} onRetry={retry} />}
      onError={(error) => reportMissingCode('Gráfico', error)}
    >
      <Suspense fallback={<View style={{ height }} />}>
        <Chart {...props} />
      </Suspense>
    </PartBoundary>
  );
}

/** The dashboard's revenue chart of `points` (x = index, y = value), 280 points high. */
export const DashboardRevenueChart = memo(function DashboardRevenueChart({
  points,
}: {
  points: readonly ChartPoint[];
}) {
  return <LazyChart part={dashboardChart} height={DASHBOARD_CHART_HEIGHT} props={{ points }} />;
});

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
  return <LazyChart part={dailyChart} height={DAILY_CHART_HEIGHT} props={{ revenueByDay, currency }} />;
});

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
});
