import { asText } from '../http.ts';
import { text } from '../schema.ts';

/** A paging or limit field: odd values fall back to defaults or bounds (`boundedInt`), never refused. */
export const pagingField = text({ max: 16 });

/** A whole number from a request field within bounds, else the fallback. */
export function boundedInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(asText(v));
  if (asText(v) === '' || !Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The page a request asks for (`page_now`, from 1) and the offset of its first row. */
export function pageAt(pageNow: unknown, pageSize: number): { pageNow: number; offset: number } {
  const now = boundedInt(pageNow, 1, 1, 100000);
  return { pageNow: now, offset: (now - 1) * pageSize };
}

/** Paging record of a list answer: `now` 0 for an empty list, `after` equal to `now` on the last page. */
export function pageRecord(pageNow: number, pageSize: number, count: number) {
  if (count === 0) return { now: 0, after: 0, end: 0, count };
  const end = Math.ceil(count / pageSize);
  return { now: pageNow, after: pageNow < end ? pageNow + 1 : pageNow, end, count };
}

/**
 * How far past a page a list's count looks: the count is exact when the list ends within this many
 * rows after the page's first, else it says that many more (so the list pages on), and counting
 * costs the same however large the table grows.
 */
export const COUNT_AHEAD = 1000;

/** The SQL counting the rows of a query up to a bound, its last parameter (`countBound`). */
export const countUpTo = (sql: string) => `SELECT COUNT(*) AS n FROM (${sql} LIMIT ?)`;

/** The bound of the count of a page whose first row is at `offset`. */
export const countBound = (offset: number) => offset + COUNT_AHEAD;
