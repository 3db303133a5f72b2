// The producer area's revenue line charts: the dashboard's chart of the analytics series, and the
// 31-day chart in thousands that the sales and analytics screens share. The axis rules are pure
// functions beside the views, so they are tested without drawing.
import { lazy, memo, Suspense } from 'react';
import { View } from 'react-native';

import type { ChartPoint, RevenueByDay } from './revenue_chart_rules';

export * from './revenue_chart_rules';

// ---- views -------------------------------------------------------------------------------------

// The chart library is fetched with the first chart drawn; until then a box of the chart's height
// holds its place, so that nothing below it moves.
// The drawn heights: the plot and about 30 points of date labels below it.
const DASHBOARD_CHART_HEIGHT = 280 + 30;
const DAILY_CHART_HEIGHT = 220;

const loadViews = () => import('./revenue_chart_views');
const LazyDashboardChart = lazy(() => loadViews().then((m) => ({ default: m.DashboardRevenueChart })));
const LazyDailyChart = lazy(() => loadViews().then((m) => ({ default: m.DailyRevenueChart })));

/** The dashboard's revenue chart of `points` (x = index, y = value), 280 points high. */
export const DashboardRevenueChart = memo(function DashboardRevenueChart({
  points,
}: {
  points: readonly ChartPoint[];
}) {
  return (
    <Suspense fallback={<View style={{ height: DASHBOARD_CHART_HEIGHT }} />}>
      <LazyDashboardChart points={points} />
    </Suspense>
  );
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
  return (
    <Suspense fallback={<View style={{ height: DAILY_CHART_HEIGHT }} />}>
      <LazyDailyChart revenueByDay={revenueByDay} currency={currency} />
    </Suspense>
  );
});
