/*
 * Checks the revenue charts from the rules up. The first suites call the pure axis and analytics
 * functions with plain numbers, and the later ones render the two charts and read their labels,
 * gradients and colours from the screen. The rendered expectations follow from the same rules, so
 * a change to a top or a label step shows up in both halves. Tests that depend on today's date set
 * the system clock before rendering, which needs Jest's fake timers to be on.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme, renderWithApp } from '../../../test/support/render';
import { contrastRatio } from './contrast';
import { MoreContrastContext } from './more_contrast';
import { paint } from './palette';
import {
  DailyRevenueChart,
  dailyBottomLabel,
  dailyChartTop,
  dailyChartValues,
  dailyLeftLabel,
  DashboardRevenueChart,
  dashboardDateLabel,
  dashboardLabelStep,
  dashboardLeftLabel,
  dashboardTooltipText,
  dashboardYTop,
  revenueByDayFromAnalytics,
} from './revenue_chart';

/**
 * Dates run on from 2024-03-10, one day per value, so up to 22 values stay within March.
 */
const points = (...values: number[]) => values.map((value, i) => ({ date: `2024-03-${10 + i}`, value }));

describe('the dashboard chart axes', () => {
  // The unit is chosen after the 1.2 margin, which is what the rows near a limit pin down: 833.33
  // becomes 999.996 and still rounds by hundreds to 1000, while 8334 becomes 10000.8 and already
  // rounds by ten thousands to 20000. Empty and all-negative series leave the largest value at 0
  // and get 1000.
  it.each<[number[], number]>([
    [[0, 0], 1000],
    [[], 1000],
    [[-50, -10], 1000],
    [[500], 600],
    [[833.33], 1000],
    [[5000, 12], 6000],
    [[8334], 20000],
    [[123456, -9], 150000],
    [[100], 200],
    [[50], 100],
  ])('values %j put the top of the y axis at %d', (values, top) => {
    expect(dashboardYTop(points(...values))).toBe(top);
  });

  // Below 1000 the value is cut, not rounded, so 999.9 reads "999" and never "1000". From 1000 up
  // it is rounded to whole thousands: 2400 gives "2k".
  it.each<[number, string]>([
    [0, '0'],
    [750, '750'],
    [999.9, '999'],
    [1000, '1k'],
    [2400, '2k'],
    [150000, '150k'],
    [1_000_000, '1.0M'],
    [1_200_000, '1.2M'],
  ])('writes the left label of %d as %s', (v, label) => {
    expect(dashboardLeftLabel(v)).toBe(label);
  });

  // With 0 points the quotient is 0 and is lifted to 1, so the step can always be used as a
  // divisor.
  it.each<[number, number]>([
    [1, 1],
    [6, 1],
    [7, 2],
    [13, 3],
    [30, 5],
    [0, 1],
  ])('labels every ⌈n / 6⌉ points: %d points give a step of %d', (n, step) => {
    expect(dashboardLabelStep(n)).toBe(step);
  });

  // Text shorter than ten characters has no month and day at positions 5 to 10, so it is shown
  // whole.
  it.each([
    ['2024-03-15', '03-15'],
    ['2024-03-15T00:00:00Z', '03-15'],
    ['15/03', '15/03'],
  ])('shows the date %s as %s', (date, label) => {
    expect(dashboardDateLabel(date)).toBe(label);
  });

  // The tooltip rounds, unlike the left labels under 1000, which cut.
  it('writes the tooltip without decimals', () => {
    expect(dashboardTooltipText(1234.56)).toBe('MZN 1235');
    expect(dashboardTooltipText(0)).toBe('MZN 0');
  });
});

describe('the 31-day chart', () => {
  // Months count from 0, so this is 15 March. At mid-morning, going back in steps of 24 hours
  // stays on the right calendar day even across a one-hour clock change.
  const now = new Date(2024, 2, 15, 10, 30);

  // Position 30 is today and position 0 is 14/02, since February 2024 has 29 days. 13/02 lies one
  // day before the window and must leave no trace in the values.
  it('puts each day of the map at its place, in thousands, and 0 elsewhere', () => {
    const values = dailyChartValues(
      new Map([
        ['15/03', 1500],
        ['14/03', 250],
        ['13/02', 999],
      ]),
      now
    );
    expect(values).toHaveLength(31);
    expect(values[30]).toBe(1.5);
    expect(values[29]).toBe(0.25);
    expect(values.slice(0, 29).every((v) => v === 0)).toBe(true);
  });

  // The top is never below 1, so an axis without positive revenue still has a height. 2500 gives
  // 1.2 × 2.5 = 3 exactly, and 1000 gives 1.2, rounded up to 2.
  it.each<[[string, number][], number]>([
    [[], 1],
    [[['15/03', 0]], 1],
    [[['15/03', -20]], 1],
    [[['15/03', 2500]], 3],
    [
      [
        ['15/03', 1000],
        ['14/03', 400],
      ],
      2,
    ],
    [[['15/03', 10]], 1],
  ])('the map %j tops the y axis at %d (thousands)', (entries, top) => {
    expect(dailyChartTop(new Map(entries))).toBe(top);
  });

  // The 33 positions run from -1 to 31, one beyond the chart at each end. The seven labels left
  // are those of positions 0, 5, 10 and so on to 30.
  it('labels every fifth day from 30 days ago, and nothing elsewhere', () => {
    const labels = Array.from({ length: 33 }, (_, i) => dailyBottomLabel(i - 1, now));
    expect(labels.filter((l) => l !== '')).toEqual([
      '14/02',
      '19/02',
      '24/02',
      '29/02',
      '05/03',
      '10/03',
      '15/03',
    ]);
    expect(dailyBottomLabel(-1, now)).toBe('');
    expect(dailyBottomLabel(31, now)).toBe('');
  });

  it.each([
    ['MZN', 1.5, 'MZN 1.5k'],
    ['MZN', 0, 'MZN 0.0k'],
    ['MT', 0.25, 'MT 0.3k'],
  ])('writes the left label with %s for %d as %s', (currency, v, label) => {
    expect(dailyLeftLabel(currency, v)).toBe(label);
  });
});

describe('revenue per day from the analytics answer', () => {
  // An unreadable or missing amount counts as 0 but still creates its day, whereas an unreadable
  // date drops the whole element, as does an element that is not an object.
  it('adds up the elements of one day and skips those without a readable date', () => {
    const byDay = revenueByDayFromAnalytics({
      success: true,
      data: {
        sales_last_7_days: [
          { date: '2024-03-05', revenue: 100 },
          { date: '2024-03-05T18:00:00Z', revenue: '50.5' },
          { date: '2024-03-06', revenue: 'abc' },
          { date: '2024-03-07' },
          { date: 'ontem', revenue: 9 },
          { revenue: 9 },
          7,
        ],
      },
    });
    expect(byDay).toEqual(
      new Map([
        ['05/03', 150.5],
        ['06/03', 0],
        ['07/03', 0],
      ])
    );
  });

  // Null means the answer does not count; an empty map means it counts but holds no usable series.
  // Callers can tell the two apart.
  it.each<[string, unknown, Map<string, number> | null]>([
    [
      'success false',
      { success: false, data: { sales_last_7_days: [{ date: '2024-03-05', revenue: 1 }] } },
      null,
    ],
    ['no data', { success: true, data: null }, null],
    ['no series', { success: true, data: { summary: {} } }, new Map()],
    ['a series that is not a list', { success: true, data: { sales_last_7_days: {} } }, new Map()],
  ])('an answer with %s gives the expected map', (_name, answer, expected) => {
    expect(revenueByDayFromAnalytics(answer)).toEqual(expected);
  });
});

describe('chart views', () => {
  // Seven points give a label step of 2, so 03-10 and 03-12 are labelled and 03-11 is not. The
  // largest value, 500, puts the top at 600, and 300 is the middle of the four sections.
  it('draws the dashboard chart with its date and value labels', async () => {
    await renderWithApp(<DashboardRevenueChart points={points(100, 200, 500, 50, 0, 10, 20)} />);
    expect(screen.getByText('03-10')).toBeTruthy();
    expect(screen.getByText('03-12')).toBeTruthy();
    expect(screen.queryByText('03-11')).toBeNull();
    expect(screen.getByText('600')).toBeTruthy();
    expect(screen.getByText('300')).toBeTruthy();
  });

  // The top is taken from the map's amounts whatever their day, so 01/01 works on any date: 2500
  // gives 3, and half of it is the 1.5 label.
  it('says there is nothing to show for an empty map, and labels the thousands otherwise', async () => {
    const { rerender } = await renderWithApp(<DailyRevenueChart revenueByDay={new Map()} currency="MZN" />);
    expect(screen.getByText('Sem dados para exibir')).toBeTruthy();
    await rerender(<DailyRevenueChart revenueByDay={new Map([['01/01', 2500]])} currency="MZN" />);
    expect(screen.queryByText('Sem dados para exibir')).toBeNull();
    expect(screen.getByText('MZN 3.0k')).toBeTruthy();
    expect(screen.getByText('MZN 1.5k')).toBeTruthy();
  });

  // One minute from 23:59:30 ends at 00:00:30 on the 21st. 20/03 then moves from position 30 to
  // 29, which is not a multiple of five, and loses its label.
  it('moves its days on at midnight when the page stays open', async () => {
    jest.setSystemTime(new Date(2024, 2, 20, 23, 59, 30));
    await renderWithApp(<DailyRevenueChart revenueByDay={new Map([['20/03', 1000]])} currency="MT" />);
    expect(screen.getByText('20/03')).toBeTruthy();
    expect(screen.getByText('19/02')).toBeTruthy();
    expect(screen.getByText('MT 1.5k')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('21/03')).toBeTruthy();
    expect(screen.getByText('20/02')).toBeTruthy();
    expect(screen.queryByText('20/03')).toBeNull();
  });

  it('fills the daily area with its own flat green even with the dashboard chart on the page', async () => {
    await renderWithApp(
      <>
        <DashboardRevenueChart points={points(100, 200)} />
        <DailyRevenueChart revenueByDay={new Map([['01/01', 2500]])} currency="MZN" />
      </>
    );
    type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
    const all: Node[] = [];
    // Flattens the rendered tree in document order, leaving out text, so that gradients and the
    // shapes filled with them can be matched wherever they sit.
    const walk = (n: Node | string | null) => {
      if (n === null || typeof n === 'string') return;
      all.push(n);
      n.children?.forEach(walk);
    };
    // The fragment can put several nodes at the root, in which case toJSON returns an array.
    const tree = screen.toJSON() as Node | Node[] | null;
    (Array.isArray(tree) ? tree : [tree]).forEach(walk);
    // Each area path names the gradient it is filled with; names must not repeat, or the first
    // gradient in the document fills both areas.
    const gradients = all.filter((n) => n.type === 'RNSVGLinearGradient');
    const names = gradients.map((g) => String(g.props.name));
    expect(new Set(names).size).toBe(names.length);
    // Only a fill that points to a gradient carries a brushRef. Two are expected, one for the area
    // of each chart.
    const refs = all
      .map((n) => (n.props.fill as { brushRef?: string } | undefined)?.brushRef)
      .filter((r): r is string => r !== undefined);
    expect(refs).toHaveLength(2);
    for (const ref of refs) expect(names).toContain(ref);
    // The gradient must be referenced by an area as well as named for the daily chart; one that is
    // defined but not used would prove nothing.
    const daily = gradients.find(
      (g) => refs.includes(String(g.props.name)) && /daily/.test(String(g.props.name))
    );
    // Both stops: 0xFF27AE60 at 8 % (the alpha byte of the packed colour).
    const [o1, c1, o2, c2] = daily!.props.gradient as number[];
    expect([o1, o2]).toEqual([0, 1]);
    // The mask drops the alpha byte to compare the green alone. The unsigned shift keeps alpha
    // between 0 and 255 even if the packed number is negative; 20 / 255 is about 0.078, within the
    // tolerance of 0.08.
    for (const c of [c1!, c2!]) {
      expect(c & 0xffffff).toBe(0x27ae60);
      expect((c >>> 24) / 255).toBeCloseTo(0.08, 2);
    }
  });
});

describe('chart axis labels', () => {
  // A label's style may be a nested array; flattening it gives the colour that wins.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

  // The clock is set before rendering so that 20/03 is the last labelled day. The providers sit
  // inside renderWithApp, nearer to the chart, so their theme and contrast setting are the ones it
  // reads.
  async function drawDaily(dark: boolean, more: boolean) {
    jest.setSystemTime(new Date(2024, 2, 20, 12, 0));
    await renderWithApp(
      <MoreContrastContext.Provider value={more}>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <DailyRevenueChart revenueByDay={new Map([['20/03', 1000]])} currency="MT" />
        </PaperProvider>
      </MoreContrastContext.Provider>
    );
  }

  it('keeps the grey of the light theme as designed', async () => {
    await drawDaily(false, false);
    expect(colourOf('MT 1.5k')).toBe(paint.muted);
    expect(colourOf('20/03')).toBe(paint.muted);
  });

  // 4.5:1 is the WCAG AA minimum for normal-size text, and these labels are only 9 or 10 points.
  // Each row measures against the card colour the labels are drawn on in that theme.
  it.each<[string, boolean, boolean, string]>([
    ['the dark theme', true, false, darkTheme.colors.elevation.level2],
    ['more contrast on the light card', false, true, paint.white],
    ['more contrast on the dark card', true, true, darkTheme.colors.elevation.level2],
  ])('reach 4.5:1 with %s, on both axes', async (_, dark, more, card) => {
    await drawDaily(dark, more);
    // One label from the left axis and both ends of the bottom one, because the two axes are
    // styled separately.
    for (const label of ['MT 1.5k', '20/03', '19/02']) {
      expect(contrastRatio(colourOf(label), card)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the dark theme labels in the dark palette grey', async () => {
    await drawDaily(true, false);
    expect(colourOf('MT 1.5k')).toBe(paint.chartAxisDark);
    // On the page's dark background too.
    expect(contrastRatio(paint.chartAxisDark, darkTheme.colors.background)).toBeGreaterThanOrEqual(4.5);
  });
});
