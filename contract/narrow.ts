/**
 * Narrowing of server answers: each reader takes an unknown value and gives back a value of
 * its type, with a default where the field is missing or of another type, so a page reads
 * fields of a known record and never of an unknown one.
 */

export type Fields = Record<string, unknown>;

export function isFields(v: unknown): v is Fields {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value as a record of fields, or null when it is none. */
export function fields(v: unknown): Fields | null {
  return isFields(v) ? v : null;
}

/** Text: strings as they are, finite numbers as their digits, anything else the default. */
export function str(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A finite number from a number or numeric text, else the default. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** An id as the servers send it: whole numbers or non-empty text; null otherwise. */
export function id(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && v !== '') return v;
  return null;
}

/** The records of a list, each narrowed; entries that are not records are dropped. */
export function list<T>(v: unknown, item: (f: Fields) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) {
    if (!isFields(e)) continue;
    const r = item(e);
    if (r !== null) out.push(r);
  }
  return out;
}

/** The paging record of a main-server list answer, declared with the readers (read.ts). */
export type { PageInfo } from './read.ts';

/** A number that may be missing: a finite number or numeric text, else null. */
export function optionalNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
