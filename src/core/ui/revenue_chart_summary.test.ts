/*
 * Pins the wording and figures that stand in for the revenue charts in a screen reader, and the
 * thinning of the charts' date labels. The functions are called directly with fixed input, so
 * nothing is rendered.
 */
import { chartSummary, dailyFigures, dashboardFigures, thinnedLabelStep } from './revenue_chart_rules';

describe('chartSummary', () => {
  it.each([
    [
      [
        { day: '01/12', amount: 0 },
        { day: '02/12', amount: 3000 },
        { day: '03/12', amount: 1500.5 },
      ],
      'Receita de 01/12 a 03/12: total MZN 4\u00a0500,50; dia mais alto 02/12, MZN 3\u00a0000,00',
    ],
    [
      [
        { day: '01/12', amount: 0 },
        { day: '02/12', amount: 0 },
      ],
      'Receita de 01/12 a 02/12: total MZN 0,00; sem vendas',
    ],
    // Of two equal highest days the first is named.
    [
      [
        { day: '01/12', amount: 10 },
        { day: '02/12', amount: 10 },
      ],
      'Receita de 01/12 a 02/12: total MZN 20,00; dia mais alto 01/12, MZN 10,00',
    ],
    [[], 'Receita: sem dados'],
  ])('of %j is %s', (figures, text) => {
    // The thousands separator in the expected text is a no-break space, so an ordinary space in
    // the output fails although it looks the same.
    expect(chartSummary(figures, 'MZN')).toBe(text);
  });
});

describe('the figures a screen reader lists', () => {
  it('are the 31 days of the daily chart, oldest first, with revenue in meticais', () => {
    // Month 0 is January: counting 2 January 2027 itself, 31 days reach back over the year's end
    // to 3 December.
    const now = new Date(2027, 0, 2, 12, 0);
    const figures = dailyFigures(
      new Map([
        ['02/01', 2500],
        ['03/12', 700],
      ]),
      now
    );
    expect(figures).toHaveLength(31);
    expect(figures[0]).toEqual({ day: '03/12', amount: 700 });
    expect(figures[30]).toEqual({ day: '02/01', amount: 2500 });
    // A day without an entry in the map is listed with 0, not left out: 31 days less the two with
    // revenue.
    expect(figures.filter((f) => f.amount === 0)).toHaveLength(29);
  });

  it("are the dashboard's points with their dates as the axis shows them", () => {
    expect(dashboardFigures([{ date: '2026-12-15T00:00:00Z', value: 40 }])).toEqual([
      { day: '12-15', amount: 40 },
    ]);
  });
});

describe('thinnedLabelStep', () => {
  it.each([
    // Wide enough: the step stays.
    [5, 20, 44, 5],
    // 6 points apart, labels 44 wide need 8 points: the next multiple of 5 is 10.
    [5, 6, 44, 10],
    [5, 2, 44, 25],
    [1, 30, 44, 2],
    [6, 0, 44, 6],
  ])('of step %i, spacing %i and labels %i wide is %i', (step, spacing, width, thinned) => {
    // With spacing 2, labels 44 wide need 22 points, and the next multiple of 5 is 25. A spacing
    // of 0 gives the step back unchanged.
    expect(thinnedLabelStep(step, spacing, width)).toBe(thinned);
  });
});
