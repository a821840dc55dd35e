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

/** The furthest page a request may ask for. */
const LAST_PAGE = 100000;

/** A page size the request chooses: its field, the size when none or an odd one, and the largest allowed. */
export type AskedSize = { asked: unknown; fallback: number; max: number };

/** A page of a list: its number (from 1), the offset of its first row and how many rows it holds. */
export type Page = { pageNow: number; offset: number; limit: number };

/**
 * The page a request asks for (`page_now`, from 1; the first when none or an odd one, at most `lastPage`)
 * in pages of a fixed size or of the size the request chose within bounds.
 */
export function pageAt(pageNow: unknown, size: number | AskedSize, lastPage = LAST_PAGE): Page {
  const limit = typeof size === 'number' ? size : boundedInt(size.asked, size.fallback, 1, size.max);
  const now = boundedInt(pageNow, 1, 1, lastPage);
  return { pageNow: now, offset: (now - 1) * limit, limit };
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

/**
 * One page of a list and its paging record: the rows of the page asked for (`pageAt`), and the list's
 * count, given or worked out from the page's offset. A page without rows reads as an empty list.
 */
export function pageOf<T>(pageNow: unknown, count: number | ((offset: number) => number), rows: (limit: number, offset: number) => T[], size: number | AskedSize) {
  const { pageNow: now, offset, limit } = pageAt(pageNow, size);
  const lists = rows(limit, offset);
  return { lists, page: pageRecord(lists.length ? now : 0, limit, !lists.length ? 0 : typeof count === 'number' ? count : count(offset)) };
}
