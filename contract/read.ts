/**
 * Records of server answers declared once: a declaration names each field with its reader, and
 * gives both the record's type (`Of<typeof declared>`) and its narrowing of an answer. The
 * readers are those of narrow.ts (text from strings or finite numbers, numbers from numeric
 * text, a default where a field is missing or of another type), plus the few shapes the
 * answers take: ids, money in fen, enumerations, optional and nullable fields, nested records
 * and lists of them. A reader made with `need` refuses the whole record (it narrows to null).
 */
import { fenOf, type Fen } from './money.ts';
import { fields, id, list, num, optionalNum, str, type Fields } from './narrow.ts';

type Id = number | string;

/** Reads one field from its value; `f` is the whole record, for a default taken from another field. */
export type Reader<T> = (v: unknown, f: Fields) => T;

declare const _refused: unique symbol;
declare const _omitted: unique symbol;
/** What a reader of `need` gives for a value it refuses: the record narrows to null. */
type Refused = typeof _refused;
/** What a reader of `optional` gives for a missing value: the field is left out. */
type Omitted = typeof _omitted;
const REFUSED: Refused = Symbol('refused') as unknown as Refused;
const OMITTED: Omitted = Symbol('omitted') as unknown as Omitted;

/** The fields of a declaration, each with its reader. */
export type Shape = Record<string, Reader<unknown>>;

type Out<R> = R extends Reader<infer T> ? Exclude<T, Refused | Omitted> : never;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends Reader<infer T> ? (unknown extends T ? never : Omitted extends T ? K : never) : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record type a declaration gives. */
export type Infer<S extends Shape> = Flat<{ [K in Exclude<keyof S, OptionalKeys<S>>]: Out<S[K]> } & { [K in OptionalKeys<S>]?: Out<S[K]> }>;

type CanRefuse<S> = { [K in keyof S]: S[K] extends Reader<infer T> ? (unknown extends T ? never : Refused extends T ? true : never) : never }[keyof S];

/**
 * A declared record: narrows a value to the record, or null for a value that is no record or
 * is refused; a record of fields is always read when no field of the declaration refuses.
 */
export interface Declared<T, S extends Shape = Shape> {
  (f: Fields): [CanRefuse<S>] extends [never] ? T : T | null;
  (v: unknown): T | null;
  /** The declaration, to be spread into a record that carries these fields and more. */
  readonly shape: S;
}

/** The record type of a declared record (or of any narrowing function). */
export type Of<D extends (v: unknown) => unknown> = Exclude<ReturnType<D>, null>;

/**
 * Declares a record. With `rest: true` the fields the declaration does not name are kept as
 * the server sent them (records handed on whole); an optional field that is missing is then
 * left out as well.
 */
export function record<S extends Shape>(shape: S): Declared<Infer<S>, S>;
export function record<S extends Shape>(shape: S, o: { rest: true }): Declared<Infer<S> & Fields, S>;
export function record<S extends Shape>(shape: S, o?: { rest: true }): Declared<Infer<S>, S> {
  const keys = Object.keys(shape);
  const narrow = (v: unknown): Infer<S> | null => {
    const f = fields(v);
    if (!f) return null;
    const out: Fields = o?.rest ? { ...f } : {};
    for (const k of keys) {
      const r = shape[k](f[k], f);
      if (r === REFUSED) return null;
      if (r === OMITTED) delete out[k];
      else out[k] = r;
    }
    return out as Infer<S>;
  };
  return Object.assign(narrow, { shape }) as Declared<Infer<S>, S>;
}

// ---- the readers ----

/** Text: strings as they are, finite numbers as their digits, else the default. */
export const text =
  (fallback = ''): Reader<string> =>
  (v) =>
    str(v, fallback);

/** A finite number from a number or numeric text, else the default. */
export const number =
  (fallback = 0): Reader<number> =>
  (v) =>
    num(v, fallback);

/** A whole number (a number or numeric text); a fraction or anything else is the default. */
export const whole =
  (fallback = 0): Reader<number> =>
  (v) => {
    const n = num(v, fallback);
    return Number.isInteger(n) ? n : fallback;
  };

/** A number cut to its whole part (0 for anything that is none). */
export const truncated = (): Reader<number> => (v) => Math.trunc(num(v));

/** A count: a number cut to its whole part, never below 0. */
export const count = (): Reader<number> => (v) => Math.max(0, Math.trunc(num(v)));

/** A number kept within `min` and `max` (a score of 0 to 5); the default 0 counts as a number. */
export const within =
  (min: number, max: number): Reader<number> =>
  (v) =>
    Math.min(max, Math.max(min, num(v)));

/** A number that may be missing: a finite number or numeric text, else null. */
export const maybeNumber = (): Reader<number | null> => (v) => optionalNum(v);

/**
 * Money in whole fen: a number or numeric text, a fraction rounded to the nearest fen (a half
 * away from zero, as the price filters show one); anything else is the default. `floor` is the
 * least amount kept (0 for a fee that is never negative).
 */
export const fen =
  (fallback = 0, floor = -Infinity): Reader<Fen> =>
  (v) =>
    fenOf(Math.max(floor, num(v, fallback)));

/** An id as the servers send it (whole numbers, non-empty text), else null. */
export const maybeId = (): Reader<Id | null> => (v) => id(v);

/** An id, else the default (0 or '' where a page reads a missing id as such). */
/** A number or a text as the opener gave it, else the default (an id sent back as it came). */
export const given =
  <F extends number | string | null>(fallback: F): Reader<number | string | F> =>
  (v) =>
    typeof v === 'number' || typeof v === 'string' ? v : fallback;

export const idOr =
  (fallback: Id): Reader<Id> =>
  (v) =>
    id(v) ?? fallback;

/** The record's own id: a record without one is refused. */
export const key = (): Reader<Id | Refused> => need(maybeId());

/** One of the known values (numbers compared as numbers, texts as text), else the default. */
export function oneOf<const V extends readonly (string | number)[]>(values: V, fallback: V[number]): Reader<V[number]> {
  const known = new Set<unknown>(values);
  return typeof fallback === 'number' ? (v) => (known.has(num(v, NaN)) ? (num(v) as V[number]) : fallback) : (v) => (known.has(str(v)) ? (str(v) as V[number]) : fallback);
}

/** The texts of a list that are non-empty strings; other entries are dropped. */
export const texts = (): Reader<string[]> => (v) => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string' && e !== '') : []);

/** The records of a list, each narrowed; entries that are not records, or are refused, are dropped. */
export const listOf =
  <T>(item: (f: Fields) => T | null): Reader<T[]> =>
  (v) =>
    list(v, item);

/** A reader whose null refuses the whole record. */
export const need =
  <T>(r: Reader<T | null>): Reader<T | Refused> =>
  (v, f) =>
    r(v, f) ?? REFUSED;

/** A field that is left out of the record when its reader gives null. */
export const optional =
  <T>(r: Reader<T | null>): Reader<T | Omitted> =>
  (v, f) =>
    r(v, f) ?? OMITTED;

/** A field that is null when missing or null, else read by `r` (so "" is read, not null). */
export const nullable =
  <T>(r: Reader<T>): Reader<T | null> =>
  (v, f) =>
    v === undefined || v === null ? null : r(v, f);

/** The value as the server sent it. */
export const raw = (): Reader<unknown> => (v) => v;

// ---- answers ----

const paging = record({ now: number(), after: number() });
/** The paging record of a main-server list answer. */
export type PageInfo = Of<typeof paging>;

/** The paging record of an answer; an answer without one is on page 0 with none after. */
export const pageInfo = (v: unknown): PageInfo => paging(fields(v) ?? {});

/** A paged list answer: the page's rows and where it stands. */
export interface Paged<T> {
  lists: T[];
  page: PageInfo;
}
/** The reader of a paged list answer whose rows `item` narrows. */
export const paged = <T>(item: (f: Fields) => T | null): ((a: unknown) => Paged<T> | null) => record({ lists: listOf(item), page: pageInfo });

/** An answer whose record sits under `data`. */
export const inData =
  <T>(narrow: (v: unknown) => T | null) =>
  (a: unknown): T | null =>
    narrow(fields(a)?.data);

/**
 * An answer's `lists`, each entry narrowed; an answer that is no record cannot be read, and with
 * `strict` neither can one whose `lists` is no list.
 */
export const listsOf =
  <T>(item: (f: Fields) => T | null, strict = false) =>
  (a: unknown): T[] | null => {
    const f = fields(a);
    return f && (!strict || Array.isArray(f.lists)) ? list(f.lists, item) : null;
  };
