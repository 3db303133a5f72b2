// Keeping the records that fall within chosen days. Each bound is optional and takes in its whole
// day: not before the start day's local midnight, not after the end day's 23:59:59.000 local (so
// 23:59:59.5 is outside). Comparisons are between instants, so a stamp read in UTC compares
// correctly with the local bounds.
import { lastSecondOfLocalDay, startOfLocalDay } from './format/dates';

/**
 * The records (in order) whose instant, as `instantOf` gives it in epoch milliseconds, lies within
 * the bounds. A record without an instant (`null`) stays only while neither bound is set. A start
 * after the end gives nothing.
 */
export function filterByDayBounds<T>(
  records: readonly T[],
  instantOf: (record: T) => number | null,
  startDate: Date | null,
  endDate: Date | null
): T[] {
  if (startDate === null && endDate === null) return records.slice();
  const from = startDate === null ? -Infinity : startOfLocalDay(startDate);
  const to = endDate === null ? Infinity : lastSecondOfLocalDay(endDate);
  return records.filter((record) => {
    const at = instantOf(record);
    return at !== null && at >= from && at <= to;
  });
}
