/*
 * Runs one fixed list of records, placed just inside and just outside the day limits, through
 * filterByDayBounds with different bounds and compares the ids that remain.
 */
import { filterByDayBounds } from './day_bounds';

interface Dated {
  id: string;
  at: number | null;
}

/**
 * Takes the month from 1, unlike the Date constructor used for the bounds below: local(2025, 3, 1)
 * and new Date(2025, 2, 1) are the same midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

/**
 * 'before' is one millisecond short of 1 March, and 'half-second-late' is 500 ms past the last
 * instant that 3 March takes in.
 */
const records: Dated[] = [
  { id: 'before', at: local(2025, 2, 28, 23, 59, 59, 999) },
  { id: 'midnight', at: local(2025, 3, 1) },
  { id: 'undated', at: null },
  { id: 'last-second', at: local(2025, 3, 3, 23, 59, 59) },
  { id: 'half-second-late', at: local(2025, 3, 3, 23, 59, 59, 500) },
  { id: 'later', at: local(2025, 3, 10, 9) },
];

const ids = (start: Date | null, end: Date | null) =>
  filterByDayBounds(records, (r) => r.at, start, end).map((r) => r.id);

describe('filterByDayBounds', () => {
  // The bounds carry hours such as 15:30 and 08:00 to show that only their day counts.
  it.each<[string, Date | null, Date | null, string[]]>([
    ['no bounds keeps every record, undated ones too', null, null, records.map((r) => r.id)],
    [
      'a start keeps the records from its local midnight on',
      new Date(2025, 2, 1, 15, 30),
      null,
      ['midnight', 'last-second', 'half-second-late', 'later'],
    ],
    [
      'an end keeps the records up to 23:59:59.000 of its day',
      null,
      new Date(2025, 2, 3, 8),
      ['before', 'midnight', 'last-second'],
    ],
    ['both bounds', new Date(2025, 2, 1), new Date(2025, 2, 3), ['midnight', 'last-second']],
    ['one day', new Date(2025, 2, 10), new Date(2025, 2, 10), ['later']],
    ['a start after the end keeps nothing', new Date(2025, 2, 10), new Date(2025, 2, 1), []],
  ])('%s', (_name, start, end, expected) => {
    expect(ids(start, end)).toEqual(expected);
  });

  it('gives a new list even without bounds', () => {
    // Callers may sort or change the result without touching the source list.
    const out = filterByDayBounds(records, (r) => r.at, null, null);
    expect(out).not.toBe(records);
    expect(out).toEqual(records);
  });
});
