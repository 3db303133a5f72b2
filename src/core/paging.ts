// Paging of the producer area's lists: 15 records a page, and the texts of the pagination row.

/** Records per page in the producer area's lists. */
export const PAGE_SIZE = 15;

/** Number of pages for `count` records: at least 1, at most 999. */
export function totalPages(count: number): number {
  return Math.min(999, Math.max(1, Math.ceil(count / PAGE_SIZE)));
}

/** The records of page `page` (1-based); none when the page starts past the end. */
export function pageItems<T>(records: readonly T[], page: number): T[] {
  const start = (page - 1) * PAGE_SIZE;
  if (start < 0 || start >= records.length) return [];
  return records.slice(start, Math.min(start + PAGE_SIZE, records.length));
}

/** The pagination row's range text, e.g. "16–30 de 40" (en dash, no spaces). */
export function pageRangeText(page: number, count: number): string {
  const start = (page - 1) * PAGE_SIZE;
  const onPage = Math.max(0, Math.min(PAGE_SIZE, count - start));
  return `${start + 1}–${start + onPage} de ${count}`;
}

/** The pagination row's page counter, e.g. "2 / 3". */
export function pageCounterText(page: number, count: number): string {
  return `${page} / ${totalPages(count)}`;
}
