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

/** Paging record of a list answer: `now` 0 for an empty list, `after` equal to `now` on the last page. */
export function pageRecord(pageNow: number, pageSize: number, count: number) {
  if (count === 0) return { now: 0, after: 0, end: 0, count };
  const end = Math.ceil(count / pageSize);
  return { now: pageNow, after: pageNow < end ? pageNow + 1 : pageNow, end, count };
}

/**
 * How many rows a list's count goes up to: past it the count says this many (the list still pages
 * on), so that counting costs the same however large the table grows.
 */
export const COUNT_UP_TO = 10000;

/** The SQL counting the rows of a query, up to `COUNT_UP_TO`. */
export const countUpTo = (sql: string) => `SELECT COUNT(*) AS n FROM (${sql} LIMIT ${COUNT_UP_TO})`;
